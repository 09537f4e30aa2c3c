// The new-order sound and the counter's voice line. Pages may not play sound on their own until
// the user has touched them, so the first gesture unlocks playback; where the clip still cannot
// play, the host speaks the announcement instead. Nothing here ever raises an error to its caller.
import { getPlatformAPI } from "../platform";
import { registerTestReset } from "../platform/testSeam";
import { whenIdle } from "./idle";

/** Spoken by the host when the new-order sound cannot play. */
export const NEW_ORDER_SPOKEN_TEXT = "타보로주문되었습니다.";
/** Spoken when the counter's voice line cannot play. */
export const ORDER_RECEIVED_SPOKEN_TEXT = "타보로 주문이 되었어요.";

const CLIP_FILE = "TTS.mp4";
/** Two sounds closer than this are one. */
const SOUND_SPACING_MS = 1_200;

/**
 * The clip beside the host page. With hash routes the page's own address is the host page; with
 * routes on the address path ("/pos/order-management") every route serves the host page from the
 * build's base, so the clip is looked up there and not in the route's folder.
 */
export function alertClipAddress(): string {
  const relative = `./${CLIP_FILE}`;
  if (typeof window === "undefined" || !window.location) return relative;
  try {
    const { href, hash, protocol, origin } = window.location;
    const page =
      hash.startsWith("#/") || protocol === "file:" || !origin || origin === "null" ? href : new URL(import.meta.env.BASE_URL || "/", origin).href;
    return new URL(relative, page).href;
  } catch {
    return relative;
  }
}

let clipLoad: Promise<string> | null = null;
let loadedClip: string | null = null;
let alertAudio: HTMLAudioElement | null = null;
let alertVideo: HTMLVideoElement | null = null;
let unlockInstalled = false;
let audioUnlocked = false;
let lastSoundAt: number | null = null;

/** Fetches the clip once per page and plays it from memory; a failed fetch plays it from its address. */
function loadClip(): Promise<string> {
  clipLoad ??= (async () => {
    const address = alertClipAddress();
    try {
      const response = await fetch(address, { cache: "no-store", mode: "same-origin" });
      if (!response.ok) throw new Error(`HTTP ${response.status}`);
      return URL.createObjectURL(await response.blob());
    } catch {
      return address;
    }
  })().then((clip) => {
    loadedClip = clip;
    return clip;
  });
  return clipLoad;
}

function pageHasAudio(): boolean {
  return typeof document !== "undefined" && typeof HTMLAudioElement !== "undefined";
}

function pageHasVideo(): boolean {
  return typeof document !== "undefined" && typeof HTMLVideoElement !== "undefined";
}

/** The hidden video that plays the clip where an audio element is refused (some Android web views). */
export function getHiddenAlertVideo(): HTMLVideoElement | null {
  if (alertVideo || !pageHasVideo() || loadedClip === null) return alertVideo;
  const video = document.createElement("video");
  video.setAttribute("aria-hidden", "true");
  video.setAttribute("playsinline", "");
  video.playsInline = true;
  Object.assign(video.style, {
    position: "fixed",
    left: "-9999px",
    top: "-9999px",
    width: "1px",
    height: "1px",
    opacity: "0",
    pointerEvents: "none",
  });
  video.muted = false;
  video.preload = "none";
  video.volume = 1;
  video.src = loadedClip;
  document.body.appendChild(video);
  alertVideo = video;
  return video;
}

function getAlertAudio(): HTMLAudioElement | null {
  if (alertAudio || !pageHasAudio() || loadedClip === null) return alertAudio;
  const audio = document.createElement("audio");
  audio.preload = "none";
  audio.volume = 1;
  audio.src = loadedClip;
  alertAudio = audio;
  return audio;
}

/** Creates both playback elements once the clip is loaded. */
function createElements(): void {
  getAlertAudio();
  getHiddenAlertVideo();
}

async function playFromStart(element: HTMLMediaElement, clip: string): Promise<boolean> {
  try {
    element.src = clip;
    element.load();
    if (!element.paused) element.pause();
    element.muted = false;
    element.currentTime = 0;
    await element.play();
    audioUnlocked = true;
    return true;
  } catch {
    return false;
  }
}

/** Plays the clip once, on the audio element or else the hidden video; false when neither would. */
async function playAlertSoundOnce(): Promise<boolean> {
  const clip = await loadClip();
  createElements();
  if (alertAudio && (await playFromStart(alertAudio, clip))) return true;
  if (alertVideo && (await playFromStart(alertVideo, clip))) return true;
  return false;
}

