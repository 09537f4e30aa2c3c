// The unconfirmed-order watch: polls the store's orders that wait for confirmation, keeps the
// header badge, hands incoming slips to automatic printing, accepts orders by the store's
// settings and announces new ones. It knows nothing of the screen: the new-order window is a view
// of the state it reports through `onView`, and every outside effect comes in through `deps`, so
// the whole loop runs under a fake clock in tests.
import type { Order, OrderListPage } from "../../services/orderService";
import {
  getOrderSlipCopiesFrom,
  isOrderAutoAcceptOn,
  isOrderConfirmPopupOn,
  isOrderNotificationOn,
  isOrderSlipAutoPrintEnabled,
  isStoreOpen,
  type PartnerSettings,
} from "../../services/partnerSettings";
import { formatCustomerPhoneSuffix } from "../../services/partnerNotification";
import { defaultPollIntervalMs, getPollBackoffDelay } from "../../services/pollBackoff";
import { createPollGate, deviceJitterMs, hiddenPollDelayMs, isPageVisible, pollGateSpacingMs, type PollGate } from "../../services/pollTiming";
import { isTooManyConnectionsError, toFriendlyErrorMessage } from "../../services/apiErrors";
import type { UnconfirmedOrderCounts } from "../../services/unconfirmedOrdersBadge";
import type { SlipAutoPrintOptions } from "../../printing/slipAutoPrint";
import { AUTO_ACCEPT_POPUP_DELAY_MS, cancelAllAutoAccepts, cancelAutoAccept, scheduleAutoAccept } from "./autoAccept";

export const POLL_PAGE_SIZE = 50;
export const DISMISSAL_MS = 90_000;
export const SOUND_REPEAT_MS = 4_500;
/** Notifications closer than this to the last one are left out. */
export const NOTIFICATION_GAP_MS = 3_000;
/** Poll interval while the order event stream is open (it tells of new orders sooner). */
export const STREAM_OPEN_POLL_MS = 20_000;
const FAILURES_BEFORE_MARK = 2;
const SUCCESSES_BEFORE_CLEAR = 3;
const ORDER_MANAGEMENT_ROUTE = "/pos/order-management";

export const AUTO_ACCEPT_FAILED_TEXT = "주문 자동 수락에 실패했습니다.";
const AUTO_ACCEPT_FAILED_FALLBACK = "주문 현황에서 직접 확인해 주세요.";
const CONFIRM_FAILED_FALLBACK = "주문 확인 중 오류가 발생했습니다.";

/** What the new-order window shows. */
export interface WatchView {
  open: boolean;
  orders: Order[];
  confirming: boolean;
}

export interface UnconfirmedWatchDeps {
  organizationPk: number;
  pollUnconfirmedOrders(organizationPk: number, limit: number, options: { slipAutoPrint: boolean }): Promise<OrderListPage>;
  confirmOrder(orderPk: number, organizationPk: number, advanceTo: string | null): Promise<unknown>;
  /** The API value of the workflow's first step after confirmation, or null. */
  firstActionAfterConfirm(): string | null;
  readSettings(): PartnerSettings | null;
  isStreamOpen(): boolean;
  sortOrdersForSlip(orders: readonly Order[], organizationPk: number): Order[];
  purgeStaleSlipSequenceCache(): void;
  tryBeginSlipAutoPrint(orderPk: number): boolean;
  queueOrderSlipAutoPrint(orders: readonly Order[], options: SlipAutoPrintOptions): void;
  printOrderSlipsBatch(orders: readonly Order[], options: SlipAutoPrintOptions): Promise<void>;
  syncDeviceConfigIfServerNewer(organizationPk: number): Promise<unknown>;
  publishBadge(counts: UnconfirmedOrderCounts): void;
  notify(body: string): void;
  playSound(): void;
  stopSound(): void;
  canPlaySound(): boolean;
  alert(message: string): void;
  currentRoute(): string;
  navigate(path: string): void;
  /** The counter holds a sale or a payment that a move away would drop. */
  isCounterBusy(): boolean;
  emitOrdersConfirmed(): void;
  onView(view: WatchView): void;
  now?: () => number;
  isPageVisible?: () => boolean;
}

const pkSet = (orders: readonly Order[]) => new Set(orders.map((o) => o.order_pk));

