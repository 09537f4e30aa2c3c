/*
 * Exercises the alert sound and the partner notifications against faked media elements, download,
 * clock and desktop host. Each play call is recorded and then accepted or refused by a switch the
 * test sets, which drives the code through its fallbacks: audio element, hidden video, host
 * speech, page speech. The sound module keeps state between calls, such as the loaded clip and the
 * time of the last sound, so it is reset after every test. Within a test the clock has to be moved
 * on by hand before another sound is allowed.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDesktopHostStandIn } from "../../hosts/desktopHost";
import "../platform/bridge";
import {
  alertClipAddress,
  canPlayAlertSound,
  getHiddenAlertVideo,
  installAudioUnlock,
  isAlertAudioUnlocked,
  playNewOrderSound,
  playOrderReceivedVoice,
  stopAlertSound,
} from "./alertSound";
import { formatCustomerPhoneSuffix, showPartnerNotification } from "./partnerNotification";
import { resetForTests } from "../test/resets";

const globals = window as unknown as Record<string, unknown>;

/** What the page's media elements were asked to do. */
interface Plays {
  tag: string;
  src: string;
  muted: boolean;
}
let plays: Plays[];
/**
 * Decides per element whether play is refused. It is read at the time of the call, so a test can
 * change it halfway through.
 */
let refuse: (el: HTMLMediaElement) => boolean;
let fetchMock: ReturnType<typeof vi.fn>;

beforeEach(() => {
  // Faking just Date leaves real timers and promises running, which vi.waitFor needs.
  vi.useFakeTimers({ toFake: ["Date"] });
  vi.setSystemTime(1_000_000);
  plays = [];
  refuse = () => false;
  vi.spyOn(HTMLMediaElement.prototype, "load").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "pause").mockImplementation(() => {});
  vi.spyOn(HTMLMediaElement.prototype, "play").mockImplementation(function (this: HTMLMediaElement) {
    // The muted flag is copied at the moment of the call, because the unlock code changes it back
    // afterwards.
    plays.push({ tag: this.tagName.toLowerCase(), src: this.src, muted: this.muted });
    // Browsers reject play with NotAllowedError when the page has had no user gesture, so a
    // refusal takes the same form here.
    return refuse(this) ? Promise.reject(new DOMException("no gesture", "NotAllowedError")) : Promise.resolve();
  });
  fetchMock = vi.fn(async () => new Response(new Blob(["clip"], { type: "audio/mp4" }), { status: 200 }));
  vi.stubGlobal("fetch", fetchMock);
  URL.createObjectURL = vi.fn(() => "blob:clip");
});
afterEach(() => {
  resetForTests("alertSound");
  vi.unstubAllGlobals();
  vi.restoreAllMocks();
  vi.useRealTimers();
  delete globals.tavoDesktop;
  // The bridge is reset after the host is removed, so the next test does not start with this one's
  // host.
  resetForTests("platformBridge");
});

/**
 * Moves the clock without running any timers.
 */
const later = (ms: number) => vi.setSystemTime(Date.now() + ms);

