/** A failure that means the user must sign in (again): its text says so, in Korean or English. */
export function isAuthRequiredError(error: unknown): boolean {
  const text = error instanceof Error ? error.message : typeof error === "string" ? error : "";
  const lower = text.toLowerCase();
  return lower.includes("인증이 필요") || lower.includes("로그인이 필요") || lower.includes("unauthorized");
}
