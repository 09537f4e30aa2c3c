// On a page of its own: the unlock is installed once per page, so this file's module is fresh.
import { afterEach, expect, it, vi } from "vitest";
import { getHiddenAlertVideo, installAudioUnlock } from "./alertSound";

const win = window as unknown as Record<string, unknown>;

afterEach(() => {
  delete win.requestIdleCallback;
  vi.unstubAllGlobals();
});

it("the playback elements are made in an idle moment once the clip is in, before any gesture", async () => {
  vi.stubGlobal("fetch", vi.fn(async () => new Response(new Blob(["clip"], { type: "audio/mp4" }), { status: 200 })));
  URL.createObjectURL = vi.fn(() => "blob:clip");
  const idle: (() => void)[] = [];
  win.requestIdleCallback = (run: () => void) => idle.push(run);
  installAudioUnlock();
  await vi.waitFor(() => expect(idle).toHaveLength(1));
  expect(document.querySelector("video")).toBeNull();
  idle[0]();
  const video = getHiddenAlertVideo();
  expect(video?.isConnected).toBe(true);
  expect(video?.src).toBe("blob:clip");
});
