/*
 * Renders the two-factor page and drives it with the events a user would cause, then checks the
 * shown text, the handler calls and the focused box. The handlers are mocks, so a refusal is
 * simply a rejected promise from onVerify. Both the boxes and the buttons are found by role, which
 * ties the tests to what the page exposes rather than to its markup.
 */
import { cleanup, fireEvent, render, screen, waitFor } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import { OtpPage } from "./OtpPage";

afterEach(cleanup);

/**
 * Queried anew on each call, so the elements and their values are those of the latest render.
 */
const boxes = () => screen.getAllByRole("textbox");

/**
 * Each change event is flushed into a render before the next one fires. That matters because the
 * page builds the new digits from those of its last render.
 */
function typeCode(code: string) {
  code.split("").forEach((digit, i) => fireEvent.change(boxes()[i], { target: { value: digit } }));
}

describe("two-factor page", () => {
  it.each([
    ["a refusal without a message", new Error(""), "OTP 인증에 실패했습니다."],
    ["a refusal with the server's text", new Error("인증 코드가 올바르지 않습니다."), "인증 코드가 올바르지 않습니다."],
  ])("%s is shown and the boxes are emptied", async (_name, failure, shown) => {
    const onVerify = vi.fn().mockRejectedValue(failure);
    render(<OtpPage email="otp@tavo.kr" onVerify={onVerify} onCancel={() => undefined} />);
    expect((screen.getByRole("button", { name: "인증 확인" }) as HTMLButtonElement).disabled).toBe(true);
    typeCode("123456");
    fireEvent.click(screen.getByRole("button", { name: "인증 확인" }));
    expect((await screen.findByRole("alert")).textContent).toBe(shown);
    expect(onVerify).toHaveBeenCalledWith("123456");
    expect(boxes().map((b) => (b as HTMLInputElement).value)).toEqual(["", "", "", "", "", ""]);
    // The boxes are disabled while the check runs and the focus moves in an effect after that, so
    // this may come later than the alert.
    await waitFor(() => expect(document.activeElement).toBe(boxes()[0]));
  });

  it("without an e-mail names the account in general terms; 취소 runs the cancel handler", () => {
    const onCancel = vi.fn();
    render(<OtpPage onVerify={vi.fn()} onCancel={onCancel} />);
    expect(screen.getByText(/2차인증이 설정된 계정입니다\./)).toBeTruthy();
    fireEvent.click(screen.getByRole("button", { name: "취소" }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });

  it("Backspace in an empty box goes back; the arrows move one box", () => {
    render(<OtpPage onVerify={vi.fn()} onCancel={vi.fn()} />);
    boxes()[2].focus();
    fireEvent.keyDown(boxes()[2], { key: "Backspace" });
    expect(document.activeElement).toBe(boxes()[1]);
    fireEvent.keyDown(boxes()[1], { key: "ArrowRight" });
    expect(document.activeElement).toBe(boxes()[2]);
    // The key goes to the first box although the third has the focus: at index 0 ArrowLeft does
    // nothing, so the focus stays put.
    fireEvent.keyDown(boxes()[0], { key: "ArrowLeft" });
    expect(document.activeElement).toBe(boxes()[2]);
  });
});
