// The shell's unconfirmed-order watcher: runs the watch for a "상점가맹점" store while the shell
// is up, hears the order event stream for early polls, and draws the new-order window.
import { useEffect, useRef, useState } from "react";
import { useNavigate } from "react-router-dom";
import { authService } from "../../services/authService";
import { getCurrentRoutePath } from "../../services/navigation";
import { isOrderStreamOpen, useOrderEvents } from "../../services/orderEventStream";
import { orderService } from "../../services/orderService";
import { getFirstActionAfterConfirm } from "../../services/orderStatus";
import { emitOrdersConfirmed } from "../../services/ordersConfirmedEvent";
import { PARTNER_SETTINGS_UPDATED_EVENT, readPartnerSettingsCache } from "../../services/partnerSettings";
import { showPartnerNotification } from "../../services/partnerNotification";
import { canPlayAlertSound, installAudioUnlock, playNewOrderSound, stopAlertSound } from "../../services/alertSound";
import { setUnconfirmedOrdersBadge } from "../../services/unconfirmedOrdersBadge";
import { listen } from "../../services/windowEvents";
import { customAlert } from "../../ui/dialog/customAlert";
import { purgeStaleSlipSequenceCache, sortOrdersForSlip } from "../../printing/waitNumbers";
import { printOrderSlipsBatch, queueOrderSlipAutoPrint, tryBeginSlipAutoPrint } from "../../printing/slipAutoPrint";
import { isCounterBusy } from "../../pos";
import { loadDeviceConfig } from "../../payment";
import { useMerchantStore } from "./merchantStore";
import { NewOrderAlertModal } from "./NewOrderAlertModal";
import { createUnconfirmedOrderWatch, type UnconfirmedOrderWatch, type UnconfirmedWatchDeps, type WatchView } from "./unconfirmedWatch";

/** Applies a newer printer setup saved on another device before an order prints (the sync loads on demand). */
async function syncDeviceConfigIfServerNewer(organizationPk: number): Promise<void> {
  // The slip printing code calls this before it prints, through the watch. A failure to load the
  // module or to sync rejects the promise and is left to the caller.
  const sync = await loadDeviceConfig();
  await sync.syncDeviceConfigIfServerNewer(organizationPk);
}

/**
 * Asks only while the permission is "default", since a user who has granted or denied it has
 * already answered.
 */
function askNotificationPermission(): void {
  try {
    if (typeof Notification === "undefined" || Notification.permission !== "default") return;
    // Promise.resolve also covers older browsers, whose requestPermission returns undefined and
    // not a promise; calling catch on that directly would throw.
    void Promise.resolve(Notification.requestPermission()).catch(() => undefined);
  } catch {
    // Refused or unsupported: the host or the page goes without notifications.
  }
}

/**
 * Both the starting state and what the window returns to when a watch is stopped.
 */
const closedView: WatchView = { open: false, orders: [], confirming: false };

/**
 * Connects the watch, which holds the logic, to React. The watch reports each change through
 * onView into this state, the window is drawn from it, and the buttons call back into the watch
 * through watchRef.
 */
export function UnconfirmedOrderAlert() {
  const [organizationPk] = useState(() => authService.getOrganizationPk());
  const merchant = useMerchantStore();
  const [view, setView] = useState<WatchView>(closedView);
  const navigate = useNavigate();
  // The watch outlives many renders, while navigate may change between them. Going through a ref
  // gives it the latest function without making navigate a dependency that would restart the
  // watch.
  const navigateRef = useRef(navigate);
  useEffect(() => {
    navigateRef.current = navigate;
  });
  const watchRef = useRef<UnconfirmedOrderWatch | null>(null);

  // Runs once per mount, whether or not the store has a watch; a settings change that arrives
  // without one is ignored by the optional call.
  useEffect(() => {
    askNotificationPermission();
    installAudioUnlock();
    return listen(PARTNER_SETTINGS_UPDATED_EVENT, () => watchRef.current?.refreshSettings());
  }, []);

  // Taken for every signed-in store, so the stream is open whenever the shell is up.
  useOrderEvents((event) => {
    // Unlike the automatic completion, a resync also hurries this poll, since orders may have
    // arrived while the stream was interrupted.
    if (event.type === "order.created" || event.type === "order.updated" || event.type === "resync") watchRef.current?.urgentPoll();
  });

  useEffect(() => {
    // Without a store, or until merchant is exactly true, no watch is created, and the window
    // stays closed.
    if (!organizationPk || merchant !== true) return;
    const deps: UnconfirmedWatchDeps = {
      organizationPk,
      pollUnconfirmedOrders: (org, limit, options) => orderService.pollUnconfirmedOrders(org, limit, options),
      confirmOrder: (pk, org, advance) => orderService.confirmOrder(pk, org, advance),
      // Null tells the watch that the store's workflow has no step to advance to after
      // confirmation.
      firstActionAfterConfirm: () => getFirstActionAfterConfirm()?.apiValue ?? null,
      readSettings: readPartnerSettingsCache,
      isStreamOpen: isOrderStreamOpen,
      sortOrdersForSlip: (orders, org) => sortOrdersForSlip(orders, org),
      purgeStaleSlipSequenceCache,
      tryBeginSlipAutoPrint,
      queueOrderSlipAutoPrint,
      printOrderSlipsBatch,
      syncDeviceConfigIfServerNewer,
      publishBadge: setUnconfirmedOrdersBadge,
      notify: (body) => showPartnerNotification(undefined, body, true),
      playSound: () => void playNewOrderSound(),
      stopSound: stopAlertSound,
      canPlaySound: canPlayAlertSound,
      alert: (message) => void customAlert(message),
      currentRoute: getCurrentRoutePath,
      // The ref is read at the moment of the call, not when the watch is built, which is what
      // keeps the function current.
      navigate: (path) => navigateRef.current(path),
      isCounterBusy,
      emitOrdersConfirmed,
      onView: setView,
    };
    const watch = createUnconfirmedOrderWatch(deps);
    // The ref is set before start, so an event or button press finds the watch from its first poll
    // on.
    watchRef.current = watch;
    watch.start();
    // Runs on unmount and when the store or merchant state changes. The view is closed here
    // because a window left open would list orders whose watch no longer answers its buttons.
    return () => {
      watch.stop();
      if (watchRef.current === watch) watchRef.current = null;
      setView(closedView);
    };
  }, [organizationPk, merchant]);

  // The window needs both an open view and a non-empty list, as the modal itself draws nothing for
  // zero orders.
  if (!view.open) return null;
  return (
    <NewOrderAlertModal
      orders={view.orders}
      organizationPk={organizationPk}
      confirming={view.confirming}
      onLater={() => watchRef.current?.dismiss()}
      onView={() => watchRef.current?.dismissAndView()}
      onConfirm={() => void watchRef.current?.confirmListed()}
    />
  );
}
