/*
 * These tests cover the single-prompt slot, the three promise-based functions built on it, and the
 * dialogs shown by `DialogProvider`. Each opens a dialog, lets React draw it, answers by click or
 * key, and then checks both the promise's result and what is left on the page. Replacement runs
 * through all of them: a newer request settles the older one with its cancelled answer. The alert,
 * confirm and prompt slots live in their modules and are shared between tests, so the tests close
 * what they open.
 */
import { act, fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { createPromptSlot } from "./promptSlot";
import { customAlert } from "./customAlert";
import { customConfirm } from "./customConfirm";
import { customPrompt } from "./customPrompt";
import { DialogProvider, useDialog, type DialogApi } from "./DialogProvider";

// The overlay roots hang on the document element, outside the body that `screen` searches.
const screen = within(document.documentElement);
/**
 * An empty async `act` lets pending renders, effects and promise callbacks run, so that the view
 * and the `then` handlers can be checked afterwards.
 */
const flush = () => act(async () => {});
/**
 * Queried again at each call, so a test sees the root as it is at that moment.
 */
const alertRoot = () => document.querySelector("[data-pos-alert-root]")!;
const confirmRoot = () => document.querySelector("[data-pos-confirm-root]")!;

describe("prompt slot", () => {
  it("settles each prompt once: by its answer or by the one that replaces it", () => {
    const slot = createPromptSlot<boolean>(false);
    const answers: string[] = [];
    const first = slot.open((v) => answers.push(`first:${v}`));
    // Opening the second prompt settles the first with the slot's default, giving "first:false"
    // before anything is answered.
    const second = slot.open((v) => answers.push(`second:${v}`));
    expect(first.isCurrent()).toBe(false);
    // `settle` returns whether it delivered the answer. The first prompt is already settled, so
    // this `true` is dropped and adds nothing to `answers`.
    expect(first.settle(true)).toBe(false);
    expect(second.settle(true)).toBe(true);
    expect(second.settle(false)).toBe(false);
    expect(slot.isOpen()).toBe(false);
    expect(answers).toEqual(["first:false", "second:true"]);
  });
});

describe("customAlert", () => {
  it("replaces an open alert: the first caller goes on, the second alert shows", async () => {
    const done: string[] = [];
    void customAlert("첫 번째").then(() => done.push("first"));
    await flush();
    // A list becomes one message with a line break between its entries, checked below as a single
    // paragraph.
    void customAlert(["두 번째", "둘째 줄"], "안내").then(() => done.push("second"));
    await flush();
    expect(done).toEqual(["first"]);
    expect(alertRoot().textContent).not.toContain("첫 번째");
    expect(alertRoot().querySelector("p")!.textContent).toBe("두 번째\n둘째 줄");
    expect(alertRoot().querySelector("h2")!.textContent).toBe("안내");
    // A click inside the panel does not close; the overlay outside it does.
    fireEvent.click(alertRoot().querySelector("[role=dialog]")!);
    await flush();
    // Still only "first": the click on the panel reached the overlay by bubbling, with a different
    // target.
    expect(done).toEqual(["first"]);
    fireEvent.click(alertRoot().querySelector("[role=presentation]")!);
    await flush();
    expect(done).toEqual(["first", "second"]);
    // Closing empties the root, but the root element itself stays in the document.
    expect(alertRoot().childElementCount).toBe(0);
  });

  it("shows markup in a message as text", async () => {
    void customAlert('<img src=x onerror="alert(1)"><b>굵게</b>');
    await flush();
    // The message is rendered as a React text child, so its tags never become elements.
    expect(alertRoot().querySelector("img, b")).toBeNull();
    expect(alertRoot().querySelector("p")!.textContent).toBe('<img src=x onerror="alert(1)"><b>굵게</b>');
    fireEvent.click(screen.getByRole("button", { name: "확인" }));
    await flush();
  });

  it("takes the window's alert: no argument shows an empty box and the caller is not held", async () => {
    // Importing `customAlert` is enough to replace `window.alert` and keep the former one here.
    expect(typeof window.originalAlert).toBe("function");
    const after = vi.fn();
    // A missing argument becomes an empty message rather than the word "undefined".
    window.alert();
    after();
    expect(after).toHaveBeenCalled();
    await flush();
    expect(alertRoot().querySelector("p")!.textContent).toBe("");
    fireEvent.click(screen.getByRole("button", { name: "확인" }));
    await flush();
  });
});

describe("customConfirm", () => {
  it("answers true and false by its buttons and false to the one it replaces", async () => {
    const first = customConfirm("하나");
    await flush();
    // Asking again answers the open question false, so `first` resolves without any click.
    const second = customConfirm("둘", "확인 필요");
    await flush();
    await expect(first).resolves.toBe(false);
    const dialog = confirmRoot().querySelector("[role=dialog]")!;
    expect(dialog.getAttribute("aria-labelledby")).toBe("confirm-dialog-title");
    const buttons = [...dialog.querySelectorAll("button")].map((b) => b.textContent);
    // The order matters as well as the labels: cancel comes first.
    expect(buttons).toEqual(["취소", "확인"]);
    fireEvent.click(screen.getByRole("button", { name: "확인" }));
    await expect(second).resolves.toBe(true);

    const third = customConfirm("셋");
    await flush();
    // No keyboard shortcut: Escape leaves it open.
    fireEvent.keyDown(window, { key: "Escape" });
    // `getByRole` throws when there is no such button, so this step also needs the question to be
    // still open after Escape.
    fireEvent.click(screen.getByRole("button", { name: "취소" }));
    await expect(third).resolves.toBe(false);
    await flush();
    expect(confirmRoot().childElementCount).toBe(0);
  });
});

describe("DialogProvider", () => {
  // Hands the dialog API to the test by rendering a component that stores what `useDialog`
  // returns.
  function renderProvider() {
    const api: { current?: DialogApi } = {};
    function Grab() {
      api.current = useDialog();
      return null;
    }
    render(
      <DialogProvider>
        <Grab />
      </DialogProvider>,
    );
    // The cast holds because `render` has already run `Grab`, which filled `current`.
    return api as { current: DialogApi };
  }

  it("fails outside its provider", () => {
    function Bare() {
      useDialog();
      return null;
    }
    // React reports errors thrown while rendering to the console; this keeps the expected one out
    // of the test output.
    vi.spyOn(console, "error").mockImplementation(() => {});
    expect(() => render(<Bare />)).toThrow("useDialog must be used within DialogProvider");
  });

  it("asks a danger confirmation with focus on cancel, answered false by Escape", async () => {
    const api = renderProvider();
    let answer: Promise<boolean> | undefined;
    // `confirm` sets the provider's state as soon as it is called, so the call belongs inside
    // `act`. The promise is kept outside to be awaited after the answer.
    act(() => {
      answer = api.current.confirm({ title: "메뉴 삭제", message: "줄1\n줄2", confirmText: "삭제", tone: "danger" });
    });
    const buttons = screen.getAllByRole("button");
    // No `cancelText` was given, so the cancelling button has its default label beside the custom
    // "삭제".
    expect(buttons.map((b) => b.textContent)).toEqual(["취소", "삭제"]);
    expect(document.activeElement).toBe(buttons[0]);
    const dialog = screen.getByRole("dialog");
    // The provider's dialogs get generated ids, so the message is found through the attribute that
    // refers to it.
    expect(document.getElementById(dialog.getAttribute("aria-describedby")!)!.textContent).toBe("줄1\n줄2");
    // The confirmation listens on `window`, so the key is sent there and not to the focused
    // button.
    fireEvent.keyDown(window, { key: "Escape" });
    await expect(answer).resolves.toBe(false);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("settles a showing request first, ignores Escape on an alert and completes it outside the panel", async () => {
    const api = renderProvider();
    let confirm: Promise<boolean> | undefined;
    let alert: Promise<void> | undefined;
    act(() => {
      confirm = api.current.confirm({ title: "질문", message: "계속할까요?" });
    });
    act(() => {
      alert = api.current.alert({ title: "알림", message: "저장되었습니다." });
    });
    await expect(confirm).resolves.toBe(false);
    // The alert is mounted as a new view under its own key, so its focus effect runs again and
    // picks the confirming button.
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "확인" }));
    // An alert registers no Escape listener, so the dialog must still be there on the next line.
    fireEvent.keyDown(window, { key: "Escape" });
    expect(screen.getByRole("dialog")).toBeTruthy();
    fireEvent.click(document.querySelector("[data-pos-provider-dialog]")!);
    // An outside click settles with false, which an alert discards: its promise carries no value.
    await expect(alert).resolves.toBeUndefined();
    expect(screen.queryByRole("dialog")).toBeNull();
  });
});

