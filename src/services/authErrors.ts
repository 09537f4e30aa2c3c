/**
 * A failure that means the user must sign in (again): its text says so, in Korean or English.
 * Errors are read by their message; any other value by its text form, so a rejected plain value
 * such as "인증이 필요합니다" still counts.
 */
export function isAuthRequiredError(error: unknown): boolean {
  let text: string;
  if (error instanceof Error) text = error.message;
  else if (typeof error === "string") text = error;
  else if (error === null || error === undefined) return false;
  else {
    try {
      text = String(error);
    } catch {
      return false;
    }
  }
  const lower = text.toLowerCase();
  return lower.includes("인증이 필요") || lower.includes("로그인이 필요") || lower.includes("unauthorized");
}
