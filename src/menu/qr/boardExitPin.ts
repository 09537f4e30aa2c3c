// The staff check behind the QR board's exit: the device's staff PIN, with its wrong-entry wait.
import { pinWaitMessage, verifyStaffPin } from "../../payment";

export type BoardExitCheck = { ok: true } | { ok: false; message: string };

const WRONG_PIN_TEXT = "PIN이 올바르지 않습니다";

/** Whether the entry closes the board. With no staff PIN stored, no entry does (staff close it from the main screen). */
export async function checkBoardExitPin(entry: string): Promise<BoardExitCheck> {
  const check = await verifyStaffPin(entry);
  switch (check.result) {
    case "ok":
      return { ok: true };
    case "wait":
      return { ok: false, message: pinWaitMessage(check.waitMs) };
    case "wrong":
      return { ok: false, message: check.waitMs > 0 ? `${WRONG_PIN_TEXT}\n${pinWaitMessage(check.waitMs)}` : WRONG_PIN_TEXT };
    default:
      return { ok: false, message: WRONG_PIN_TEXT };
  }
}
