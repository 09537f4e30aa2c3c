// The session key by which the order and table screens hand a table to the counter for a postpaid
// order: they write the table's number, the counter reads it once when it opens and removes it.
export const PENDING_POSTPAID_TABLE_KEY = "pos_pending_postpaid_table_pk";
