/*
 * Exercises the handler that turns pushed update statuses into banner states, above all when
 * version checks overlap. Each case feeds statuses in, lets pending promises run, and compares the
 * recorded setBanner calls with what should have been applied. Where order matters, the version
 * lookups are released by hand, so a later status can finish its check before an earlier one.
 */
import { describe, expect, it, vi } from "vitest";
import { createUpdateStatusHandler, type UpdateBannerState } from "./updateState";

/** A running-version lookup whose answers the test releases one by one, in any order. */
function controlledVersion() {
  const pending: Array<{ resolve: (v: string) => void; reject: (e: Error) => void }> = [];
  const getCurrentVersion = () =>
    new Promise<string>((resolve, reject) => {
      // Entries are queued in call order, and only statuses that need a lookup add one, so an
      // index counts lookups rather than statuses.
      pending.push({ resolve, reject });
    });
  return { getCurrentVersion, pending };
}

/**
 * The default running version is older than the versions offered in the download cycle, so those
 * pass the check. The banners array keeps every call, nulls included, which lets a case prove that
 * nothing was applied as well as what came last.
 */
function setup(getCurrentVersion: () => Promise<string> = async () => "2.4.1 (241)") {
  const banners: Array<UpdateBannerState | null> = [];
  const askRestart = vi.fn();
  const handler = createUpdateStatusHandler({ getCurrentVersion, setBanner: (s) => banners.push(s), askRestart });
  const last = () => banners[banners.length - 1];
  return { handler, banners, askRestart, last };
}

/**
 * A zero timer fires only after the queued promise callbacks have run, so checks that can finish
 * have finished by then.
 */
const settle = () => new Promise((r) => setTimeout(r, 0));

