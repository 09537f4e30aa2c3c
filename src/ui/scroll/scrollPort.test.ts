/*
 * Checks how the scroll port is chosen from flags on the document element, which element each port
 * stands for, and how that element is brought to the top. The attributes of the document element
 * are the shared state: cases set flags or the port directly, then ask the module what it makes of
 * them. They outlive a case, so they are removed after each one.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import {
  applyScrollPort,
  getScrollPortElement,
  getScrollPortMode,
  readScrollPortMode,
  scrollActivePortToTop,
  startDocumentScrollLayout,
  enterDocumentScrollRoute,
} from "./scrollPort";

const root = document.documentElement;
/**
 * The first three are inputs to the choice; the last holds the result that applyScrollPort writes.
 */
const FLAGS = ["data-pos-native-android", "data-pos-handheld-scroll", "data-pos-galaxy-doc-scroll", "data-pos-scroll-port"];

afterEach(() => {
  // A flag left set would change the next choice, and a leftover main element would defeat the
  // fallback case.
  for (const name of FLAGS) root.removeAttribute(name);
  document.body.innerHTML = "";
});

describe("choosing the scroll port", () => {
  it.each([
    { flags: {}, fill: true, port: "locked" },
    { flags: {}, fill: false, port: "document" },
    { flags: { "data-pos-native-android": "true" }, fill: true, port: "document" },
    { flags: { "data-pos-handheld-scroll": "body" }, fill: true, port: "document" },
    { flags: { "data-pos-galaxy-doc-scroll": "body" }, fill: true, port: "body" },
    { flags: { "data-pos-galaxy-doc-scroll": "body" }, fill: false, port: "body" },
    // Android and the handheld scroll as a document even when asked for the body port.
    { flags: { "data-pos-native-android": "true", "data-pos-galaxy-doc-scroll": "body" }, fill: false, port: "document" },
    // Only the exact flag values count.
    { flags: { "data-pos-native-android": "false", "data-pos-handheld-scroll": "html" }, fill: true, port: "locked" },
  ])("$flags, fill route $fill → $port", ({ flags, fill, port }) => {
    for (const [name, value] of Object.entries(flags)) root.setAttribute(name, value);
    // The mode is checked as computed, as written to the attribute and as read back. With the
    // galaxy flag at "body" and no other flag, all three give "body", whether or not the route
    // fills the page.
    expect(getScrollPortMode(fill)).toBe(port);
    applyScrollPort(fill);
    expect(root.getAttribute("data-pos-scroll-port")).toBe(port);
    expect(readScrollPortMode()).toBe(port);
  });

  it("reads a missing or unknown port as the document", () => {
    expect(readScrollPortMode()).toBe("document");
    // "viewport" is none of the three modes, so it is read like a missing attribute.
    root.setAttribute("data-pos-scroll-port", "viewport");
    expect(readScrollPortMode()).toBe("document");
    expect(getScrollPortElement()).toBe(root);
  });
});

describe("scrolling the active port to the top", () => {
  it("targets the document element, the body or main by port", () => {
    const main = document.createElement("main");
    document.body.appendChild(main);
    root.setAttribute("data-pos-scroll-port", "document");
    expect(getScrollPortElement()).toBe(root);
    root.setAttribute("data-pos-scroll-port", "body");
    expect(getScrollPortElement()).toBe(document.body);
    root.setAttribute("data-pos-scroll-port", "locked");
    expect(getScrollPortElement()).toBe(main);
  });

  it("falls back to the document element under the locked port without a main element", () => {
    // The body is empty here, so there is no main element to find.
    root.setAttribute("data-pos-scroll-port", "locked");
    expect(getScrollPortElement()).toBe(root);
  });

  it("scrolls with the given behaviour, 'auto' by default, and copes with an engine without options", () => {
    const main = document.createElement("main");
    document.body.appendChild(main);
    root.setAttribute("data-pos-scroll-port", "locked");
    const scrollTo = vi.fn();
    // Set on the element itself, so the spy hides the inherited method for this one element only.
    main.scrollTo = scrollTo as unknown as typeof main.scrollTo;
    scrollActivePortToTop();
    scrollActivePortToTop("smooth");
    expect(scrollTo.mock.calls).toEqual([[{ top: 0, left: 0, behavior: "auto" }], [{ top: 0, left: 0, behavior: "smooth" }]]);

    // Stands for an engine that rejects the options object; the error must not reach the caller.
    main.scrollTo = (() => {
      throw new TypeError("no options");
    }) as unknown as typeof main.scrollTo;
    // Starts away from the top, since 0 would pass even if nothing had scrolled. The expected move
    // from 120 to 0 has to come without scrollTo, which throws.
    main.scrollTop = 120;
    scrollActivePortToTop();
    expect(main.scrollTop).toBe(0);
  });
});

describe("entering a document-scroll route", () => {
  it("is one operation under both names, and its clean-up cancels the pending frame", () => {
    // Compares identity: both names must be the same function, not two that behave alike.
    expect(startDocumentScrollLayout).toBe(enterDocumentScrollRoute);
    const cancel = vi.spyOn(window, "cancelAnimationFrame");
    const cleanUp = enterDocumentScrollRoute();
    expect(typeof cleanUp).toBe("function");
    // Called at once, before the requested frame can run, so there is still one to cancel.
    cleanUp?.();
    expect(cancel).toHaveBeenCalledTimes(1);
    cancel.mockRestore();
  });
});