async function hostSpeak(text: string): Promise<boolean> {
  const speak = getPlatformAPI().speakText;
  if (typeof speak !== "function") return false;
  try {
    await speak(text);
  } catch {
    // Speech is the last resort; a failure leaves the alert silent.
  }
  return true;
}

/** Takes the shared time stamp, or answers false when the last sound was too recent. */
function claimSoundSlot(): boolean {
  const now = Date.now();
  if (lastSoundAt !== null && now - lastSoundAt < SOUND_SPACING_MS) return false;
  lastSoundAt = now;
  return true;
}

/** The new-order alert: the clip once, or the host's spoken announcement where it cannot play. */
export async function playNewOrderSound(): Promise<void> {
  if (!claimSoundSlot()) return;
  try {
    if (await playAlertSoundOnce()) return;
    await hostSpeak(NEW_ORDER_SPOKEN_TEXT);
  } catch {
    // Alerts never fail their caller.
  }
}

/** The counter's line after a sale: the clip, else the host's speech, else the page's own speech. */
export async function playOrderReceivedVoice(): Promise<void> {
  if (!claimSoundSlot()) return;
  try {
    if (await playAlertSoundOnce()) return;
    if (await hostSpeak(ORDER_RECEIVED_SPOKEN_TEXT)) return;
    const synth = typeof window !== "undefined" ? window.speechSynthesis : undefined;
    if (!synth || typeof SpeechSynthesisUtterance === "undefined") return;
    synth.cancel();
    const utterance = new SpeechSynthesisUtterance(ORDER_RECEIVED_SPOKEN_TEXT);
    utterance.lang = "ko-KR";
    synth.speak(utterance);
  } catch {
    // Alerts never fail their caller.
  }
}

/** Pauses and rewinds both playback elements. */
export function stopAlertSound(): void {
  for (const element of [alertAudio, alertVideo]) {
    if (!element) continue;
    try {
      element.pause();
      element.currentTime = 0;
    } catch {
      // Nothing to stop.
    }
  }
}

/** The page can play the clip, or the host can speak. */
export function canPlayAlertSound(): boolean {
  if (pageHasAudio() || pageHasVideo()) return true;
  return typeof getPlatformAPI().speakText === "function";
}

/** A muted start and stop inside the user's gesture, after which the page may play sound. */
async function unlockOn(element: HTMLMediaElement): Promise<boolean> {
  const wasMuted = element.muted;
  element.muted = true;
  try {
    await element.play();
    element.pause();
    element.currentTime = 0;
    audioUnlocked = true;
    return true;
  } catch {
    return false;
  } finally {
    element.muted = wasMuted;
  }
}

async function unlockFromGesture(): Promise<void> {
  if (audioUnlocked) return;
  // Inside the gesture when the clip is already loaded, as strict web views want.
  if (loadedClip === null) await loadClip();
  createElements();
  if (!alertAudio || audioUnlocked) return;
  if (await unlockOn(alertAudio)) return;
  if (alertVideo) await unlockOn(alertVideo);
}

/** Once per page: the first touch, click or key press unlocks sound for the rest of the page's life. */
export function installAudioUnlock(): void {
  if (unlockInstalled || typeof document === "undefined") return;
  unlockInstalled = true;
  // The elements are made in an idle moment once the clip is in, not in the first gesture: the
  // page's first media element builds its own styles and a layout, which would otherwise land in
  // the first tap of the day (tens of milliseconds on a modest machine). The gesture still starts
  // and stops the clip, as strict web views want.
  void loadClip().then(() => whenIdle(createElements, { timeoutMs: 2000 }));
  const onGesture = () => {
    if (!audioUnlocked) void unlockFromGesture().catch(() => {});
  };
  for (const type of ["pointerdown", "touchstart", "click"]) document.addEventListener(type, onGesture, { passive: true });
  document.addEventListener("keydown", onGesture);
}

/** Playback was allowed at least once on this page. */
export function isAlertAudioUnlocked(): boolean {
  return audioUnlocked;
}

/** Test seam: a fresh page's state (installed listeners stay installed). */
function resetAlertSound(): void {
  clipLoad = null;
  loadedClip = null;
  alertVideo?.remove();
  alertAudio = null;
  alertVideo = null;
  audioUnlocked = false;
  lastSoundAt = null;
}
registerTestReset("alertSound", resetAlertSound);
