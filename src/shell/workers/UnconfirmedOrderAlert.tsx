/** Watches incoming orders that wait for the store's confirmation; draws nothing yet. */
export function UnconfirmedOrderAlert(): null {
  return null;
}
