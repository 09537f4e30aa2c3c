/** Tells the store when products run low; draws nothing yet. */
export function LowStockAlert(): null {
  return null;
}