/** The notification body for the unconfirmed orders of a reply. */
export function newOrderNotificationText(orders: readonly Order[], popupOn: boolean): string {
  const phone = formatCustomerPhoneSuffix(orders[0]?.user_phone ?? null);
  const head = orders.length === 1 ? `주문번호: ${orders[0].order_code ?? ""}${phone}` : `새 주문 ${orders.length}건${phone}`;
  return `${head}이(가) 접수되었습니다.${popupOn ? " 주문 확인해 주세요." : ""}`;
}

export interface UnconfirmedOrderWatch {
  start(): void;
  stop(): void;
  /** An early poll through the gate (a stream message). */
  urgentPoll(): void;
  /** The store's settings changed. */
  refreshSettings(): void;
  /** "나중에 확인". */
  dismiss(): void;
  /** "주문현황 보기". */
  dismissAndView(): void;
  /** "주문 확인": confirms the listed orders one after another. */
  confirmListed(): Promise<void>;
}

/**
 * The watch's state between polls, and the effects every part of it shares: the window's view,
 * the header badge, the repeating sound, the notification and the accept callbacks.
 */
class WatchCore {
  readonly now: () => number;
  readonly visible: () => boolean;
  readonly org: number;

  snapshot: PartnerSettings | null;
  running = false;
  pending: Order[] = [];
  readonly dismissals = new Map<number, number>();
  view: WatchView = { open: false, orders: [], confirming: false };
  autoAcceptFailed = false;
  failures = 0;
  successes = 0;
  pollFailed = false;
  lastCounts: UnconfirmedOrderCounts | null = null;
  previousSlipAutoPrint: boolean | null = null;
  private lastNotificationAt = 0;
  private repeatTimer: ReturnType<typeof setInterval> | null = null;
  /** The running repeat goes on until stopped (the window's), rather than a set number of times. */
  private repeatEndless = false;

  constructor(readonly deps: UnconfirmedWatchDeps) {
    this.now = deps.now ?? (() => Date.now());
    this.visible = deps.isPageVisible ?? isPageVisible;
    this.org = deps.organizationPk;
    this.snapshot = deps.readSettings();
  }

  readonly setView = (patch: Partial<WatchView>) => {
    this.view = { ...this.view, ...patch };
    if (!this.view.open) this.view.orders = [];
    this.deps.onView(this.view);
  };
  readonly openModal = (orders: Order[]) => this.setView({ open: orders.length > 0, orders: [...orders] });
  readonly closeModal = () => {
    if (this.view.open) this.setView({ open: false });
  };

  readonly publish = (list: readonly Order[]) => {
    const at = this.now();
    const counts: UnconfirmedOrderCounts = {
      pendingConfirm: list.length,
      dismissedPending: list.filter((o) => {
        const d = this.dismissals.get(o.order_pk);
        return d !== undefined && at - d < DISMISSAL_MS;
      }).length,
      pollFailed: this.pollFailed,
    };
    const last = this.lastCounts;
    if (last && last.pendingConfirm === counts.pendingConfirm && last.dismissedPending === counts.dismissedPending && last.pollFailed === counts.pollFailed) {
      return;
    }
    this.lastCounts = counts;
    this.deps.publishBadge(counts);
  };

  readonly stopRepeat = () => {
    if (this.repeatTimer !== null) clearInterval(this.repeatTimer);
    this.repeatTimer = null;
    this.repeatEndless = false;
  };
  /** Ends a repeat that would ring until stopped; a short announcement plays out. */
  readonly stopEndlessRepeat = () => {
    if (this.repeatEndless) this.stopRepeat();
  };
  /** The sound now and every 4.5 s: `times` in all, or until stopped. */
  readonly startRepeat = (times?: number) => {
    this.stopRepeat();
    this.deps.playSound();
    let left = times === undefined ? Infinity : times - 1;
    if (left <= 0) return;
    this.repeatEndless = times === undefined;
    this.repeatTimer = setInterval(() => {
      this.deps.playSound();
      left -= 1;
      if (left <= 0) this.stopRepeat();
    }, SOUND_REPEAT_MS);
  };

  readonly notify = (orders: readonly Order[], popupOn: boolean) => {
    const at = this.now();
    if (at - this.lastNotificationAt <= NOTIFICATION_GAP_MS) return;
    this.lastNotificationAt = at;
    this.deps.notify(newOrderNotificationText(orders, popupOn));
  };

