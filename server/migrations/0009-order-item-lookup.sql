-- The lines of an order are read by their order everywhere (slips, refunds, the menu sales of the
-- dashboard and the settlement); without this index each order scanned every line of every store.
CREATE INDEX IF NOT EXISTS order_items_order ON order_items(order_pk);
