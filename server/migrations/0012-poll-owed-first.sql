-- The open table and kiosk orders whose slip is still owed, confirmed or not, so that the
-- unconfirmed poll can offer a printing device its owed slips before the older orders that only
-- wait for staff. Same finished-status list as the other poll indexes.
CREATE INDEX orders_poll_owed ON orders(organization_pk, created_at, pk)
  WHERE needs_slip_print = 1 AND order_channel <> 'pos'
    AND order_status NOT IN ('completed', '주문완료', '완료', 'cancelled', '취소', '실패');
