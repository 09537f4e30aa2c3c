// Approvals this device is cancelling on the terminal, or has just cancelled. The card agent also
// reports those cancels to the desktop host, which pushes them to order management as terminal
// callbacks; the order screen must not take its own void (a half-done split void included) for a
// cancel staff made on the terminal and book it as a full refund.
import { normalizeApprovalNo } from "../services/approvalNo";
import { registerTestReset } from "../platform/testSeam";

/** How long a cancel of this device keeps its callback from being taken as a terminal-side cancel. */
export const OWN_VOID_MEMORY_MS = 10 * 60 * 1000;

const seen = new Map<string, number>();

function forgetOld(now: number): void {
  for (const [no, at] of seen) if (now - at > OWN_VOID_MEMORY_MS) seen.delete(no);
}

/** Called when this device sends a cancel of an approval to the terminal. */
export function noteOwnCardVoid(approvalNo: string | null | undefined, now: number = Date.now()): void {
  const no = normalizeApprovalNo(approvalNo ?? "");
  if (!no) return;
  forgetOld(now);
  seen.set(no, now);
}

/** Whether this device cancelled (or is cancelling) this approval within the last ten minutes. */
export function isOwnCardVoid(approvalNo: string | null | undefined, now: number = Date.now()): boolean {
  const no = normalizeApprovalNo(approvalNo ?? "");
  if (!no) return false;
  forgetOld(now);
  return seen.has(no);
}

/** Test seam. */
function resetOwnCardVoids(): void {
  seen.clear();
}
registerTestReset("ownCardVoids", resetOwnCardVoids);
