/*
 * Checks that the display channel never disturbs the counter and delivers only real snapshots. Two
 * tests replace the global BroadcastChannel, once with nothing and once with a constructor that
 * throws; the last sends through the real one and listens on the same name.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { customerDisplayLine, publishCustomerDisplay, subscribeCustomerDisplay, type CustomerDisplaySnapshot } from "./customerDisplay";

// Without this, the stubbed channel would leak into the delivery test, which needs the real one.
afterEach(() => {
  vi.unstubAllGlobals();
});

describe("customer display channel", () => {
  it("does nothing and unsubscribes cleanly without a message channel", () => {
    vi.stubGlobal("BroadcastChannel", undefined);
    expect(() => publishCustomerDisplay({ storeName: "", lines: [], totalWon: 0, status: "idle" })).not.toThrow();
    const stop = subscribeCustomerDisplay(() => {});
    expect(() => stop()).not.toThrow();
  });

  it("swallows a failing channel", () => {
    // A class still passes the typeof check, so the error arises inside the try blocks instead.
    vi.stubGlobal(
      "BroadcastChannel",
      class {
        constructor() {
          throw new Error("blocked");
        }
      },
    );
    expect(() => publishCustomerDisplay({ storeName: "", lines: [], totalWon: 0, status: "idle" })).not.toThrow();
    expect(() => subscribeCustomerDisplay(() => {})()).not.toThrow();
  });

  it("delivers whole snapshots with their sending time and ignores other messages", async () => {
    const seen: CustomerDisplaySnapshot[] = [];
    const stop = subscribeCustomerDisplay((s) => seen.push(s));
    const raw = new BroadcastChannel("tavo-pos-cfd-v1");
    // A string total fails the numeric check, so this message must not reach seen.
    raw.postMessage({ storeName: "x", lines: [], totalWon: "1000", status: "idle" });
    raw.postMessage(null);
    raw.close();
    const before = Date.now();
    publishCustomerDisplay({ storeName: "카페", lines: [customerDisplayLine("", 2, 9000)], totalWon: 9000, status: "paying" });
    // Delivery is asynchronous, hence the polling.
    await vi.waitFor(() => expect(seen).toHaveLength(1));
    expect(seen[0]).toMatchObject({ storeName: "카페", lines: [{ name: "상품", qty: 2, lineWon: 9000 }], totalWon: 9000, status: "paying" });
    expect(seen[0].updatedAt).toBeGreaterThanOrEqual(before);
    stop();
    publishCustomerDisplay({ storeName: "카페", lines: [], totalWon: 0, status: "done" });
    // Gives a stray message time to arrive before the count is checked again.
    await new Promise((r) => setTimeout(r, 30));
    expect(seen).toHaveLength(1);
  });
});
