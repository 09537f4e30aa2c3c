/** A server flag that may come as a boolean, a number or a text ("Y", "1", "true", "yes"). */
export function isTruthyFlag(value: unknown): boolean {
  if (value === true || value === 1) return true;
  if (typeof value !== "string") return false;
  const text = value.trim().toLowerCase();
  return text === "1" || text === "true" || text === "y" || text === "yes";
}
