// The practice's payment ledger: every sale or charge this server made through a gateway, and
// the PayPal payments it created that wait for the payer's approval. Never card data.
export default `
  -- method_id: 1 PayPal, 2 ePayco, 3 Stripe. reference: PayPal's sale id, ePayco's ref_payco,
  -- Stripe's charge id (null while a charge is under way or when the gateway gave none).
  -- status: started (asked, no answer yet), completed (PayPal, Stripe), accepted, declined,
  -- pending (ePayco), failed (no charge made). quoted_amount: the price the server asked for.
  -- used_by: what the payment paid for ("evaluation:12", "appointment:3"); null while unused.
  CREATE TABLE payments (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    method_id INTEGER NOT NULL CHECK (method_id IN (1, 2, 3)),
    reference TEXT,
    status TEXT NOT NULL CHECK (status IN ('started', 'completed', 'accepted', 'declined', 'pending', 'failed')),
    amount REAL NOT NULL,
    quoted_amount REAL NOT NULL,
    currency_id INTEGER NOT NULL REFERENCES currencies(id),
    gateway_message TEXT NOT NULL DEFAULT '',
    used_by TEXT,
    refund_requested_at TEXT,
    refund_reason TEXT,
    created_at TEXT NOT NULL,
    updated_at TEXT NOT NULL
  );
  CREATE UNIQUE INDEX payments_reference ON payments(method_id, reference);
  CREATE UNIQUE INDEX payments_used_by ON payments(used_by);
  CREATE INDEX payments_user ON payments(user_id, created_at);
  -- A PayPal payment this server created: its amount is fixed here, before the payer sees it.
  CREATE TABLE paypal_payments (
    payment_id TEXT PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES users(id),
    amount REAL NOT NULL,
    currency_id INTEGER NOT NULL REFERENCES currencies(id),
    executing_at TEXT,
    ledger_id INTEGER REFERENCES payments(id),
    execution TEXT,
    created_at TEXT NOT NULL
  );
  CREATE INDEX paypal_payments_user ON paypal_payments(user_id);
  -- A failed upload or booking points at the payment it was for, when the server knows it.
  ALTER TABLE failed_payments ADD COLUMN payment_id INTEGER REFERENCES payments(id);
`;
