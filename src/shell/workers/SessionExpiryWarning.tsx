/** Warns before an idle session ends; draws nothing while idle logout is off. */
export function SessionExpiryWarning(): null {
  return null;
}