  readonly onAccepted = (orderPk: number) => {
    this.dismissals.delete(orderPk);
    this.pending = this.pending.filter((o) => o.order_pk !== orderPk);
    if (this.pending.length === 0) {
      this.autoAcceptFailed = false;
      // Nothing is left to ring for.
      this.stopEndlessRepeat();
      this.closeModal();
    } else if (this.view.open) {
      this.openModal(this.pending);
    }
    this.publish(this.pending);
  };

  readonly onAcceptError = (_orderPk: number, error: unknown) => {
    this.autoAcceptFailed = true;
    this.openModal(this.pending);
    this.deps.alert(`${AUTO_ACCEPT_FAILED_TEXT}\n${toFriendlyErrorMessage(error, AUTO_ACCEPT_FAILED_FALLBACK)}`);
  };

  /** Silences everything while the store is closed. */
  readonly quietForClosedStore = () => {
    this.stopRepeat();
    this.deps.stopSound();
    cancelAllAutoAccepts();
  };

  readonly stampDismissed = () => {
    const at = this.now();
    for (const o of this.pending) this.dismissals.set(o.order_pk, at);
    this.stopRepeat();
    this.deps.stopSound();
    this.closeModal();
    this.publish(this.pending);
  };
}

/** The orders of a reply split the ways the watch treats them. */
function sortPolledRows(w: WatchCore, page: OrderListPage) {
  const rows = w.deps.sortOrdersForSlip(page.list, w.org);
  return {
    rows,
    unconfirmed: rows.filter((o) => o.is_confirmed !== true),
    confirmed: rows.filter((o) => o.is_confirmed === true),
    toPrint: rows.filter((o) => o.needs_slip_print === true || (o.needs_slip_print === undefined && o.is_confirmed !== true)),
  };
}

/** Whether an order of the list is new to the window: never dismissed, or dismissed long enough ago. */
function anyFresh(w: WatchCore, unconfirmed: readonly Order[]): boolean {
  const at = w.now();
  let fresh = false;
  for (const o of unconfirmed) {
    const d = w.dismissals.get(o.order_pk);
    if (d === undefined) fresh = true;
    else if (at - d >= DISMISSAL_MS) {
      w.dismissals.delete(o.order_pk);
      fresh = true;
    }
  }
  return fresh;
}

/** The store's settings a poll acts on. */
function pollSettings(snapshot: PartnerSettings | null) {
  return {
    notificationsOn: isOrderNotificationOn(snapshot),
    slipCopies: getOrderSlipCopiesFrom(snapshot),
    slipNow: isOrderSlipAutoPrintEnabled(snapshot),
    popupOn: isOrderConfirmPopupOn(snapshot),
    autoAcceptOn: isOrderAutoAcceptOn(snapshot),
  };
}

/**
 * Hands the slips to automatic printing: table and kiosk orders only (the counter prints its own),
 * each claimed once. Without the window the slips print as one batch, whose end it answers.
 */
function printPolledSlips(w: WatchCore, toPrint: readonly Order[], settings: ReturnType<typeof pollSettings>): Promise<void> | null {
  const printable = toPrint.filter((o) => String(o.order_channel ?? "").trim().toLowerCase() !== "pos");
  if (printable.length === 0 || !settings.slipNow) return null;
  const claimed = printable.filter((o) => w.deps.tryBeginSlipAutoPrint(o.order_pk));
  if (claimed.length === 0) return null;
  const merchantName = toPrint.map((o) => String(o.organization_name ?? "").trim()).find((n) => n !== "");
  const options: SlipAutoPrintOptions = {
    organizationPk: w.org,
    printCopies: settings.slipCopies,
    trackAutoPrintClaims: true,
    serverSlipPrint: true,
    ...(merchantName ? { merchantName } : {}),
  };
  if (settings.popupOn) {
    w.deps.queueOrderSlipAutoPrint(claimed, options);
    return null;
  }
  return w.deps.printOrderSlipsBatch(claimed, options);
}

