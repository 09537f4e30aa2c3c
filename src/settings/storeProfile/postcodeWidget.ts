// The outside postcode search widget, loaded on demand. Its script address is a build setting and
// is used only when it is an https address: a script from elsewhere runs with the page's rights.
import { postcodePickOf, type PostcodePick, type PostcodeResult } from "./storeBasicInfoRules";

const configured = ((import.meta as { env?: Record<string, string | undefined> }).env?.VITE_POSTCODE_SCRIPT_URL ?? "").trim();

export const POSTCODE_LOAD_FAILED = "우편번호 서비스를 불러오지 못했습니다.";
export const POSTCODE_UNAVAILABLE = "우편번호 서비스를 사용할 수 없습니다.";

/** The setting when it is an https address, else null. */
export function postcodeScriptAddress(setting: string = configured): string | null {
  try {
    const url = new URL(setting);
    return url.protocol === "https:" ? url.href : null;
  } catch {
    return null;
  }
}

interface PostcodeWidget {
  open(): void;
}
interface PostcodeNamespace {
  Postcode?: new (options: { oncomplete: (result: PostcodeResult) => void }) => PostcodeWidget;
}
declare global {
  interface Window {
    dever?: PostcodeNamespace;
  }
}

let loading: Promise<void> | null = null;

export function loadPostcodeScript(): Promise<void> {
  if (window.dever?.Postcode) return Promise.resolve();
  const src = postcodeScriptAddress();
  if (!src) return Promise.reject(new Error(POSTCODE_LOAD_FAILED));
  if (loading) return loading;
  loading = new Promise<void>((resolve, reject) => {
    const existing = [...document.querySelectorAll<HTMLScriptElement>("script[src]")].find((s) => s.src === src);
    const script = existing ?? document.createElement("script");
    script.addEventListener("load", () => resolve(), { once: true });
    script.addEventListener(
      "error",
      () => {
        loading = null;
        script.remove();
        reject(new Error(POSTCODE_LOAD_FAILED));
      },
      { once: true },
    );
    if (!existing) {
      script.src = src;
      script.async = true;
      document.head.appendChild(script);
    }
  });
  return loading;
}

/** Opens the search; settles with the pick. Closing the widget without a pick leaves it pending. */
export async function openPostcodeSearch(): Promise<PostcodePick> {
  await loadPostcodeScript();
  const Postcode = window.dever?.Postcode;
  if (!Postcode) throw new Error(POSTCODE_UNAVAILABLE);
  return new Promise<PostcodePick>((resolve) => {
    new Postcode({ oncomplete: (result) => resolve(postcodePickOf(result)) }).open();
  });
}
