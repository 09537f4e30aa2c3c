// The table board's reload of its table-orders snapshot, as order actions ask for it after a
// cancel or a settlement. Until the table board is mounted nothing is registered and the reload
// does nothing.
type Reloader = () => Promise<void> | void;

let reloader: Reloader | null = null;

/** The table board registers its reload here while it is mounted; null unregisters. */
export function setTableOrdersReloader(next: Reloader | null): void {
  reloader = next;
}

export async function reloadTableOrders(): Promise<void> {
  if (reloader) await reloader();
}
