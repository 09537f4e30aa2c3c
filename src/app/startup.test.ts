/*
 * Checks the small helpers the app relies on while it starts: reading loose flag values,
 * recognising failed module loads, retrying those loads, and resolving public asset addresses. The
 * retry cases run against a fake runtime that records waits, reloads and session entries, so no
 * page reloads and no retry delay is really waited for. The asset cases move the jsdom-style
 * window address instead, because the results depend on where the page is.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { isTruthyFlag } from "./flags";
import { LAZY_CHUNK_RELOADED_KEY, isChunkLoadError, loadWithRetry, type LazyRetryRuntime } from "../ui/lazyWithRetry";
import { resolvePublicAssetUrl } from "./publicAsset";

// The flag is stricter than JavaScript truthiness: the number 2 is false although it is truthy.
// Text is matched without regard to case or surrounding spaces, so " Y " counts as yes.
describe("isTruthyFlag", () => {
  it.each([
    [true, true],
    [1, true],
    ["1", true],
    [" Y ", true],
    ["yes", true],
    ["TRUE", true],
    ["N", false],
    ["0", false],
    [0, false],
    [2, false],
    [null, false],
    [undefined, false],
    [false, false],
  ])("%j gives %s", (value, expected) => {
    expect(isTruthyFlag(value)).toBe(expected);
  });
});

// Recognition goes by message text, in any letter case, and accepts a bare string as well as an
// Error. Null must give false rather than throw.
describe("isChunkLoadError", () => {
  it.each([
    [new TypeError("Failed to fetch dynamically imported module: /assets/Layout-x.js"), true],
    [new Error("loading CHUNK 4 failed"), true],
    ["Importing a module script failed.", true],
    [new Error("Cannot read properties of undefined"), false],
    [null, false],
  ])("%s gives %s", (error, expected) => {
    expect(isChunkLoadError(error)).toBe(expected);
  });
});

/**
 * The stored object is used directly, not copied, so a mark written by one load is seen by the
 * next call on the same runtime. With storageFails set, asking for the session throws before any
 * entry can be read.
 */
function fakeRuntime(stored: Record<string, string> = {}, options: { storageFails?: boolean } = {}) {
  const waits: number[] = [];
  const runtime: LazyRetryRuntime & { reloads: number; waits: number[]; stored: Record<string, string> } = {
    reloads: 0,
    waits,
    stored,
    wait: async (ms) => {
      waits.push(ms);
    },
    reload: () => {
      runtime.reloads++;
    },
    session: () => {
      if (options.storageFails) throw new Error("storage denied");
      return {
        getItem: (k: string) => stored[k] ?? null,
        setItem: (k: string, v: string) => {
          stored[k] = v;
        },
        removeItem: (k: string) => {
          delete stored[k];
        },
      };
    },
  };
  return runtime;
}

const chunkError = () => new TypeError("Failed to fetch dynamically imported module");

describe("loadWithRetry", () => {
  it("retries after 400 and 800 ms and clears the reload mark once a load succeeds", async () => {
    const runtime = fakeRuntime({ [LAZY_CHUNK_RELOADED_KEY]: "1" });
    // Two failures and then a success use up the first try and both retries, hence three calls and
    // two waits.
    const loader = vi.fn().mockRejectedValueOnce(chunkError()).mockRejectedValueOnce(chunkError()).mockResolvedValueOnce("module");
    await expect(loadWithRetry(loader, 2, runtime)).resolves.toBe("module");
    expect(loader).toHaveBeenCalledTimes(3);
    expect(runtime.waits).toEqual([400, 800]);
    expect(runtime.stored).toEqual({});
  });

  it("after three loading failures reloads once per session and never settles", async () => {
    const runtime = fakeRuntime();
    const loader = vi.fn().mockRejectedValue(chunkError());
    let settled = false;
    // This promise stays pending by design, since the page is about to be replaced; awaiting it
    // here would hang the test.
    void loadWithRetry(loader, 2, runtime).finally(() => (settled = true));
    await vi.waitFor(() => expect(runtime.reloads).toBe(1));
    // A short real pause gives a wrongly settled promise time to show itself before the flag is
    // read.
    await new Promise((r) => setTimeout(r, 10));
    expect(settled).toBe(false);
    expect(runtime.stored[LAZY_CHUNK_RELOADED_KEY]).toBe("1");

    // Again in the same browser session: the error reaches the boundary.
    await expect(loadWithRetry(loader, 2, runtime)).rejects.toThrow("dynamically imported module");
    // The mark left by the first run is still in the stored object, so the second run rejects
    // instead of reloading again.
    expect(runtime.reloads).toBe(1);
  });

  it("after the reload, a module on the way to every page loading keeps the mark, so the page that failed again reaches the boundary", async () => {
    const runtime = fakeRuntime({ [LAZY_CHUNK_RELOADED_KEY]: "1" });
    // With clearsReloadGuard false a success leaves the mark alone. If it were cleared here, the
    // failing page below would reload once more, and that could repeat without end.
    await expect(loadWithRetry(() => Promise.resolve("routes"), 2, runtime, { clearsReloadGuard: false })).resolves.toBe("routes");
    expect(runtime.stored[LAZY_CHUNK_RELOADED_KEY]).toBe("1");
    await expect(loadWithRetry(() => Promise.reject(chunkError()), 2, runtime)).rejects.toThrow("dynamically imported module");
    expect(runtime.reloads).toBe(0);
  });

  it.each([
    ["a render fault is passed on without a reload", new Error("boom"), {}],
    ["a locked store skips the reload", chunkError(), { storageFails: true }],
  ])("%s", async (_name, error, options) => {
    const runtime = fakeRuntime({}, options);
    // toBe demands the very same error object, so a wrapped or replaced error would fail here.
    await expect(loadWithRetry(() => Promise.reject(error), 2, runtime)).rejects.toBe(error);
    expect(runtime.reloads).toBe(0);
  });
});

describe("resolvePublicAssetUrl", () => {
  // The address is shared by the whole test file, so each case puts it back to the root.
  afterEach(() => window.history.replaceState(null, "", "/"));

  it.each(["https://cdn.test/a.png", "HTTP://x.test/a", "data:image/png;base64,AA", "file:///a/b.svg"])("keeps %s", (address) => {
    expect(resolvePublicAssetUrl(address)).toBe(address);
  });

  it("resolves beside the host page, whatever the route on the address path", () => {
    window.history.replaceState(null, "", "/login/otp");
    expect(resolvePublicAssetUrl("/login-hero.jpg")).toBe(`${window.location.origin}/login-hero.jpg`);
    expect(resolvePublicAssetUrl("favicon.svg")).toBe(`${window.location.origin}/favicon.svg`);
  });

  it("resolves against the page itself with hash routes", () => {
    // The file name and the fragment drop out: /app/index.html#/login/otp leaves /app/ as the
    // base.
    window.history.replaceState(null, "", "/app/index.html#/login/otp");
    expect(resolvePublicAssetUrl("favicon.svg")).toBe(`${window.location.origin}/app/favicon.svg`);
  });
});
