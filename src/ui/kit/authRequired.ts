import { isAuthRequiredError as isAuthRequiredText } from "../../services/authErrors";

/**
 * A failure that means the user must sign in (again). Errors and texts are read by the services'
 * own test; any other value is judged by its text form, so a rejected plain value still counts.
 */
export function isAuthRequiredError(error: unknown): boolean {
  if (error instanceof Error || typeof error === "string") return isAuthRequiredText(error);
  if (error === null || error === undefined) return false;
  let text: string;
  try {
    text = String(error);
  } catch {
    return false;
  }
  return isAuthRequiredText(text);
}