/** Accepts the confirmed rows at once, and the unconfirmed ones by the store's settings. */
function acceptPolledRows(w: WatchCore, confirmed: readonly Order[], unconfirmed: readonly Order[], settings: ReturnType<typeof pollSettings>): void {
  if (!w.running || w.autoAcceptFailed) return;
  const { popupOn, autoAcceptOn } = settings;
  const callbacks = { onAccepted: w.onAccepted, onError: w.onAcceptError };
  if (confirmed.length > 0) scheduleAutoAccept(confirmed, { organizationPk: w.org, advanceToPreparing: true, delayMs: 0, ...callbacks });
  if (unconfirmed.length > 0 && (!popupOn || autoAcceptOn)) {
    scheduleAutoAccept(unconfirmed, {
      organizationPk: w.org,
      advanceToPreparing: popupOn,
      delayMs: popupOn ? AUTO_ACCEPT_POPUP_DELAY_MS : 0,
      ...callbacks,
    });
  }
}

/** One poll of the unconfirmed orders and all it leads to: printing, accepting, the badge, the sound and the window. */
async function handlePoll(w: WatchCore): Promise<void> {
  const { deps, org } = w;
  if (!isStoreOpen(w.snapshot)) {
    w.quietForClosedStore();
    w.pending = [];
    w.closeModal();
    w.publish([]);
    return;
  }

  const slipAutoPrint = isOrderSlipAutoPrintEnabled(w.snapshot);
  if (w.previousSlipAutoPrint === false && slipAutoPrint) {
    // The server keeps a device's earlier "no printing" answer until it hears it once more.
    try {
      await deps.pollUnconfirmedOrders(org, POLL_PAGE_SIZE, { slipAutoPrint: false });
    } catch {
      // Only a courtesy to the server.
    }
  }
  w.previousSlipAutoPrint = slipAutoPrint;

  const page = await deps.pollUnconfirmedOrders(org, POLL_PAGE_SIZE, { slipAutoPrint });
  w.failures = 0;
  w.successes += 1;
  if (w.successes >= SUCCESSES_BEFORE_CLEAR) w.pollFailed = false;
  if (!w.running) return;

  const { rows, unconfirmed, confirmed, toPrint } = sortPolledRows(w, page);

  const before = pkSet(w.pending);
  const arrived = unconfirmed.filter((o) => !before.has(o.order_pk));
  const changed = unconfirmed.length !== w.pending.length || arrived.length > 0;
  if (changed && arrived.length > 0) {
    // A printer changed on another device applies before this order prints.
    try {
      await deps.syncDeviceConfigIfServerNewer(org);
    } catch {
      // The next order tries again.
    }
  }

  if (rows.length === 0) {
    w.stopRepeat();
    w.pending = [];
    w.dismissals.clear();
    w.autoAcceptFailed = false;
    w.closeModal();
    w.publish([]);
    return;
  }

  const fresh = anyFresh(w, unconfirmed);
  w.pending = unconfirmed;

  w.snapshot = deps.readSettings();
  const settings = pollSettings(w.snapshot);
  const { notificationsOn, popupOn } = settings;
  const popupWanted = popupOn || w.autoAcceptFailed;
  if (!isStoreOpen(w.snapshot)) {
    w.quietForClosedStore();
    w.publish(w.pending);
    return;
  }

  const batch = printPolledSlips(w, toPrint, settings);
  const acceptRows = () => acceptPolledRows(w, confirmed, unconfirmed, settings);
  // Without the window the order is accepted once its slip is out (or failed), never before.
  if (batch) void batch.catch(() => undefined).then(acceptRows);
  else acceptRows();

  w.publish(w.pending);

  if (unconfirmed.length === 0) {
    // Everything listed was confirmed elsewhere: nothing left to ring for or to show.
    w.stopEndlessRepeat();
    w.closeModal();
  }

  if (!popupOn && changed && unconfirmed.length > 0) {
    if (notificationsOn) {
      w.notify(unconfirmed, false);
      if (deps.canPlaySound()) w.startRepeat(3);
    }
    if (deps.currentRoute() === ORDER_MANAGEMENT_ROUTE) deps.emitOrdersConfirmed();
    // A sale or a payment waiting for its retry stays on the counter; badge and sound still tell.
    else if (!deps.isCounterBusy()) deps.navigate(ORDER_MANAGEMENT_ROUTE);
  }

  if (!fresh) return;

  if (popupWanted && unconfirmed.length > 0 && (changed || !w.view.open)) w.openModal(w.pending);
  else if (!popupWanted || unconfirmed.length === 0) w.closeModal();

  if (popupOn) {
    if (changed && notificationsOn && unconfirmed.length > 0) w.notify(unconfirmed, true);
    if (notificationsOn && unconfirmed.length > 0 && deps.canPlaySound()) w.startRepeat();
  }

  w.publish(w.pending);
}