describe("update status handling", () => {
  it("follows a download cycle: available, progress, ready with one restart question", async () => {
    const { handler, last, askRestart } = setup();
    handler.handle({ phase: "checking" });
    handler.handle({ phase: "available", version: "2.5.0" });
    await settle();
    expect(last()).toEqual({ phase: "available", version: "2.5.0" });
    handler.handle({ phase: "progress", version: "2.5.0", percent: 40 });
    await settle();
    expect(last()).toEqual({ phase: "progress", version: "2.5.0", percent: 40 });
    handler.handle({ phase: "downloaded", version: "2.5.0" });
    // The repeated status passes its check and sets the ready banner again, but the question has
    // already been put for this download.
    handler.handle({ phase: "downloaded", version: "2.5.0" });
    await settle();
    expect(last()).toEqual({ phase: "ready", version: "2.5.0" });
    expect(askRestart).toHaveBeenCalledTimes(1);
    expect(askRestart).toHaveBeenCalledWith("2.5.0");

    // A new cycle allows a new question.
    handler.handle({ phase: "available", version: "2.6.0" });
    // The question is re-armed when the available status applies after its check, not when it
    // arrives.
    await settle();
    handler.handle({ phase: "downloaded", version: "2.6.0" });
    await settle();
    expect(askRestart).toHaveBeenCalledTimes(2);
  });

  it("shows nothing for an offered version equal to the running one", async () => {
    // The spaces and the build number in brackets must not make 2.1.0 look different from the
    // offered 2.1.0.
    const { handler, banners, askRestart } = setup(async () => " 2.1.0 (210) ");
    for (const phase of ["available", "progress", "downloaded"]) handler.handle({ phase, version: "2.1.0" });
    await settle();
    expect(banners).toEqual([]);
    expect(askRestart).not.toHaveBeenCalled();
  });

  it("a progress check that finishes after ready is not applied", async () => {
    const v = controlledVersion();
    const { handler, last, banners } = setup(v.getCurrentVersion);
    handler.handle({ phase: "progress", version: "2.5.0", percent: 99 });
    handler.handle({ phase: "downloaded", version: "2.5.0" });
    // The second lookup is released first: status 2 applies and becomes the last applied.
    v.pending[1].resolve("2.4.1");
    await settle();
    expect(last()).toEqual({ phase: "ready", version: "2.5.0" });
    v.pending[0].resolve("2.4.1");
    await settle();
    // Status 1 then passes its version check too, but 1 is not above 2, so it is dropped and ready
    // remains the only banner.
    expect(banners).toEqual([{ phase: "ready", version: "2.5.0" }]);
  });

  it("an error or not-available that arrives while a check runs wins over that check", async () => {
    const v = controlledVersion();
    const { handler, banners } = setup(v.getCurrentVersion);
    handler.handle({ phase: "available", version: "2.5.0" });
    // An error needs no lookup and applies at once as status 2, which outdates the available check
    // still running as status 1.
    handler.handle({ phase: "error", message: "signature mismatch" });
    v.pending[0].resolve("2.4.1");
    await settle();
    expect(banners).toEqual([{ phase: "error", message: "signature mismatch" }]);

    handler.handle({ phase: "progress", version: "2.5.0", percent: 1 });
    handler.handle({ phase: "not-available" });
    // Index 1 belongs to the progress status, because the error and not-available statuses never
    // asked for a version.
    v.pending[1].resolve("2.4.1");
    await settle();
    expect(banners[banners.length - 1]).toBeNull();
  });

  it("answers in arrival order still apply when they finish in order", async () => {
    const v = controlledVersion();
    const { handler, banners } = setup(v.getCurrentVersion);
    handler.handle({ phase: "progress", version: "2.5.0", percent: 10 });
    handler.handle({ phase: "progress", version: "2.5.0", percent: 20 });
    // Status 1 applies first, and 2 is still above it afterwards, so both banners appear.
    v.pending[0].resolve("2.4.1");
    await settle();
    v.pending[1].resolve("2.4.1");
    await settle();
    expect(banners).toEqual([
      { phase: "progress", version: "2.5.0", percent: 10 },
      { phase: "progress", version: "2.5.0", percent: 20 },
    ]);
  });

  it("drops a status whose running version cannot be read, and passes blank versions unchecked", async () => {
    const v = controlledVersion();
    const { handler, banners, askRestart } = setup(v.getCurrentVersion);
    handler.handle({ phase: "available", version: "2.5.0" });
    v.pending[0].reject(new Error("bridge gone"));
    await settle();
    expect(banners).toEqual([]);
    handler.handle({ phase: "downloaded" });
    await settle();
    // Still one lookup: a status without a version skips the check entirely, so it applies even
    // though the bridge failed before.
    expect(v.pending).toHaveLength(1);
    expect(banners).toEqual([{ phase: "ready", version: undefined }]);
    expect(askRestart).toHaveBeenCalledWith(undefined);
  });

  it("hides benign errors, shows others, and defaults a missing percent to 0", async () => {
    const { handler, banners } = setup(async () => "");
    handler.handle({ phase: "error", message: "net::ERR_NAME_NOT_RESOLVED" });
    handler.handle({ phase: "error" });
    handler.handle({ phase: "progress", version: "2.5.0" });
    await settle();
    // The benign error clears the banner with null, while an error without a message is still
    // shown. The progress status comes last because its check is asynchronous even with an empty
    // running version, which lets any offer pass.
    expect(banners).toEqual([null, { phase: "error", message: undefined }, { phase: "progress", version: "2.5.0", percent: 0 }]);
  });

  it("applies nothing after it is disposed", async () => {
    const v = controlledVersion();
    const { handler, banners } = setup(v.getCurrentVersion);
    handler.handle({ phase: "available", version: "2.5.0" });
    handler.dispose();
    v.pending[0].resolve("2.4.1");
    // Disposal blocks both paths: the released check finds the handler ended, and this new status
    // is ignored on arrival.
    handler.handle({ phase: "not-available" });
    await settle();
    expect(banners).toEqual([]);
  });
});
