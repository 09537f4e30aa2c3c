-- Orders as the order screens, the order watch and printing read them: confirmation, customer,
-- payment facts, the slip-print claim, pickup fulfilment; per-line cancellation; the order event
-- log that the order stream reads; notices sent to customers.

ALTER TABLE orders ADD COLUMN is_confirmed INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN confirmed_at TEXT;
ALTER TABLE orders ADD COLUMN completed_at TEXT;
ALTER TABLE orders ADD COLUMN cancelled_at TEXT;
ALTER TABLE orders ADD COLUMN user_name TEXT;
ALTER TABLE orders ADD COLUMN user_phone TEXT;
ALTER TABLE orders ADD COLUMN request_message TEXT;
ALTER TABLE orders ADD COLUMN discount_amount INTEGER NOT NULL DEFAULT 0;

-- Payment facts kept with the order. `payment_status` '' = not paid yet (postpaid).
ALTER TABLE orders ADD COLUMN payment_code TEXT;
ALTER TABLE orders ADD COLUMN payment_method TEXT;
ALTER TABLE orders ADD COLUMN payment_status TEXT NOT NULL DEFAULT '';
ALTER TABLE orders ADD COLUMN pay_price INTEGER;
ALTER TABLE orders ADD COLUMN payment_amt INTEGER;
ALTER TABLE orders ADD COLUMN payment_cancel_pay_price INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN auth_no TEXT;
ALTER TABLE orders ADD COLUMN install_month TEXT;
ALTER TABLE orders ADD COLUMN paid_at TEXT;
ALTER TABLE orders ADD COLUMN pos_card_payment_json TEXT;
ALTER TABLE orders ADD COLUMN pos_card_payments_json TEXT;
ALTER TABLE orders ADD COLUMN pos_cash_payment_json TEXT;
ALTER TABLE orders ADD COLUMN coupon_issue_pk INTEGER;
ALTER TABLE orders ADD COLUMN coupon_code TEXT;
ALTER TABLE orders ADD COLUMN staff_discount_won INTEGER;

-- Slip printing: whether the store still expects a slip, who holds the claim and since when
-- (ISO instant, for the lease), and the last completion report.
ALTER TABLE orders ADD COLUMN needs_slip_print INTEGER NOT NULL DEFAULT 0;
ALTER TABLE orders ADD COLUMN slip_claim_device_id TEXT;
ALTER TABLE orders ADD COLUMN slip_claimed_at TEXT;
ALTER TABLE orders ADD COLUMN slip_result TEXT;
ALTER TABLE orders ADD COLUMN slip_copies TEXT;
ALTER TABLE orders ADD COLUMN slip_completed_at TEXT;

ALTER TABLE orders ADD COLUMN notification_read_at TEXT;
-- Set when the table was cleared after this order; the table's current sitting ends there.
ALTER TABLE orders ADD COLUMN table_cleared_at TEXT;

ALTER TABLE orders ADD COLUMN pickup_fulfillment_status TEXT;
ALTER TABLE orders ADD COLUMN pickup_zone_code TEXT;
ALTER TABLE orders ADD COLUMN pickup_staff_name TEXT;
ALTER TABLE orders ADD COLUMN pickup_staff_contact TEXT;
ALTER TABLE orders ADD COLUMN pickup_assigned_at TEXT;
ALTER TABLE orders ADD COLUMN pickup_picked_at TEXT;
ALTER TABLE orders ADD COLUMN pickup_placed_at TEXT;
ALTER TABLE orders ADD COLUMN pickup_completed_at TEXT;

CREATE INDEX orders_org_created ON orders(organization_pk, created_at);
CREATE INDEX orders_org_day_seq ON orders(organization_pk, korea_day, slip_daily_sequence);
CREATE INDEX orders_unconfirmed ON orders(organization_pk, is_confirmed, needs_slip_print);

-- Channel names as the client reads them.
UPDATE orders SET order_channel = 'qr' WHERE order_channel = 'table_qr';
-- Statuses of earlier data, mapped onto the workflow's server texts.
UPDATE orders SET order_status = '접수' WHERE order_status IN ('주문접수', '결제완료');
UPDATE orders SET is_confirmed = 1, confirmed_at = created_at, completed_at = updated_at WHERE order_status = '완료';
UPDATE orders SET is_confirmed = 1, confirmed_at = created_at WHERE order_channel = 'pos';
UPDATE orders SET payment_status = '결제완료', pay_price = total_amount, payment_amt = total_amount WHERE payment_status = '';

ALTER TABLE order_items ADD COLUMN status TEXT NOT NULL DEFAULT '';
ALTER TABLE order_items ADD COLUMN cancelled_at TEXT;

-- Every change of an order, in order; the order stream sends what comes after a device's last id.
CREATE TABLE order_events (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  order_pk INTEGER NOT NULL REFERENCES orders(pk),
  event_type TEXT NOT NULL,
  reason TEXT NOT NULL,
  payload_json TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX order_events_org ON order_events(organization_pk, pk);

-- Notices sent to a customer about an order (pickup message, receipt); the phone is kept for the record.
CREATE TABLE order_notices (
  pk INTEGER PRIMARY KEY AUTOINCREMENT,
  organization_pk INTEGER NOT NULL REFERENCES organizations(pk),
  order_pk INTEGER NOT NULL REFERENCES orders(pk),
  kind TEXT NOT NULL,
  phone TEXT NOT NULL,
  created_at TEXT NOT NULL
);
CREATE INDEX order_notices_order ON order_notices(order_pk);

-- Earlier unconfirmed table and kiosk orders still wait for their slip.
UPDATE orders SET needs_slip_print = 1 WHERE is_confirmed = 0 AND order_channel <> 'pos' AND order_status NOT IN ('완료', '취소');