describe("new-order sound and voice line", () => {
  // Counted from the first sound, the calls come at 0, 1,000, 2,000, 2,500 and 3,700 ms, and those
  // at 0, 2,000 and 3,700 play. The one at 2,000 is just 1,000 ms after a swallowed call, which
  // shows that a swallowed call does not restart the wait. The sound and the voice line share the
  // same wait.
  it("plays the in-memory clip once; a second sound 1,000 ms later and a voice line 500 ms after a sound are swallowed", async () => {
    await playNewOrderSound();
    expect(plays).toEqual([{ tag: "audio", src: "blob:clip", muted: false }]);
    later(1000);
    await playNewOrderSound();
    expect(plays).toHaveLength(1);
    later(1000);
    await playNewOrderSound();
    expect(plays).toHaveLength(2);
    later(500);
    await playOrderReceivedVoice();
    expect(plays).toHaveLength(2);
    later(1200);
    await playOrderReceivedVoice();
    expect(plays).toHaveLength(3);
    // One download for the page, without the cache, from beside the host page.
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(fetchMock.mock.calls[0]).toEqual([alertClipAddress(), { cache: "no-store", mode: "same-origin" }]);
  });

  it("where the audio element is refused, the hidden video plays the clip", async () => {
    refuse = (el) => el.tagName === "AUDIO";
    await playNewOrderSound();
    expect(plays.map((p) => p.tag)).toEqual(["audio", "video"]);
    const video = getHiddenAlertVideo()!;
    // The video has to be in the document yet must not be seen or catch clicks, hence the
    // off-screen position, zero opacity and disabled pointer events.
    expect(video.isConnected).toBe(true);
    expect([video.style.position, video.style.left, video.style.width, video.style.opacity, video.style.pointerEvents]).toEqual([
      "fixed",
      "-9999px",
      "1px",
      "0",
      "none",
    ]);
  });

  it.each([
    ["an error status", async () => new Response("", { status: 404 })],
    ["a network failure", async () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("a clip that fails to download (%s) plays from its address directly; concurrent first uses share one load", async (_how, answer) => {
    fetchMock.mockImplementation(answer);
    // The comma expression moves the clock between the two calls, so the second is not swallowed
    // while the first is still waiting for the download.
    await Promise.all([playNewOrderSound(), (later(1300), playOrderReceivedVoice())]);
    expect(fetchMock).toHaveBeenCalledTimes(1);
    expect(plays.map((p) => p.src)).toEqual([alertClipAddress(), alertClipAddress()]);
  });

  it("the clip lies beside the host page, not in the folder of the current route", () => {
    // A nested route with a query would change the result if the address were resolved against the
    // current location.
    window.history.pushState({}, "", "/pos/order-management?view=table");
    expect(alertClipAddress()).toBe(`${window.location.origin}/TTS.mp4`);
    window.history.pushState({}, "", "/");
  });

  it("refused playback: the host speaks the announcement; a plain browser stays silent for the new-order sound", async () => {
    refuse = () => true;
    const speak = vi.fn();
    vi.stubGlobal("speechSynthesis", { cancel: vi.fn(), speak });
    await playNewOrderSound();
    expect(speak).not.toHaveBeenCalled();

    const host = installDesktopHostStandIn();
    // The bridge is reset once the host is in place, and the calls below then reach it. The sound
    // before this point ran without a host.
    resetForTests("platformBridge");
    later(1200);
    await playNewOrderSound();
    expect(host.callsOf("speakText").map((c) => c.args)).toEqual([["타보로주문되었습니다."]]);
    later(1200);
    await playOrderReceivedVoice();
    expect(host.callsOf("speakText").map((c) => c.args[0])).toEqual(["타보로주문되었습니다.", "타보로 주문이 되었어요."]);
    // Even when the host's speech fails, the call resolves and does not turn to the page's own
    // speech.
    host.setAnswer("speakText", { $reject: { message: "tts down" } });
    later(1200);
    await expect(playNewOrderSound()).resolves.toBeUndefined();
    expect(speak).not.toHaveBeenCalled();
  });

  it("refused playback without a host: the voice line goes to the page's speech synthesis in Korean", async () => {
    refuse = () => true;
    const order: string[] = [];
    const spoken: { text: string; lang: string }[] = [];
    // A small replacement for the browser class that keeps the text and language so they can be
    // compared.
    vi.stubGlobal("SpeechSynthesisUtterance", class {
      lang = "";
      constructor(readonly text: string) {}
    });
    vi.stubGlobal("speechSynthesis", {
      cancel: () => order.push("cancel"),
      speak: (u: { text: string; lang: string }) => {
        order.push("speak");
        spoken.push({ text: u.text, lang: u.lang });
      },
    });
    await playOrderReceivedVoice();
    // Cancelling first clears speech still queued, so the new line does not wait behind an older
    // one.
    expect(order).toEqual(["cancel", "speak"]);
    expect(spoken).toEqual([{ text: "타보로 주문이 되었어요.", lang: "ko-KR" }]);
  });

  it("stopAlertSound pauses and rewinds; the page can play sound", async () => {
    await playNewOrderSound();
    const pause = vi.mocked(HTMLMediaElement.prototype.pause);
    // Drops any pauses made while starting the sound, so that the two counted below come from
    // stopAlertSound.
    pause.mockClear();
    stopAlertSound();
    expect(pause).toHaveBeenCalledTimes(2);
    expect(canPlayAlertSound()).toBe(true);
  });
});

describe("audio unlock", () => {
  it("the first gesture starts and stops the clip muted, then restores the flag; later gestures do nothing", async () => {
    installAudioUnlock();
    // The second install must add nothing: one download and one pair of plays are expected below.
    installAudioUnlock();
    // The clip is fetched on install, before any gesture has happened.
    await vi.waitFor(() => expect(fetchMock).toHaveBeenCalledTimes(1));
    refuse = (el) => el.tagName === "AUDIO";
    document.body.dispatchEvent(new Event("pointerdown", { bubbles: true }));
    // With audio refused, the unlock goes on to the video, and both attempts are muted so the user
    // hears nothing.
    await vi.waitFor(() => expect(plays.map((p) => [p.tag, p.muted])).toEqual([["audio", true], ["video", true]]));
    expect(isAlertAudioUnlocked()).toBe(true);
    expect(getHiddenAlertVideo()!.muted).toBe(false);
    document.body.dispatchEvent(new KeyboardEvent("keydown", { bubbles: true }));
    document.body.dispatchEvent(new Event("click", { bubbles: true }));
    // Gives a play started by the later gestures a turn to show up before the count is checked.
    await Promise.resolve();
    expect(plays).toHaveLength(2);
  });
});

describe("notifications", () => {
  it("one call gives one host notification with the maximize flag; a refusal and a failure are warnings, never errors", async () => {
    const host = installDesktopHostStandIn();
    resetForTests("platformBridge");
    const warn = vi.spyOn(console, "warn").mockImplementation(() => {});
    // An undefined title takes the new-order title, and a missing third argument means maximize is
    // true.
    showPartnerNotification(undefined, "테이블 3 · 2건");
    showPartnerNotification("TA:VO 파트너 · 재고 부족", "아메리카노", false);
    // The function returns before the host has answered, so the results are waited for.
    await vi.waitFor(() => expect(host.callsOf("showNotification")).toHaveLength(2));
    expect(host.callsOf("showNotification").map((c) => c.args)).toEqual([
      ["TA:VO 파트너 · 새 주문", "테이블 3 · 2건", { maximize: true }],
      ["TA:VO 파트너 · 재고 부족", "아메리카노", { maximize: false }],
    ]);
    expect(warn).not.toHaveBeenCalled();

    host.setAnswer("showNotification", { ok: false, reason: "permission_denied", message: "알림이 꺼져 있습니다" });
    expect(() => showPartnerNotification(undefined, "x")).not.toThrow();
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(1));
    // The first argument of the warning is skipped; the reason and message from the host follow
    // it.
    expect(warn.mock.calls[0].slice(1)).toEqual(["permission_denied", "알림이 꺼져 있습니다"]);

    host.setAnswer("showNotification", { $reject: { message: "host gone" } });
    showPartnerNotification(undefined, "y");
    await vi.waitFor(() => expect(warn).toHaveBeenCalledTimes(2));
  });

  // The last four digits are used once separators are ignored. Exactly four digits are enough,
  // fewer give an empty suffix, and a phone stored as a number works like a string.
  it.each([
    ["010-1234-5678", " (고객번호 끝 5678)"],
    ["+82 10 9876 0001", " (고객번호 끝 0001)"],
    ["5678", " (고객번호 끝 5678)"],
    ["12", ""],
    ["", ""],
    [null, ""],
    [undefined, ""],
    [1012345678, " (고객번호 끝 5678)"],
  ])("phone %j gives the suffix %j", (phone, suffix) => {
    expect(formatCustomerPhoneSuffix(phone)).toBe(suffix);
  });
});
