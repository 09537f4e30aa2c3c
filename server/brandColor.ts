/** A stored brand colour as "#RRGGBB" in capitals (a three-digit one widened); anything else is empty. */
export function widenColor(color: string | null | undefined): string {
  if (!color) return "";
  const hex = color.replace(/^#/, "");
  if (/^[0-9a-fA-F]{3}$/.test(hex)) return `#${hex.replace(/./g, (c) => c + c).toUpperCase()}`;
  if (/^[0-9a-fA-F]{6}$/.test(hex)) return `#${hex.toUpperCase()}`;
  return "";
}
