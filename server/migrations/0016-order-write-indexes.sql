-- Every order written enters each index of its table, so an index no statement needs is paid for
-- on every create. The index of the store, confirmation and slip flags is no longer read: the poll
-- reads its own partial indexes, and what reads a store's orders by the store alone is served as
-- well by the store's time and day indexes, which begin with the store too.
DROP INDEX IF EXISTS orders_unconfirmed;
