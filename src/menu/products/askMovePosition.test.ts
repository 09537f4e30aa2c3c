/*
 * Checks which prompt asks for the new position: the browser's own when no native platform is
 * reported, the in-app one otherwise. Both tests depend on the shared `native.value` flag, which
 * the platform mock reads on each call and the cleanup sets back to false.
 */
import { act } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";

/**
 * `vi.mock` is moved above the imports, so the flag its factory refers to is hoisted with it.
 */
const native = vi.hoisted(() => ({ value: false }));
vi.mock("../../platform", async (original) => ({ ...(await original<object>()), hasNativePlatform: () => native.value }));

import { askMovePosition } from "./askMovePosition";

afterEach(() => {
  vi.restoreAllMocks();
  native.value = false;
});

describe("the move question", () => {
  it("uses the browser's own text prompt in a plain browser", async () => {
    const prompt = vi.spyOn(window, "prompt").mockReturnValue("7");
    await expect(askMovePosition("몇 번째로 옮길까요?", "3")).resolves.toBe("7");
    expect(prompt).toHaveBeenCalledWith("몇 번째로 옮길까요?", "3");
  });

  it("asks in the app on a desktop or Android host, whose web view answers no prompt", async () => {
    native.value = true;
    const prompt = vi.spyOn(window, "prompt");
    const answer = askMovePosition("몇 번째로 옮길까요?", "3");
    // Lets the in-app prompt render before its field is looked up.
    await act(async () => {});
    const field = document.querySelector<HTMLInputElement>("[data-pos-text-prompt-root] input")!;
    expect(field.value).toBe("3");
    const cancel = [...document.querySelectorAll<HTMLButtonElement>("[data-pos-text-prompt-root] button")].find((b) => b.textContent === "취소")!;
    await act(async () => cancel.click());
    await expect(answer).resolves.toBeNull();
    expect(prompt).not.toHaveBeenCalled();
  });
});
