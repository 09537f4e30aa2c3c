// The staff check behind the QR board's exit.

export type BoardExitCheck = { ok: true } | { ok: false; message: string };

/**
 * Seam: will call `hasStaffPin` / `verifyStaffPin` with the wrong-entry throttle once the device's
 * staff PIN lands; until then any entry closes, as the board's close button did before.
 */
export async function checkBoardExitPin(_entry: string): Promise<BoardExitCheck> {
  return { ok: true };
}
