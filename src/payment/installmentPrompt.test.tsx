/*
 * Drives the installment question through the real dialog, from the amount to the months answered.
 * A prompt's promise stays open until a button is pressed or another prompt takes its place, so
 * the tests keep it, act on the dialog, and await it last.
 */
import { act, waitFor, within } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { promptInstallmentMonths } from "./installmentPrompt";

// The overlay roots hang on the document element, outside the body that `screen` searches.
const screen = within(document.documentElement);
const dialog = () => screen.queryByRole("dialog", { name: "할부 선택" });

describe("the installment prompt", () => {
  it("answers a lump sum at once below 50,000 won and shows nothing", async () => {
    expect(await promptInstallmentMonths(49_999)).toBe(0);
    expect(dialog()).toBeNull();
  });

  // The amount is rounded before it is compared: 49,999.5 becomes 50,000 and is asked, while
  // 49,999 above is not.
  it.each([
    [50_000, "50,000원 카드결제", "4개월", 4],
    [49_999.5, "50,000원 카드결제", "일시불", 0],
    [1_234_567, "1,234,567원 카드결제", "6개월", 6],
  ])("asks at %s won (%s) and answers the choice %s", async (amount, heading, choice, months) => {
    // Not awaited here, as it settles after the click below.
    const answer = promptInstallmentMonths(amount);
    await waitFor(() => expect(dialog()).not.toBeNull());
    expect(dialog()!.textContent).toContain(heading);
    act(() => screen.getByRole("button", { name: choice }).click());
    expect(await answer).toBe(months);
    expect(dialog()).toBeNull();
  });

  it("answers none to the open prompt when another one opens", async () => {
    const first = promptInstallmentMonths(70_000);
    await waitFor(() => expect(dialog()).not.toBeNull());
    const second = promptInstallmentMonths(80_000);
    // The first caller gets null, the same answer as a cancel, so it is not left waiting.
    expect(await first).toBeNull();
    await waitFor(() => expect(dialog()!.textContent).toContain("80,000원"));
    act(() => screen.getByRole("button", { name: "취소" }).click());
    expect(await second).toBeNull();
  });
});
