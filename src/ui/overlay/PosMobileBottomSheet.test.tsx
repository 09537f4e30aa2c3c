/*
 * Tests the sheet through its rendered DOM: which name its close controls carry, that clicking
 * them calls `onClose`, and which parts are absent for given props. The queries start at the
 * document element and go through `sheet()`, which finds the panel and not the overlay around it.
 */
import { fireEvent, render, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { PosMobileBottomSheet } from "./PosMobileBottomSheet";

// The sheet hangs on the document element, outside the body the screen queries look in.
const page = () => within(document.documentElement);
/**
 * `getByRole` throws unless exactly one dialog matches, so each call also checks that a single
 * sheet is open.
 */
const sheet = () => page().getByRole("dialog");

describe("phone bottom sheet", () => {
  it("names every close control after a text title, and each one closes", () => {
    const onClose = vi.fn();
    render(
      <PosMobileBottomSheet open onClose={onClose} title="주문 상세" titleId="t1" titleMeta="#1001">
        본문
      </PosMobileBottomSheet>,
    );
    expect(sheet().getAttribute("aria-labelledby")).toBe("t1");
    expect(document.getElementById("t1")?.textContent).toBe("주문 상세");
    expect(sheet().closest("[data-pos-viewport-overlay]")).not.toBeNull();
    // Backdrop, handle and header button make three. They are found by attribute because the
    // backdrop is `aria-hidden`, which role queries skip.
    const closers = document.querySelectorAll('[aria-label="주문 상세 닫기"]');
    expect(closers).toHaveLength(3);
    closers.forEach((el) => fireEvent.click(el));
    expect(onClose).toHaveBeenCalledTimes(3);
    expect(sheet().getAttribute("data-pos-mobile-sheet-fill")).toBe("true");
  });

  it.each([
    [{ title: <b>요소</b> }, "닫기"],
    [{ title: "옵션", closeAriaLabel: "옵션 창 닫기" }, "옵션 창 닫기"],
  ])("falls back to a plain or a given close name", (props, name) => {
    render(<PosMobileBottomSheet open onClose={() => {}} {...props} />);
    // Two, not three: the backdrop lies outside the panel.
    expect(within(sheet()).getAllByRole("button", { name })).toHaveLength(2);
  });

  it("without a close button or actions has no action group; the handle still closes", () => {
    const onClose = vi.fn();
    // With no `headerActions` either, only the handle remains as a button.
    render(<PosMobileBottomSheet open onClose={onClose} title="금액" hideCloseButton fillHeight={false} />);
    expect(within(sheet()).getAllByRole("button")).toHaveLength(1);
    fireEvent.click(within(sheet()).getByRole("button", { name: "금액 닫기" }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(sheet().hasAttribute("data-pos-mobile-sheet-fill")).toBe(false);
  });

  it("renders nothing while closed", () => {
    render(<PosMobileBottomSheet open={false} onClose={() => {}} title="주문 상세" />);
    expect(page().queryByRole("dialog")).toBeNull();
  });
});
