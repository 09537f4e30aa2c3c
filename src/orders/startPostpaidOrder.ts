// Hands a table to the counter for an additional postpaid order: the table is kept in the
// per-session store as well, so the counter finds it even when the address loses its query.
import { PENDING_POSTPAID_TABLE_KEY } from "../pos";

export function startPostpaidOrder(tablePk: number, navigate: (to: string) => void): void {
  try {
    window.sessionStorage.setItem(PENDING_POSTPAID_TABLE_KEY, String(tablePk));
  } catch {
    // the address carries the table all the same
  }
  navigate(`/pos?table_pk=${tablePk}&postpaid=1`);
}