/**
 * The poll's timing: the next poll after the interval (shorter while the stream is open, longer
 * while the page is hidden, backed off after failures), one at a time through the gate.
 */
function createPollLoop(w: WatchCore) {
  let gate: PollGate | null = null;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;

  const clearPollTimer = () => {
    if (pollTimer !== null) clearTimeout(pollTimer);
    pollTimer = null;
  };

  const schedule = (delay: number) => {
    clearPollTimer();
    if (!w.running) return;
    const wait = delay + (delay >= defaultPollIntervalMs ? deviceJitterMs(2_500) : 0);
    pollTimer = setTimeout(() => {
      pollTimer = null;
      void poll();
    }, wait);
  };

  const poll = async () => {
    if (!w.running || !gate) return;
    let next = w.deps.isStreamOpen() ? STREAM_OPEN_POLL_MS : defaultPollIntervalMs;
    if (!w.visible()) {
      schedule(hiddenPollDelayMs);
      return;
    }
    const ownGate = gate;
    if (!ownGate.begin()) {
      schedule(pollGateSpacingMs);
      return;
    }
    try {
      await handlePoll(w);
    } catch (error) {
      w.successes = 0;
      w.failures += 1;
      if (w.failures >= FAILURES_BEFORE_MARK) w.pollFailed = true;
      w.publish(w.pending);
      next = getPollBackoffDelay(w.failures, isTooManyConnectionsError(error));
    } finally {
      ownGate.end();
    }
    if (w.running && gate === ownGate) schedule(next);
  };

  return {
    start() {
      gate = createPollGate({ now: w.now, isVisible: w.visible });
      void poll();
    },
    stop() {
      gate?.cancel();
      gate = null;
      clearPollTimer();
    },
    urgent() {
      if (!w.running || !gate) return;
      gate.scheduleUrgent(() => {
        clearPollTimer();
        void poll();
      });
    },
  };
}

/** "주문 확인": confirms the window's orders one after another; those confirmed leave the window even when a later one fails. */
async function confirmListedOrders(w: WatchCore): Promise<void> {
  const { deps } = w;
  const listed = w.view.orders;
  if (w.view.confirming || listed.length === 0) return;
  w.setView({ confirming: true });
  w.stopRepeat();
  deps.stopSound();
  for (const o of listed) cancelAutoAccept(o.order_pk);
  const done = new Set<number>();
  try {
    const advance = deps.firstActionAfterConfirm();
    for (const o of listed) {
      await deps.confirmOrder(o.order_pk, w.org, advance);
      done.add(o.order_pk);
    }
    for (const o of listed) w.dismissals.delete(o.order_pk);
    w.closeModal();
    deps.emitOrdersConfirmed();
  } catch (error) {
    console.error("[POS] 주문 확인 실패:", error);
    deps.alert(toFriendlyErrorMessage(error, CONFIRM_FAILED_FALLBACK));
  } finally {
    if (done.size > 0) {
      w.pending = w.pending.filter((o) => !done.has(o.order_pk));
      if (w.view.open) w.openModal(w.view.orders.filter((o) => !done.has(o.order_pk)));
      w.publish(w.pending);
    }
    w.setView({ confirming: false });
  }
}

export function createUnconfirmedOrderWatch(deps: UnconfirmedWatchDeps): UnconfirmedOrderWatch {
  const w = new WatchCore(deps);
  const loop = createPollLoop(w);

  return {
    start() {
      if (w.running) return;
      w.running = true;
      deps.purgeStaleSlipSequenceCache();
      loop.start();
    },
    stop() {
      if (!w.running) return;
      w.running = false;
      loop.stop();
      w.stopRepeat();
      cancelAllAutoAccepts();
      w.lastCounts = null;
      w.pollFailed = false;
      w.pending = [];
      w.closeModal();
      deps.publishBadge({ pendingConfirm: 0, dismissedPending: 0, pollFailed: false });
    },
    urgentPoll() {
      loop.urgent();
    },
    refreshSettings() {
      w.snapshot = deps.readSettings();
    },
    dismiss() {
      if (w.view.confirming) return;
      w.stampDismissed();
    },
    dismissAndView() {
      if (w.view.confirming) return;
      w.stampDismissed();
      deps.navigate(ORDER_MANAGEMENT_ROUTE);
    },
    confirmListed() {
      return confirmListedOrders(w);
    },
  };
}
