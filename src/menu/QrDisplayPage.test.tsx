// The board's staff exit: the PIN pad keeps digits only, a refused entry is cleared with the
// message and the pad stays; an accepted one closes the pad and asks the host to close the board.
import { describe, expect, it, vi, beforeEach } from "vitest";
import { act, fireEvent, render, screen, waitFor } from "@testing-library/react";

/**
 * `vi.mock` is hoisted above these constants, so the factories below touch them only inside
 * functions that run later; reading them directly would fail before they are initialised.
 */
const check = vi.fn();
const close = vi.fn(async () => ({ ok: true }));
vi.mock("./qr/boardExitPin", () => ({ checkBoardExitPin: (entry: string) => check(entry) }));
vi.mock("../platform", () => ({ getPlatformAPI: () => ({ qrDisplayClose: close }) }));

import QrDisplayPage from "./QrDisplayPage";

beforeEach(() => {
  // The reset also drops the answer a test gave `check`, while `close` is only cleared of its
  // calls and keeps answering `ok: true`.
  check.mockReset();
  close.mockClear();
});

/**
 * Waits for the empty-board message before pressing the exit button, so the board has finished its
 * first load.
 */
async function openPad() {
  render(<QrDisplayPage />);
  await screen.findByText(/표시할 테이블 QR이 없습니다/);
  fireEvent.click(screen.getByRole("button", { name: "직원 종료" }));
  return screen.getByLabelText("직원 PIN", { selector: "input" }) as HTMLInputElement;
}

describe("the QR board's staff exit", () => {
  it("keeps six digits; a refused entry is cleared, shows the message and the pad stays", async () => {
    check.mockResolvedValue({ ok: false, message: "PIN이 올바르지 않습니다" });
    const entry = await openPad();
    // Without the letter, space and hyphen this leaves 1234567, which is cut to 123456.
    fireEvent.change(entry, { target: { value: "1a2 3-4567" } });
    expect(entry.value).toBe("123456");
    // The async `act` lets the promise from `check` settle and its state updates render before the
    // assertions.
    await act(async () => {
      fireEvent.submit(entry.form!);
    });
    expect(check).toHaveBeenCalledWith("123456");
    // Alerts render in their own root beside the body.
    await waitFor(() => expect(document.documentElement.textContent).toContain("PIN이 올바르지 않습니다"));
    expect(entry.value).toBe("");
    expect(screen.getByRole("dialog", { name: "직원 PIN" })).toBeTruthy();
    expect(close).not.toHaveBeenCalled();
  });

  it("an accepted entry closes the pad and the board; 취소 keeps what was typed", async () => {
    check.mockResolvedValue({ ok: true });
    let entry = await openPad();
    fireEvent.change(entry, { target: { value: "12" } });
    fireEvent.click(screen.getByRole("button", { name: "취소" }));
    expect(screen.queryByRole("dialog", { name: "직원 PIN" })).toBeNull();
    fireEvent.click(screen.getByRole("button", { name: "직원 종료" }));
    // Closing the pad removed the earlier input from the page, so the reopened one must be looked
    // up again.
    entry = screen.getByLabelText("직원 PIN", { selector: "input" }) as HTMLInputElement;
    expect(entry.value).toBe("12");
    await act(async () => {
      fireEvent.submit(entry.form!);
    });
    // Two digits still reach `check`: the page itself sets no minimum length.
    expect(check).toHaveBeenCalledWith("12");
    expect(screen.queryByRole("dialog", { name: "직원 PIN" })).toBeNull();
    expect(close).toHaveBeenCalledTimes(1);
  });
});
