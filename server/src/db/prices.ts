import type { Database } from './index.ts';
import { now } from './index.ts';

export function priceExists(db: Database, id: number): boolean {
  return db.prepare('SELECT 1 FROM prices WHERE id = ?').get(id) !== undefined;
}

/** Sets the amounts of the prices named, all or none; every other field of a price stays. */
export function setPriceAmounts(db: Database, amounts: Map<number, number>): void {
  db.transaction(() => {
    const at = now(db);
    const set = db.prepare('UPDATE prices SET amount = ?, updated_at = ? WHERE id = ?');
    for (const [id, amount] of amounts) set.run(amount, at, id);
  })();
}