describe("customPrompt", () => {
  const promptRoot = () => document.querySelector("[data-pos-text-prompt-root]")!;
  const field = () => promptRoot().querySelector("input")!;

  // Each case answers after the text was changed from "3" to "12번". Confirming must return the
  // edited text, and cancelling must return null rather than the edit or the default.
  it.each([
    { how: "Enter in the text box", act: () => fireEvent.keyDown(field(), { key: "Enter" }), answer: "12번" },
    { how: "the confirm button", act: () => fireEvent.click(screen.getByRole("button", { name: "확인" })), answer: "12번" },
    { how: "the cancel button", act: () => fireEvent.click(screen.getByRole("button", { name: "취소" })), answer: null },
    { how: "Escape", act: () => fireEvent.keyDown(field(), { key: "Escape" }), answer: null },
    { how: "a click outside the panel", act: () => fireEvent.click(promptRoot().querySelector("[role=presentation]")!), answer: null },
  ])("answers $answer on $how, and takes its view away", async ({ act: answerIt, answer }) => {
    const answers: (string | null)[] = [];
    void customPrompt("몇 번째로 옮길까요?\n1 = 맨 위", "3").then((v) => answers.push(v));
    await flush();
    expect(promptRoot().querySelector("p")!.textContent).toBe("몇 번째로 옮길까요?\n1 = 맨 위");
    expect(field().value).toBe("3");
    fireEvent.change(field(), { target: { value: "12번" } });
    answerIt();
    await flush();
    // A list with exactly one entry also shows that the prompt was answered once.
    expect(answers).toEqual([answer]);
    expect(promptRoot().childElementCount).toBe(0);
  });

  it("answers null for a question that a newer one replaces", async () => {
    const answers: (string | null)[] = [];
    void customPrompt("첫 질문", "1").then((v) => answers.push(v));
    await flush();
    void customPrompt("둘째 질문", "2").then((v) => answers.push(v));
    await flush();
    expect(answers).toEqual([null]);
    // Each question is keyed by its handle, so the second mounts a fresh text box. A reused one
    // would keep its old state, "1", since the default is read only on mount.
    expect(field().value).toBe("2");
    // Enter without any edit returns the prefilled default.
    fireEvent.keyDown(field(), { key: "Enter" });
    await flush();
    expect(answers).toEqual([null, "2"]);
  });
});
