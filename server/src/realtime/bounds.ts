/** Bounds of what a client may send on the live channel; nothing the relay reads is near them. */
export const MAX_PAYLOAD_DEPTH = 12;
export const MAX_PAYLOAD_NODES = 5_000;
/** Socket.IO's limit on one packet, in bytes. */
export const MAX_PACKET_BYTES = 64 * 1024;

/**
 * Whether a decoded payload stays within the bounds. Walked with a stack of its own, not by
 * recursion, so that a payload nested thousands of levels deep cannot overflow the call stack.
 */
export function withinBounds(value: unknown): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  let nodes = 0;
  while (stack.length > 0) {
    const [node, depth] = stack.pop()!;
    if (++nodes > MAX_PAYLOAD_NODES) return false;
    if (node === null || typeof node !== 'object') continue;
    if (depth >= MAX_PAYLOAD_DEPTH) return false;
    for (const child of Array.isArray(node) ? node : Object.values(node)) stack.push([child, depth + 1]);
  }
  return true;
}
