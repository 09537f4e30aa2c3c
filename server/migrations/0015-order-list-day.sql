-- The order list of one or a few days, newest first: the page is chosen from this index alone
-- (a busy day's orders are sorted by their keys, not read row by row), then its rows are read.
CREATE INDEX orders_list_day ON orders(organization_pk, korea_day, created_at, pk);
