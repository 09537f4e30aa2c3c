import { afterEach, beforeAll, describe, expect, it, vi } from "vitest";
import { installDesktopHostStandIn, type DesktopHostControl } from "../../../hosts/desktopHost";
import { abortKsnCatSession, requestKsnCatJsonp, KSNCAT_DESKTOP_UNREADABLE_TEXT, KSNCAT_DESKTOP_RELAY_FAILED_TEXT } from "./transport";
import { buildKsnCatApprovalTelegram, buildKsnCatCancelTelegram } from "./telegram";

const AGENT = "http://127.0.0.1:27098";
const approval = buildKsnCatApprovalTelegram({ totalWon: 15_000, serial4: "0042", catProfile: "standard" });
const cancel = buildKsnCatCancelTelegram({ cancelAmountWon: 15_000, originalApprovalNo: "30010001", originalTrDayYyyymmdd: "20241220", serial4: "0043", catProfile: "standard" });
/**
 * A relay answer that stays pending, so that the end of the request must come from a push or an
 * abort.
 */
const never = () => new Promise(() => undefined);
const form = (fields: Record<string, string>) => ({ method: "POST", url: "/callback", body: new URLSearchParams(fields).toString() });

describe("desktop relay (fake clock)", () => {
  let host: DesktopHostControl;
  beforeAll(() => {
    host = installDesktopHostStandIn();
  });
  // Recorded calls are emptied after each test, because callsOf(...)[0] and toHaveLength(1) count
  // from the start of the record.
  afterEach(() => {
    vi.useRealTimers();
    host.clearCalls();
  });

  it("picks one of the relay's attempts", async () => {
    host.queueAnswer("requestKsnCatViaMain", {
      ok: true,
      attempts: [
        { phase: "post", callbackName: "cb1", bodyText: 'cb1({"RES":"0000","MSG":"정상승인","APPROVALNO":"30010001"})' },
        { phase: "get", callbackName: "cb2", bodyText: '\uFEFF {"RES":"8035","MSG":"승인거절"}' },
        { phase: "get", callbackName: "cb3", bodyText: "" },
      ],
    });
    const result = await requestKsnCatJsonp(approval, AGENT + "/", 30_000);
    // The second attempt wins although the first is readable and carries an approval, so the pick
    // is not simply the first readable one. Its body has a byte order mark, a space and no
    // callback wrapper, and still has to parse; the third is empty.
    expect(result.resCode).toBe("8035");
    // The address was passed with a trailing slash and must reach the host without it.
    expect(host.callsOf("requestKsnCatViaMain")[0].args[0]).toEqual({ baseUrl: AGENT, req: approval, timeoutMs: 30_000 });
  });

  it.each([
    [{ ok: true, attempts: [{ phase: "post", bodyText: "<html>" }] }, KSNCAT_DESKTOP_UNREADABLE_TEXT],
    [{ ok: false, error: "KSNCAT_SESSION_ABORTED" }, "KSNCAT_SESSION_ABORTED"],
    [{ ok: false }, KSNCAT_DESKTOP_RELAY_FAILED_TEXT],
  ])("a relay answer %j fails, when no push comes, with %s at the end of the budget", async (answer, message) => {
    // The fake clock goes in before the request starts, so that a timer the request sets is a fake
    // one.
    vi.useFakeTimers();
    host.queueAnswer("requestKsnCatViaMain", answer);
    // The catch is attached at once, so a rejection that falls while the clock is being advanced
    // is already handled.
    const outcome = requestKsnCatJsonp(approval, AGENT, 30_000).catch((error: Error) => error.message);
    // An aborted session has to end within 1 ms; for the other two answers the clock runs through
    // the whole 30 000 ms budget.
    await vi.advanceTimersByTimeAsync(message === "KSNCAT_SESSION_ABORTED" ? 1 : 30_000);
    expect(await outcome).toBe(message);
  });

  it("a push settles a cancel only when it is a cancel's, and only after the request was sent", async () => {
    vi.useFakeTimers();
    host.setAnswer("requestKsnCatViaMain", never);
    const outcome = requestKsnCatJsonp(cancel, AGENT, 30_000);
    // The flag shows that the request is still pending; awaiting the outcome here would hang.
    let settled = false;
    void outcome.then(() => (settled = true));
    // Neither push may settle the cancel: the first has TRANCODE A1 and an approval number, the
    // second the code X9, although both say RES 0000. The later one with B1 does settle it.
    host.emit("onKsnCatHttpCallback", form({ RES: "0000", MSG: "정상승인", APPROVALNO: "30019999", TRANCODE: "A1" }));
    host.emit("onKsnCatHttpCallback", form({ RES: "0000", MSG: "처리중", TRANCODE: "X9" }));
    await vi.advanceTimersByTimeAsync(1_000);
    expect(settled).toBe(false);
    host.emit("onKsnCatHttpCallback", form({ RES: "0000", MSG: "정상취소", TRANCODE: "B1" }));
    await vi.advanceTimersByTimeAsync(1);
    expect((await outcome).message).toBe("정상취소");
    // A settled request must have taken its push listener off, or it would still hear the
    // callbacks of later requests.
    expect(host.listenerCount("onKsnCatHttpCallback")).toBe(0);
    // The pending answer is replaced because the next tests use the same host.
    host.setAnswer("requestKsnCatViaMain", { ok: false, error: "x" });
  });

  it("an abort ends a relayed request at once and tells the host", async () => {
    vi.useFakeTimers();
    host.setAnswer("requestKsnCatViaMain", never);
    const outcome = requestKsnCatJsonp(approval, AGENT, 30_000).catch((error: Error) => error.message);
    // Gives the request 100 ms to get under way, so that the abort meets one already handed to the
    // relay.
    await vi.advanceTimersByTimeAsync(100);
    abortKsnCatSession();
    await vi.advanceTimersByTimeAsync(1);
    expect(await outcome).toBe("KSNCAT_SESSION_ABORTED");
    expect(host.callsOf("abortKsnCatViaMain")).toHaveLength(1);
    host.setAnswer("requestKsnCatViaMain", { ok: false, error: "x" });
  });
});
