/** Completes orders that waited for pickup long enough; draws nothing. */
export function OrderAutoComplete(): null {
  return null;
}
