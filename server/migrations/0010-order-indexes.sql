-- Indexes of the order paths: the lines of an order, and the two parts of the unconfirmed poll
-- (open orders not yet confirmed; open table and kiosk orders whose slip is still owed), so that
-- the poll reads what it answers and not the store's whole history. The status list is the set
-- of finished statuses the poll leaves out, written out as the poll's own statement writes it.
CREATE INDEX order_items_order ON order_items(order_pk, pk);
CREATE INDEX orders_poll_unconfirmed ON orders(organization_pk, created_at, pk)
  WHERE is_confirmed = 0 AND order_status NOT IN ('completed', '주문완료', '완료', 'cancelled', '취소', '실패');
CREATE INDEX orders_poll_slip_owed ON orders(organization_pk, created_at, pk)
  WHERE needs_slip_print = 1 AND is_confirmed = 1 AND order_channel <> 'pos'
    AND order_status NOT IN ('completed', '주문완료', '완료', 'cancelled', '취소', '실패');
