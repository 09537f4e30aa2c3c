/*
 * Runs the PIN functions against real localStorage and real hashing; fetch, the timers or the
 * clock are replaced only in the cases that need it. The cases follow a PIN from its typed text
 * through normalizing and the weak-PIN rule to the stored hash, the delayed post and the wait
 * after wrong entries. The stored text and the wrong-entry count live in localStorage, while the
 * held digits live in module memory, so resetting that memory stands in for a page reload.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import "../deviceConfig";
import { ok, stubFetch } from "../../test/fetchStub";
import { getStaffPin, hasStaffPin, isWeakStaffPin, normalizePinInput, readStoredStaffPin, setStaffPin, validateStaffPin, verifyStaffPin } from "./staffPin";
import { pinWaitAfterFailures, pinWaitMessage } from "./pinAttempts";
import { heldStaffPin } from "./staffPinStore";
import { pinMatchesHash } from "./staffPinHash";
import { resetForTests } from "../../test/resets";

/**
 * Reads the raw text past the store module. The key is spelled out, so renaming it in the code
 * makes these cases fail.
 */
const stored = () => localStorage.getItem("tavo_kiosk_pin");

beforeEach(() => {
  localStorage.setItem("tavo_pos_device_id", "web-test-device");
  // setStaffPin logs a failed store and returns without throwing, so with the log silenced such a
  // failure shows up only in a case's own expectations.
  vi.spyOn(console, "error").mockImplementation(() => {});
});
// The held PIN and a running migration sit in module variables, which would otherwise carry over
// from one case to the next.
afterEach(() => {
  resetForTests("deviceConfigState");
  resetForTests("staffPinMemory");
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("choosing a PIN", () => {
  // "PIN 4829137" loses its letters and space, leaving seven digits, and the cut to six gives
  // 482913.
  it.each([
    ["12-34-56", "123456"],
    ["PIN 4829137", "482913"],
    ["", ""],
    [" 4 8 2 ", "482"],
  ])("normalizePinInput(%j) = %j", (text, digits) => {
    expect(normalizePinInput(text)).toBe(digits);
  });

  // "48291" counts as weak although its message is about length, because isWeakStaffPin is true
  // for any text without exactly six digits. The hyphen in "482-913" is dropped before either
  // check.
  it.each([
    ["48291", "PIN은 숫자 6자리로 설정해 주세요.", true],
    ["121212", "000000·123456 등 쉬운 PIN은 사용할 수 없습니다.", true],
    ["777777", "000000·123456 등 쉬운 PIN은 사용할 수 없습니다.", true],
    ["654321", "000000·123456 등 쉬운 PIN은 사용할 수 없습니다.", true],
    ["482-913", null, false],
  ])("validateStaffPin(%j)", (text, problem, weak) => {
    expect(validateStaffPin(text)).toBe(problem);
    expect(isWeakStaffPin(text)).toBe(weak);
  });
});

describe("keeping the PIN on the device", () => {
  it("stores a salted hash, never the digits, and checks a typed PIN against it", async () => {
    await setStaffPin("4829-13");
    expect(stored()).toMatch(/^pin1\$/);
    expect(stored()).not.toContain("482913");
    expect(hasStaffPin()).toBe(true);
    expect(await verifyStaffPin("482913")).toEqual({ result: "ok" });
    // Only the result is compared here, as a wrong entry also carries waitMs.
    expect((await verifyStaffPin("482914")).result).toBe("wrong");
  });

  it("five digits change nothing and send nothing", async () => {
    vi.useFakeTimers();
    const net = stubFetch(() => ok({}));
    sessionStorage.setItem("organization_pk", "7");
    // The length check returns before anything is hashed or an organization is looked up, so even
    // 1000 ms, well past the 700 ms delay, brings no request.
    await setStaffPin("48291");
    await vi.advanceTimersByTimeAsync(1000);
    expect(stored()).toBeNull();
    expect(net.calls).toHaveLength(0);
  });

  it("a session whose login is not kept still sends a new PIN to the server 700 ms later, as the store's kiosk_pin", async () => {
    // The timers must be faked before setStaffPin runs, or the delay would be set on the real
    // clock.
    vi.useFakeTimers();
    const net = stubFetch(() => ok({ conflict: false }));
    sessionStorage.setItem("organization_pk", "7");
    await setStaffPin("482913");
    // Stopping at 699 ms and then adding 1 pins the delay to 700 ms exactly. The body carries the
    // digits, since the server's field is not the hash.
    await vi.advanceTimersByTimeAsync(699);
    expect(net.calls).toHaveLength(0);
    await vi.advanceTimersByTimeAsync(1);
    expect(net.calls.map((c) => c.body)).toEqual([{ organization_pk: 7, kiosk_pin: "482913", platform: "web" }]);
  });

  it("a clear PIN of an older build is hashed on the first read", async () => {
    localStorage.setItem("tavo_kiosk_pin", "482913");
    // True before any hashing, as six clear digits already count as a set PIN; the read on the
    // next line does the migration.
    expect(hasStaffPin()).toBe(true);
    const hash = await readStoredStaffPin();
    expect(hash).toMatch(/^pin1\$/);
    expect(stored()).toBe(hash);
    expect(await pinMatchesHash("482913", hash)).toBe(true);
  });

  // "111-111" is reduced to 111111 and moved although the weak list holds it: the migration checks
  // length only. Five digits are neither moved nor removed.
  it.each([
    ["a six-digit legacy PIN moves, weak or not", "111-111", true],
    ["a legacy value of five digits is ignored", "11111", false],
  ])("%s", async (_label, legacy, moved) => {
    localStorage.setItem("tavo_pos_manager_pin", legacy);
    expect(hasStaffPin()).toBe(moved);
    const hash = await getStaffPin();
    expect(hash !== "").toBe(moved);
    if (moved) {
      expect(await pinMatchesHash("111111", hash)).toBe(true);
      expect(localStorage.getItem("tavo_pos_manager_pin")).toBeNull();
    } else {
      expect(localStorage.getItem("tavo_pos_manager_pin")).toBe(legacy);
    }
  });

  it("a stored value of four digits is no PIN and is removed", async () => {
    localStorage.setItem("tavo_kiosk_pin", "1234");
    expect(hasStaffPin()).toBe(false);
    // "1234" is neither six digits nor a parsable hash. hasStaffPin merely reports that;
    // getStaffPin is the call that deletes it.
    expect(await getStaffPin()).toBe("");
    expect(stored()).toBeNull();
  });

  it("the PIN held for the next post is the one typed, and goes when the stored PIN changes", async () => {
    await setStaffPin("482913");
    expect(heldStaffPin()).toBe("482913");
    localStorage.setItem("tavo_kiosk_pin", "1234");
    // The held digits count only while the stored text parses as a hash, so overwriting the key is
    // enough to hide them.
    expect(heldStaffPin()).toBeNull();
  });
});

describe("the wait after wrong entries", () => {
  // Seven failures give 30 s × 2² = 120 s. Ten would give 960 s and are cut to 900 s; at forty the
  // exponent is itself limited to 20 before the same cut.
  it.each([
    [4, 0],
    [5, 30_000],
    [6, 60_000],
    [7, 120_000],
    [10, 900_000],
    [40, 900_000],
  ])("after %i wrong entries the next try waits %i ms", (failures, wait) => {
    expect(pinWaitAfterFailures(failures)).toBe(wait);
  });

  it("five wrong entries start a wait that a reload does not end; then each wrong entry doubles it; a right one clears it", async () => {
    await setStaffPin("482913");
    let now = 1_000_000;
    const clock = () => now;
    for (let i = 1; i <= 4; i++) expect(await verifyStaffPin("000000", clock)).toEqual({ result: "wrong", waitMs: 0 });
    // The fifth wrong entry already starts the wait, which now runs until 1,030,000.
    expect(await verifyStaffPin("000000", clock)).toEqual({ result: "wrong", waitMs: 30_000 });
    // Even the right PIN is not compared while the wait runs, also after a reload.
    resetForTests("staffPinMemory");
    now += 10_000;
    // At 1,010,000 there are 20,000 ms left. The count is read from localStorage, so clearing the
    // module memory did not end the wait.
    expect(await verifyStaffPin("482913", clock)).toEqual({ result: "wait", waitMs: 20_000 });
    expect(pinWaitMessage(20_000)).toBe("PIN을 여러 번 잘못 입력했습니다. 20초 후 다시 시도해 주세요.");
    now += 20_000;
    // The clock stands exactly at the end of the wait, where 0 ms remain and entries are compared
    // again. The sixth failure waits 30 s × 2.
    expect(await verifyStaffPin("000000", clock)).toEqual({ result: "wrong", waitMs: 60_000 });
    now += 60_000;
    expect(await verifyStaffPin("482913", clock)).toEqual({ result: "ok" });
    // The right entry removed the count, so this is failure number one again and free.
    expect(await verifyStaffPin("000000", clock)).toEqual({ result: "wrong", waitMs: 0 });
  });

  it("a wait stored against a clock set back is never longer than the longest wait", async () => {
    await setStaffPin("482913");
    localStorage.setItem("tavo_pos_pin_attempts_v1", JSON.stringify({ failures: 9, waitUntil: 10 ** 13 }));
    // The stored end lies far beyond the clock, so reading it cuts it to 1,000,000 + 900,000, and
    // the right PIN still has to wait.
    expect(await verifyStaffPin("482913", () => 1_000_000)).toEqual({ result: "wait", waitMs: 900_000 });
  });

  it("without a PIN nothing is compared or counted", async () => {
    expect(await verifyStaffPin("482913")).toEqual({ result: "unset" });
    // The unset answer comes before the wait is read or a failure recorded, so no count is
    // written.
    expect(localStorage.getItem("tavo_pos_pin_attempts_v1")).toBeNull();
  });
});
