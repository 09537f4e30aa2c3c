/*
 * Checks the exact text printed for a stored render error, down to its line breaks. The cases
 * start from one minimal entry and add only the fields they are about, so each expected string
 * shows what a field contributes.
 */
import { describe, expect, it } from "vitest";
import { formatRenderErrorEntry, type RenderErrorEntry } from "./formatRenderErrorEntry";

/**
 * Holds just the two required fields, which gives the shortest output: empty brackets with the
 * boundary, then the message.
 */
const base: RenderErrorEntry = { boundary: "settings-screen", message: "TypeError: x is undefined" };

describe("formatRenderErrorEntry", () => {
  it.each<[string, RenderErrorEntry, string]>([
    [
      "all four lines, the time cut to the second in UTC as stored",
      {
        ...base,
        at: "2026-12-26T13:05:09.123Z",
        componentStack: "\n    \n    at SettingsScreenTab (http://x/assets/a.js:1:2)\n    at RouteErrorBoundary",
        device: "1280x800 dpr 1 chrome 120 posDesktop",
      },
      "[2026-12-26 13:05:09] settings-screen\nTypeError: x is undefined\nat SettingsScreenTab (http://x/assets/a.js:1:2)\n1280x800 dpr 1 chrome 120 posDesktop",
    ],
    ["no time begins with empty brackets", base, "[] settings-screen\nTypeError: x is undefined"],
    ["only the first T becomes a space", { ...base, at: "2026-01-02T03:04:05" }, "[2026-01-02 03:04:05] settings-screen\nTypeError: x is undefined"],
    ["a blank component stack adds no line", { ...base, componentStack: "  \n \n" }, "[] settings-screen\nTypeError: x is undefined"],
    ["a device summary without a stack is the third line", { ...base, device: "ssr" }, "[] settings-screen\nTypeError: x is undefined\nssr"],
  ])("%s", (_name, entry, text) => {
    // Compares the whole string, so an extra blank line or a trailing newline also fails.
    expect(formatRenderErrorEntry(entry)).toBe(text);
  });
});
