import { createRoot, type Root } from "react-dom/client";
import { getPromptRoot, type PromptRootMarker } from "../overlay/overlayRoots";

const roots = new Map<PromptRootMarker, { host: HTMLElement; root: Root }>();

/** The one render root of a prompt root, made on first use and reused for the page's life. */
export function getPromptRenderRoot(marker: PromptRootMarker): Root {
  const host = getPromptRoot(marker);
  const known = roots.get(marker);
  if (known && known.host === host) return known.root;
  // The prompt root was replaced (a test emptied the document): start a fresh render root.
  const root = createRoot(host);
  roots.set(marker, { host, root });
  return root;
}

/** Removes what a prompt drew; a failure to unmount never fails the prompt. */
export function clearPromptRoot(marker: PromptRootMarker): void {
  try {
    getPromptRenderRoot(marker).render(null);
  } catch {
    // The answer is delivered all the same.
  }
}
