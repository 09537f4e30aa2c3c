import { dialogZIndex, viewportOverlayZIndex } from "./layers";

/*
 * The overlay roots hang on the document element, not the body, so that the body's density zoom and
 * overflow never reach drawers, sheets and dialogs. Each root is created on first use, found again by
 * its id, and stays for the page's life.
 */

const VIEWPORT_ROOT_ID = "pos-viewport-overlay";
const DIALOG_ROOT_ID = "pos-dialog-overlay";

function findOrCreateRoot(id: string, marker: string, style: Partial<CSSStyleDeclaration>): HTMLElement {
  const existing = document.getElementById(id);
  if (existing) return existing;
  const el = document.createElement("div");
  el.id = id;
  el.setAttribute(marker, "");
  Object.assign(el.style, style);
  document.documentElement.appendChild(el);
  return el;
}

/** Root of right drawers and bottom sheets. */
export function getViewportOverlayRoot(): HTMLElement {
  return findOrCreateRoot(VIEWPORT_ROOT_ID, "data-pos-viewport-overlay", {
    position: "fixed",
    inset: "0",
    zIndex: String(viewportOverlayZIndex),
    pointerEvents: "none",
    overflow: "visible",
  });
}

/** Root of every dialog, alert and prompt. */
export function getDialogOverlayRoot(): HTMLElement {
  return findOrCreateRoot(DIALOG_ROOT_ID, "data-pos-dialog-overlay", {
    position: "fixed",
    top: "0",
    right: "0",
    bottom: "0",
    left: "0",
    width: "100%",
    height: "100%",
    minHeight: "100%",
    zIndex: String(dialogZIndex),
    pointerEvents: "none",
    overflow: "visible",
  });
}

export type PromptRootMarker =
  | "data-pos-alert-root"
  | "data-pos-confirm-root"
  | "data-pos-text-prompt-root"
  | "data-pos-installment-root"
  | "data-pos-pin-prompt-root";

/** The child of the dialog root that one kind of imperative prompt renders into; its style is reset on every use. */
export function getPromptRoot(marker: PromptRootMarker): HTMLElement {
  const parent = getDialogOverlayRoot();
  let el = parent.querySelector<HTMLElement>(`:scope > [${marker}]`);
  if (!el) {
    el = document.createElement("div");
    el.setAttribute(marker, "");
    parent.appendChild(el);
  }
  Object.assign(el.style, {
    position: "absolute",
    inset: "0",
    zIndex: String(dialogZIndex),
    pointerEvents: "none",
  });
  return el;
}
