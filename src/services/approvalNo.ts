// Card approval numbers as slips and voids compare them: ASCII letters and digits, upper-cased.

export function normalizeApprovalNo(value?: string | null): string {
  if (typeof value !== "string") return "";
  return value.trim().replace(/[^A-Za-z0-9]/g, "").toUpperCase();
}
