/*
 * Checks that the storage wrappers turn every failure into a fallback, null or false and never
 * throw. Values go in through the real browser stores, so the tests see the exact text kept, and
 * failures are made by spying on Storage.prototype or on the window's localStorage getter. The
 * wrappers look the store up on each call, which is why a spy set after the import still takes
 * effect.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { anyList, localDeviceStorage, sessionDeviceStorage } from "./deviceStorage";

/**
 * An accept function refuses by answering undefined, so a valid 0 would still pass.
 */
const isCount = (value: unknown): number | undefined => (typeof value === "number" && Number.isInteger(value) ? value : undefined);

afterEach(() => {
  // Must come before the clearing: while the localStorage getter is still mocked to throw, the
  // clear calls would fail too.
  vi.restoreAllMocks();
  window.localStorage.clear();
  window.sessionStorage.clear();
});

describe("device storage", () => {
  // '"three"' is valid JSON, so it gets past the parser and only the check turns it down; "{oops"
  // already fails in the parser.
  it.each([
    ["missing", null, 7],
    ["empty", "", 7],
    ["not JSON", "{oops", 7],
    ["refused by the check", '"three"', 7],
    ["accepted", "3", 3],
  ])("reads a %s value as the fallback or the value", (_case, text, expected) => {
    if (text !== null) window.localStorage.setItem("count", text);
    expect(localDeviceStorage.read("count", isCount, 7)).toBe(expected);
  });

  it("answers the fallback when the check throws, and keeps plain text apart from JSON", () => {
    window.localStorage.setItem("list", "[1,2]");
    // The check runs inside the same try as the parsing, so its error ends in the fallback as
    // well.
    expect(
      localDeviceStorage.read(
        "list",
        () => {
          throw new Error("bad entry");
        },
        [],
      ),
    ).toEqual([]);
    expect(localDeviceStorage.read("list", anyList, [])).toEqual([1, 2]);
    // The same key gives a parsed list through read and its raw text through readText.
    expect(localDeviceStorage.readText("list")).toBe("[1,2]");
  });

  it("writes in the stored formats older builds read, in the store asked for", () => {
    expect(localDeviceStorage.write("record", { a: 1 })).toBe(true);
    expect(sessionDeviceStorage.writeText("flag", "1")).toBe(true);
    expect(window.localStorage.getItem("record")).toBe('{"a":1}');
    expect(window.sessionStorage.getItem("flag")).toBe("1");
    // The flag went to the session store and must not show up in the local one.
    expect(window.localStorage.getItem("flag")).toBeNull();
    expect(sessionDeviceStorage.remove("flag")).toBe(true);
    expect(window.sessionStorage.getItem("flag")).toBeNull();
  });

  it("answers false for a full or refusing store and for a value without JSON form, and reads a refusing store as nothing", () => {
    const quota = new DOMException("full", "QuotaExceededError");
    vi.spyOn(Storage.prototype, "setItem").mockImplementation(() => {
      throw quota;
    });
    vi.spyOn(Storage.prototype, "removeItem").mockImplementation(() => {
      throw quota;
    });
    expect(localDeviceStorage.writeText("k", "v")).toBe(false);
    expect(localDeviceStorage.write("k", [1])).toBe(false);
    expect(localDeviceStorage.remove("k")).toBe(false);
    // The store works again from here on, so the next two false answers can only come from the
    // values themselves.
    vi.restoreAllMocks();

    const circular: Record<string, unknown> = {};
    circular.self = circular;
    // JSON.stringify throws on a circular value but returns undefined for undefined; write handles
    // the two separately.
    expect(localDeviceStorage.write("k", circular)).toBe(false);
    expect(localDeviceStorage.write("k", undefined)).toBe(false);
    // Guards against the word "undefined" being stored as text.
    expect(window.localStorage.getItem("k")).toBeNull();

    vi.spyOn(Storage.prototype, "getItem").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    expect(localDeviceStorage.readText("k")).toBeNull();
    expect(localDeviceStorage.read("k", isCount, 0)).toBe(0);
  });

  it("survives a browser that throws on the very access to its store", () => {
    // Here reading the window property itself throws, before any Storage method is reached.
    vi.spyOn(window, "localStorage", "get").mockImplementation(() => {
      throw new DOMException("blocked", "SecurityError");
    });
    expect(localDeviceStorage.readText("k")).toBeNull();
    expect(localDeviceStorage.writeText("k", "v")).toBe(false);
    expect(localDeviceStorage.remove("k")).toBe(false);
  });
});
