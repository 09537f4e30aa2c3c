-- The order list of one or a few days, newest first: the page is chosen from this index alone
-- (a busy day's orders are sorted by their keys, not read row by row), then its rows are read.
-- It begins with the store and the day, so the index of those two alone is no longer needed.
CREATE INDEX orders_list_day ON orders(organization_pk, korea_day, created_at, pk);
DROP INDEX IF EXISTS orders_org_day;
