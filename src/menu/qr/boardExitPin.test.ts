/*
 * Runs the exit check against the real payment module, first with no PIN stored, then through
 * right and wrong entries. The second case relies on the order of its calls.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { setStaffPin } from "../../payment";
import { checkBoardExitPin } from "./boardExitPin";

describe("the QR board's staff exit", () => {
  beforeEach(() => window.localStorage.clear());

  it("closes for nothing while no staff PIN is stored, the empty entry included", async () => {
    for (const entry of ["", "000000", "123456"]) expect(await checkBoardExitPin(entry)).toEqual({ ok: false, message: "PIN이 올바르지 않습니다" });
  });

  it("closes for the stored PIN only, and after five wrong entries makes staff wait", async () => {
    await setStaffPin("482913");
    expect(await checkBoardExitPin("482914")).toEqual({ ok: false, message: "PIN이 올바르지 않습니다" });
    expect(await checkBoardExitPin("482913")).toEqual({ ok: true });
    // The correct entry above must have reset the count, or the wait would start one entry early.
    for (let i = 0; i < 4; i += 1) await checkBoardExitPin("000000");
    const fifth = await checkBoardExitPin("000000");
    expect(fifth.ok).toBe(false);
    expect(!fifth.ok && fifth.message).toMatch(/^PIN이 올바르지 않습니다\nPIN을 여러 번 잘못 입력했습니다\. \d+초 후 다시 시도해 주세요\.$/);
    // Even the stored PIN is refused while the wait runs.
    const waiting = await checkBoardExitPin("482913");
    expect(!waiting.ok && waiting.message).toMatch(/초 후 다시 시도해 주세요/);
  });
});
