// The window events through which screens, workers and the host tell each other what changed,
// by name, with the detail each one carries. A listener still checks what it reads: an event of
// these names may come from an older sender or the host without the detail its type promises.
// A detail type is declared here or taken from a module that does not import this one, so that any
// service may send and listen here without an import cycle.
import type { PosMode } from "./deviceKeys";
import type { PartnerSettings } from "./partnerSettingsTypes";
import type { PosFeatures } from "./posFeatureSwitches";

/** The store's brand as saved on the account screen; only the fields that changed need be present. */
export interface PartnerBrandDetail {
  name?: string;
  logo?: string | null;
  main_color?: string;
}

/** What the order watch knows about incoming orders that still wait for the store's confirmation. */
export interface UnconfirmedOrderCounts {
  /** Orders of the latest unconfirmed-order poll that still wait for confirmation. */
  pendingConfirm: number;
  /** How many of those the user dismissed from the alert a short while ago. */
  dismissedPending: number;
  /** The order watch's polls are failing. */
  pollFailed: boolean;
}

/** A slip page to show in the preview dialog; a request without its page is ignored. */
export interface OrderSlipPreviewDetail {
  html: string;
  title?: string;
  /** Width of the slip area in CSS px. */
  contentWidthPx?: number;
}

/**
 * Each window event by name, with its detail (`void` for a bare event). "posHeaderQuickNavUpdated"
 * is added by `posHeaderQuickNav.ts`, whose config type is built from its own list of tab ids.
 */
export interface WindowEventDetails {
  "auth:unauthorized": void;
  "auth:logout": void;
  partnerSettingsUpdated: Partial<PartnerSettings>;
  posFeaturesUpdated: PosFeatures;
  partnerUnconfirmedOrdersBadge: UnconfirmedOrderCounts;
  "orders-confirmed": void;
  offlineOrderQueueUpdated: void;
  posModeChange: { mode: PosMode };
  tavoPosVanModeChange: void;
  tavoPosWitpayTidTypeChange: void;
  tavoPosDailySequenceChanged: void;
  tavoPartnerBrandUpdated: PartnerBrandDetail;
  tavoKioskKeptApprovalsChanged: void;
  "tavo-order-slip-preview": OrderSlipPreviewDetail;
  /** Cancelable: a screen that handles the back key itself prevents the default. */
  "pos:android-hardware-back": void;
  "pos:kiosk-request-staff-pin": void;
}

export type WindowEventName = keyof WindowEventDetails;
type BareEventName = { [N in WindowEventName]: WindowEventDetails[N] extends void ? N : never }[WindowEventName];
type DetailEventName = Exclude<WindowEventName, BareEventName>;

export interface EmitOptions {
  cancelable?: boolean;
}

/**
 * Announces an event on the window. A bare event goes out as a plain `Event`, one with a detail
 * as a `CustomEvent`. Answers false when a listener prevented a cancelable event's default
 * (and true without a window, where nobody listens).
 */
export function emit<N extends BareEventName>(name: N, detail?: undefined, options?: EmitOptions): boolean;
export function emit<N extends DetailEventName>(name: N, detail: WindowEventDetails[N], options?: EmitOptions): boolean;
export function emit(name: WindowEventName, detail?: unknown, options: EmitOptions = {}): boolean {
  if (typeof window === "undefined") return true;
  const init = { cancelable: options.cancelable === true };
  const event = detail === undefined ? new Event(name, init) : new CustomEvent(name, { ...init, detail });
  return window.dispatchEvent(event);
}

/**
 * Calls `listener` for each event of that name on the window, with its detail (undefined when
 * the sender gave none) and the event itself. Answers the unsubscribe.
 */
export function listen<N extends WindowEventName>(
  name: N,
  listener: (detail: WindowEventDetails[N] | null | undefined, event: Event) => void,
): () => void {
  if (typeof window === "undefined") return () => {};
  const handler = (event: Event) => {
    listener("detail" in event ? ((event as CustomEvent).detail as WindowEventDetails[N] | null) : undefined, event);
  };
  window.addEventListener(name, handler);
  return () => window.removeEventListener(name, handler);
}
