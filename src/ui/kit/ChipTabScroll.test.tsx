/*
 * Checks that the caller's ref receives the strip's own element and that the strip's listeners
 * come and go with it. One mount and one unmount run under spies on the listener methods, and the
 * recorded calls are narrowed to that element.
 */
import { cleanup, render } from "@testing-library/react";
import { createRef } from "react";
import { ThemeProvider } from "styled-components";
import { afterEach, describe, expect, it, vi } from "vitest";
import { composeAppTheme } from "../theme/brandColor";
import { ChipTabScroll } from "./ChipTabScroll";
import { ViewSwitchTabs } from "./viewSwitch";

afterEach(cleanup);

describe("ChipTabScroll", () => {
  it("hands the caller the strip element, through a styled wrapper too, and binds its listeners only while mounted", () => {
    // The spies must be in place before render, since listeners added earlier would not be
    // recorded. They still call the real methods.
    const added = vi.spyOn(HTMLElement.prototype, "addEventListener");
    const removed = vi.spyOn(HTMLElement.prototype, "removeEventListener");
    const ref = createRef<HTMLDivElement>();
    const wrapped = createRef<HTMLDivElement>();
    const { unmount } = render(
      <ThemeProvider theme={composeAppTheme(false)}>
        <ChipTabScroll ref={ref} aria-label="상품 카테고리" />
        <ViewSwitchTabs ref={wrapped} />
      </ThemeProvider>,
    );
    expect(ref.current?.hasAttribute("data-pos-chip-tab-scroll")).toBe(true);
    expect(ref.current?.getAttribute("aria-label")).toBe("상품 카테고리");
    expect(wrapped.current?.getAttribute("role")).toBe("tablist");
    // A call and its this value share one index, so the filter drops listeners that belong to
    // other elements.
    const types = (spy: typeof added, el: Element | null) => spy.mock.calls.filter((_, i) => spy.mock.contexts[i] === el).map((c) => c[0]);
    // Kept because unmounting sets ref.current to null.
    const strip = ref.current;
    expect(types(added, strip).sort()).toEqual(["click", "pointercancel", "pointerdown", "pointermove", "pointerup", "wheel"]);
    unmount();
    expect(ref.current).toBeNull();
    expect(types(removed, strip).sort()).toEqual(["click", "pointercancel", "pointerdown", "pointermove", "pointerup", "wheel"]);
    added.mockRestore();
    removed.mockRestore();
  });
});
