// What the load benchmarks sent and what arrived: every delivery checked against who the event
// concerns (nothing lost, nothing twice, nobody else) and timed from its sending.
import { percentile, round } from './stats.ts';

/** A receiver, told apart by its place in the crowd. */
export interface Receiver {
  index: number;
}

export type Kind = 'chat' | 'appointment' | 'notification' | 'prices';

interface Sent {
  kind: Kind;
  at: number;
  /** Receivers by index, and how often each got it. */
  expected: Set<number>;
  got: Map<number, number>;
}

// A repeatable sequence, so that runs draw the same people.
export function randomFrom(seed: number) {
  let state = seed;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

/** What each delivery stands for, who should have had it, and what arrived. */
export class Ledger {
  readonly sent = new Map<string, Sent>();
  readonly latencies: Record<Kind, number[]> = { chat: [], appointment: [], notification: [], prices: [] };
  misdelivered = 0;
  private readonly pricesSeen = new Map<number, number>();
  private pricesSent = 0;

  expect(key: string, kind: Kind, receivers: Receiver[]): void {
    this.sent.set(key, { kind, at: performance.now(), expected: new Set(receivers.map((p) => p.index)), got: new Map() });
  }

  expectPrices(everyone: Receiver[]): void {
    this.expect(`precios ${this.pricesSent++}`, 'prices', everyone);
  }

  receive(receiver: Receiver, event: string, payload: unknown): void {
    const at = performance.now();
    for (const key of this.keysOf(receiver, event, payload)) {
      const sent = this.sent.get(key);
      if (!sent || !sent.expected.has(receiver.index)) {
        this.misdelivered++;
        continue;
      }
      const times = (sent.got.get(receiver.index) ?? 0) + 1;
      sent.got.set(receiver.index, times);
      if (times === 1) this.latencies[sent.kind].push(at - sent.at);
    }
  }

  private keysOf(receiver: Receiver, event: string, payload: unknown): string[] {
    const p = payload as { text?: unknown; id?: unknown } | null;
    switch (event) {
      case 'chat/message':
        return [String(p?.text)];
      case 'appointments/confirm':
        return [`cita ${p?.id}`];
      case 'notifications/send':
        return (Array.isArray(payload) ? (payload as { type?: { name?: unknown } }[]) : []).map((n) => String(n?.type?.name));
      case 'prices/update': {
        // One connection keeps its order: its k-th arrival is the k-th sent.
        const k = this.pricesSeen.get(receiver.index) ?? 0;
        this.pricesSeen.set(receiver.index, k + 1);
        return [`precios ${k}`];
      }
      default:
        return [`? ${event}`];
    }
  }

  /** Deliveries still missing. */
  missing(): number {
    let n = 0;
    for (const sent of this.sent.values()) for (const index of sent.expected) if (!sent.got.has(index)) n++;
    return n;
  }

  figures() {
    let expected = 0;
    let delivered = 0;
    let duplicated = 0;
    const count = { chat: 0, appointment: 0, notification: 0, prices: 0 };
    for (const sent of this.sent.values()) {
      count[sent.kind]++;
      expected += sent.expected.size;
      delivered += sent.got.size;
      for (const times of sent.got.values()) if (times > 1) duplicated += times - 1;
    }
    const all = Object.values(this.latencies).flat();
    const timing = (xs: number[]) =>
      xs.length ? { p50: round(percentile(xs, 50)), p95: round(percentile(xs, 95)), p99: round(percentile(xs, 99)), max: round(xs.reduce((a, b) => Math.max(a, b), 0)) } : null;
    return {
      sent: count,
      deliveries: { expected, delivered, lost: expected - delivered, duplicated, misdelivered: this.misdelivered },
      deliveryMs: {
        all: timing(all),
        ...(Object.fromEntries(Object.entries(this.latencies).map(([k, xs]) => [k, timing(xs)])) as Record<Kind, ReturnType<typeof timing>>),
      },
    };
  }
}
