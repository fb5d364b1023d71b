/** Phones carry all their code in one bundle: nothing is shared between chunks. */
export function loadSharedChunkOnDemand(): void {}
