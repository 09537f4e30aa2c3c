/*
 * Checks that opening a PIN prompt while another is open resolves the first with null, replaces
 * its dialog and starts with no digits. Both promises push into one array, which shows the values
 * in the order they settled.
 */
import { act, fireEvent, within } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { openPinPrompt } from "./openPinPrompt";

// The prompt hangs on the document element, beside the body.
const screen = within(document.documentElement);

// Cancels a prompt that a failed test left open, so that it does not take the next test's keys.
afterEach(() => {
  fireEvent.keyDown(window, { key: "Escape" });
});

describe("openPinPrompt", () => {
  it("a second prompt settles the first as cancelled and is the only one shown", async () => {
    const answers: unknown[] = [];
    void openPinPrompt("PIN을 입력하세요.", "첫 번째 요청").then((value) => answers.push(value));
    await screen.findByRole("dialog", { name: "첫 번째 요청" });
    for (const key of "12") fireEvent.keyDown(window, { key });
    // Filled dots alone carry data-filled, so their number is the number of digits typed.
    expect(document.querySelectorAll("[data-pos-pin-prompt] [data-filled]")).toHaveLength(2);

    const second = openPinPrompt("다시 입력하세요.", "두 번째 요청").then((value) => answers.push(value));
    await screen.findByRole("dialog", { name: "두 번째 요청" });
    expect(screen.getAllByRole("dialog")).toHaveLength(1);
    expect(document.querySelectorAll("[data-pos-pin-prompt] [data-filled]")).toHaveLength(0);
    // Lets pending promise callbacks run before the array is read.
    await act(async () => undefined);
    expect(answers).toEqual([null]);

    // The sixth digit submits, so the second promise settles without Enter.
    await act(async () => {
      for (const key of "654987") fireEvent.keyDown(window, { key });
    });
    await second;
    expect(screen.queryByRole("dialog", { name: "두 번째 요청" })).toBeNull();
    expect(answers).toEqual([null, "654987"]);
  });
});
