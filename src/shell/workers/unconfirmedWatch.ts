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

export function createUnconfirmedOrderWatch(deps: UnconfirmedWatchDeps): UnconfirmedOrderWatch {
  const now = deps.now ?? (() => Date.now());
  const visible = deps.isPageVisible ?? isPageVisible;
  const org = deps.organizationPk;

  let snapshot: PartnerSettings | null = deps.readSettings();
  let running = false;
  let gate: PollGate | null = null;
  let pollTimer: ReturnType<typeof setTimeout> | null = null;
  let repeatTimer: ReturnType<typeof setInterval> | null = null;
  /** The running repeat goes on until stopped (the window's), rather than a set number of times. */
  let repeatEndless = false;

  let pending: Order[] = [];
  const dismissals = new Map<number, number>();
  let view: WatchView = { open: false, orders: [], confirming: false };
  let autoAcceptFailed = false;
  let lastNotificationAt = 0;
  let failures = 0;
  let successes = 0;
  let pollFailed = false;
  let lastCounts: UnconfirmedOrderCounts | null = null;
  let previousSlipAutoPrint: boolean | null = null;

  const setView = (patch: Partial<WatchView>) => {
    view = { ...view, ...patch };
    if (!view.open) view.orders = [];
    deps.onView(view);
  };
  const openModal = (orders: Order[]) => setView({ open: orders.length > 0, orders: [...orders] });
  const closeModal = () => {
    if (view.open) setView({ open: false });
  };

  const publish = (list: readonly Order[]) => {
    const at = now();
    const counts: UnconfirmedOrderCounts = {
      pendingConfirm: list.length,
      dismissedPending: list.filter((o) => {
        const d = dismissals.get(o.order_pk);
        return d !== undefined && at - d < DISMISSAL_MS;
      }).length,
      pollFailed,
    };
    if (
      lastCounts &&
      lastCounts.pendingConfirm === counts.pendingConfirm &&
      lastCounts.dismissedPending === counts.dismissedPending &&
      lastCounts.pollFailed === counts.pollFailed
    ) {
      return;
    }
    lastCounts = counts;
    deps.publishBadge(counts);
  };

  const stopRepeat = () => {
    if (repeatTimer !== null) clearInterval(repeatTimer);
    repeatTimer = null;
    repeatEndless = false;
  };
  /** Ends a repeat that would ring until stopped; a short announcement plays out. */
  const stopEndlessRepeat = () => {
    if (repeatEndless) stopRepeat();
  };
  /** The sound now and every 4.5 s: `times` in all, or until stopped. */
  const startRepeat = (times?: number) => {
    stopRepeat();
    deps.playSound();
    let left = times === undefined ? Infinity : times - 1;
    if (left <= 0) return;
    repeatEndless = times === undefined;
    repeatTimer = setInterval(() => {
      deps.playSound();
      left -= 1;
      if (left <= 0) stopRepeat();
    }, SOUND_REPEAT_MS);
  };

  const notify = (orders: readonly Order[], popupOn: boolean) => {
    const at = now();
    if (at - lastNotificationAt <= NOTIFICATION_GAP_MS) return;
    lastNotificationAt = at;
    deps.notify(newOrderNotificationText(orders, popupOn));
  };

  const onAccepted = (orderPk: number) => {
    dismissals.delete(orderPk);
    pending = pending.filter((o) => o.order_pk !== orderPk);
    if (pending.length === 0) {
      autoAcceptFailed = false;
      // Nothing is left to ring for.
      stopEndlessRepeat();
      closeModal();
    } else if (view.open) {
      openModal(pending);
    }
    publish(pending);
  };

  const onAcceptError = (_orderPk: number, error: unknown) => {
    autoAcceptFailed = true;
    openModal(pending);
    deps.alert(`${AUTO_ACCEPT_FAILED_TEXT}\n${toFriendlyErrorMessage(error, AUTO_ACCEPT_FAILED_FALLBACK)}`);
  };

  /** Silences everything while the store is closed. */
  const quietForClosedStore = () => {
    stopRepeat();
    deps.stopSound();
    cancelAllAutoAccepts();
  };

  const handlePoll = async () => {
    if (!isStoreOpen(snapshot)) {
      quietForClosedStore();
      pending = [];
      closeModal();
      publish([]);
      return;
    }

    const slipAutoPrint = isOrderSlipAutoPrintEnabled(snapshot);
    if (previousSlipAutoPrint === false && slipAutoPrint) {
      // The server keeps a device's earlier "no printing" answer until it hears it once more.
      try {
        await deps.pollUnconfirmedOrders(org, POLL_PAGE_SIZE, { slipAutoPrint: false });
      } catch {
        // Only a courtesy to the server.
      }
    }
    previousSlipAutoPrint = slipAutoPrint;

    const page = await deps.pollUnconfirmedOrders(org, POLL_PAGE_SIZE, { slipAutoPrint });
    failures = 0;
    successes += 1;
    if (successes >= SUCCESSES_BEFORE_CLEAR) pollFailed = false;
    if (!running) return;

    const rows = deps.sortOrdersForSlip(page.list, org);
    const unconfirmed = rows.filter((o) => o.is_confirmed !== true);
    const confirmed = rows.filter((o) => o.is_confirmed === true);
    const toPrint = rows.filter((o) => o.needs_slip_print === true || (o.needs_slip_print === undefined && o.is_confirmed !== true));

    const before = pkSet(pending);
    const arrived = unconfirmed.filter((o) => !before.has(o.order_pk));
    const changed = unconfirmed.length !== pending.length || arrived.length > 0;
    if (changed && arrived.length > 0) {
      // A printer changed on another device applies before this order prints.
      try {
        await deps.syncDeviceConfigIfServerNewer(org);
      } catch {
        // The next order tries again.
      }
    }

    if (rows.length === 0) {
      stopRepeat();
      pending = [];
      dismissals.clear();
      autoAcceptFailed = false;
      closeModal();
      publish([]);
      return;
    }

    const at = now();
    let fresh = false;
    for (const o of unconfirmed) {
      const d = dismissals.get(o.order_pk);
      if (d === undefined) fresh = true;
      else if (at - d >= DISMISSAL_MS) {
        dismissals.delete(o.order_pk);
        fresh = true;
      }
    }
    pending = unconfirmed;

    snapshot = deps.readSettings();
    const notificationsOn = isOrderNotificationOn(snapshot);
    const slipCopies = getOrderSlipCopiesFrom(snapshot);
    const slipNow = isOrderSlipAutoPrintEnabled(snapshot);
    const popupOn = isOrderConfirmPopupOn(snapshot);
    const autoAcceptOn = isOrderAutoAcceptOn(snapshot);
    const popupWanted = popupOn || autoAcceptFailed;
    if (!isStoreOpen(snapshot)) {
      quietForClosedStore();
      publish(pending);
      return;
    }

    // Printing: table and kiosk orders only; the counter prints its own.
    let batch: Promise<void> | null = null;
    const printable = toPrint.filter((o) => String(o.order_channel ?? "").trim().toLowerCase() !== "pos");
    if (printable.length > 0 && slipNow) {
      const claimed = printable.filter((o) => deps.tryBeginSlipAutoPrint(o.order_pk));
      if (claimed.length > 0) {
        const merchantName = toPrint.map((o) => String(o.organization_name ?? "").trim()).find((n) => n !== "");
        const options: SlipAutoPrintOptions = {
          organizationPk: org,
          printCopies: slipCopies,
          trackAutoPrintClaims: true,
          serverSlipPrint: true,
          ...(merchantName ? { merchantName } : {}),
        };
        if (popupOn) deps.queueOrderSlipAutoPrint(claimed, options);
        else batch = deps.printOrderSlipsBatch(claimed, options);
      }
    }

    const acceptRows = () => {
      if (!running || autoAcceptFailed) return;
      const callbacks = { onAccepted, onError: onAcceptError };
      if (confirmed.length > 0) scheduleAutoAccept(confirmed, { organizationPk: org, advanceToPreparing: true, delayMs: 0, ...callbacks });
      if (unconfirmed.length > 0 && (!popupOn || autoAcceptOn)) {
        scheduleAutoAccept(unconfirmed, {
          organizationPk: org,
          advanceToPreparing: popupOn,
          delayMs: popupOn ? AUTO_ACCEPT_POPUP_DELAY_MS : 0,
          ...callbacks,
        });
      }
    };
    // Without the window the order is accepted once its slip is out (or failed), never before.
    if (batch) void batch.catch(() => undefined).then(acceptRows);
    else acceptRows();

    publish(pending);

    if (unconfirmed.length === 0) {
      // Everything listed was confirmed elsewhere: nothing left to ring for or to show.
      stopEndlessRepeat();
      closeModal();
    }

    if (!popupOn && changed && unconfirmed.length > 0) {
      if (notificationsOn) {
        notify(unconfirmed, false);
        if (deps.canPlaySound()) startRepeat(3);
      }
      if (deps.currentRoute() === ORDER_MANAGEMENT_ROUTE) deps.emitOrdersConfirmed();
      // A sale or a payment waiting for its retry stays on the counter; badge and sound still tell.
      else if (!deps.isCounterBusy()) deps.navigate(ORDER_MANAGEMENT_ROUTE);
    }

    if (!fresh) return;

    if (popupWanted && unconfirmed.length > 0 && (changed || !view.open)) openModal(pending);
    else if (!popupWanted || unconfirmed.length === 0) closeModal();

    if (popupOn) {
      if (changed && notificationsOn && unconfirmed.length > 0) notify(unconfirmed, true);
      if (notificationsOn && unconfirmed.length > 0 && deps.canPlaySound()) startRepeat();
    }

    publish(pending);
  };

  const clearPollTimer = () => {
    if (pollTimer !== null) clearTimeout(pollTimer);
    pollTimer = null;
  };

  const schedule = (delay: number) => {
    clearPollTimer();
    if (!running) return;
    const wait = delay + (delay >= defaultPollIntervalMs ? deviceJitterMs(2_500) : 0);
    pollTimer = setTimeout(() => {
      pollTimer = null;
      void poll();
    }, wait);
  };

  const poll = async () => {
    if (!running || !gate) return;
    let next = deps.isStreamOpen() ? STREAM_OPEN_POLL_MS : defaultPollIntervalMs;
    if (!visible()) {
      schedule(hiddenPollDelayMs);
      return;
    }
    const ownGate = gate;
    if (!ownGate.begin()) {
      schedule(pollGateSpacingMs);
      return;
    }
    try {
      await handlePoll();
    } catch (error) {
      successes = 0;
      failures += 1;
      if (failures >= FAILURES_BEFORE_MARK) pollFailed = true;
      publish(pending);
      next = getPollBackoffDelay(failures, isTooManyConnectionsError(error));
    } finally {
      ownGate.end();
    }
    if (running && gate === ownGate) schedule(next);
  };

  const stampDismissed = () => {
    const at = now();
    for (const o of pending) dismissals.set(o.order_pk, at);
    stopRepeat();
    deps.stopSound();
    closeModal();
    publish(pending);
  };

  return {
    start() {
      if (running) return;
      running = true;
      deps.purgeStaleSlipSequenceCache();
      gate = createPollGate({ now, isVisible: visible });
      void poll();
    },
    stop() {
      if (!running) return;
      running = false;
      gate?.cancel();
      gate = null;
      clearPollTimer();
      stopRepeat();
      cancelAllAutoAccepts();
      lastCounts = null;
      pollFailed = false;
      pending = [];
      closeModal();
      deps.publishBadge({ pendingConfirm: 0, dismissedPending: 0, pollFailed: false });
    },
    urgentPoll() {
      if (!running || !gate) return;
      gate.scheduleUrgent(() => {
        clearPollTimer();
        void poll();
      });
    },
    refreshSettings() {
      snapshot = deps.readSettings();
    },
    dismiss() {
      if (view.confirming) return;
      stampDismissed();
    },
    dismissAndView() {
      if (view.confirming) return;
      stampDismissed();
      deps.navigate(ORDER_MANAGEMENT_ROUTE);
    },
    async confirmListed() {
      const listed = view.orders;
      if (view.confirming || listed.length === 0) return;
      setView({ confirming: true });
      stopRepeat();
      deps.stopSound();
      for (const o of listed) cancelAutoAccept(o.order_pk);
      const done = new Set<number>();
      try {
        const advance = deps.firstActionAfterConfirm();
        for (const o of listed) {
          await deps.confirmOrder(o.order_pk, org, advance);
          done.add(o.order_pk);
        }
        for (const o of listed) dismissals.delete(o.order_pk);
        closeModal();
        deps.emitOrdersConfirmed();
      } catch (error) {
        console.error("[POS] 주문 확인 실패:", error);
        deps.alert(toFriendlyErrorMessage(error, CONFIRM_FAILED_FALLBACK));
      } finally {
        if (done.size > 0) {
          pending = pending.filter((o) => !done.has(o.order_pk));
          if (view.open) openModal(view.orders.filter((o) => !done.has(o.order_pk)));
          publish(pending);
        }
        setView({ confirming: false });
      }
    },
  };
}
