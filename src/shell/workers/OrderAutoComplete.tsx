// The shell's automatic completion: polls the store's orders that wait for pickup once a minute
// and keeps their completion timers, while the store has the setting on, is open and does not
// use delivery pickup.
import { useEffect, useRef, useState } from "react";
import { authService } from "../../services/authService";
import { useOrderEvents } from "../../services/orderEventStream";
import { orderService } from "../../services/orderService";
import {
  isAutoCompleteAfterPickupWaitOn,
  isDeliveryPickupEnabled,
  isStoreOpen,
  PARTNER_SETTINGS_UPDATED_EVENT,
  readPartnerSettingsCache,
  type PartnerSettings,
} from "../../services/partnerSettings";
import { createPollGate, hiddenPollDelayMs, isPageVisible, pollGateSpacingMs, type PollGate } from "../../services/pollTiming";
import { listen } from "../../services/windowEvents";
import { cancelAllAutoCompletes, scheduleAutoComplete } from "./autoComplete";
import { useMerchantStore } from "./merchantStore";

/**
 * The pause between passes, counted from the end of one to the start of the next, so a slow answer
 * delays the following poll and never overlaps it.
 */
export const AUTO_COMPLETE_POLL_MS = 60_000;
const READY_SERVER_STATUS = "픽업 대기중";
/**
 * A pass reads one page only; of more than 100 waiting orders, those outside the page are not
 * handled in that pass.
 */
const READY_PAGE_SIZE = 100;

/**
 * Control of one polling loop. start and stop may be repeated; urgentPoll does nothing unless the
 * loop is running.
 */
export interface AutoCompletePoller {
  start(): void;
  stop(): void;
  urgentPoll(): void;
  refreshSettings(): void;
}

/**
 * What the loop needs from outside. The clock and the visibility check are optional, so that a
 * test can supply its own; without the latter the page's real visibility is used.
 */
export interface AutoCompletePollerDeps {
  organizationPk: number;
  readSettings(): PartnerSettings | null;
  getOrders: typeof orderService.getOrders;
  now?: () => number;
  isPageVisible?: () => boolean;
}

/** The minute loop of automatic completion, without React. */
export function createAutoCompletePoller(deps: AutoCompletePollerDeps): AutoCompletePoller {
  const visible = deps.isPageVisible ?? isPageVisible;
  // The settings are held between polls and replaced by refreshSettings. While there are none yet
  // (null), each poll that reaches the settings reads them afresh.
  let snapshot = deps.readSettings();
  let running = false;
  let gate: PollGate | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;

  const clearTimer = () => {
    if (timer !== null) clearTimeout(timer);
    timer = null;
  };
  // Clearing first keeps at most one timer waiting. After stop nothing is set, so a poll that is
  // still finishing cannot revive the loop.
  const schedule = (delay: number) => {
    clearTimer();
    if (running) timer = setTimeout(() => void poll(), delay);
  };

  // One pass of the loop. Each way out while running sets the next timer: a hidden page and a
  // refused gate use their own delays, a finished pass uses the minute.
  const poll = async () => {
    timer = null;
    if (!running || !gate) return;
    if (!visible()) return schedule(hiddenPollDelayMs);
    // The gate is remembered because stop and start during the request put a new one in its place.
    // This pass must end the gate it began, and the comparison at the bottom keeps it from
    // scheduling beside the newer loop.
    const ownGate = gate;
    if (!ownGate.begin()) return schedule(pollGateSpacingMs);
    try {
      const settings = snapshot ?? deps.readSettings();
      const deliveryPickup = isDeliveryPickupEnabled(settings);
      // When completion does not apply, the timers already set are dropped and no request is made.
      // The loop itself keeps running, so switching the setting on takes effect at a later poll.
      if (!isAutoCompleteAfterPickupWaitOn(settings) || !isStoreOpen(settings) || deliveryPickup) {
        cancelAllAutoCompletes();
      } else {
        const page = await deps.getOrders({
          organization_pk: deps.organizationPk,
          order_status: READY_SERVER_STATUS,
          for_poll: true,
          limit: READY_PAGE_SIZE,
          page_size: READY_PAGE_SIZE,
          exclude_payment_pending: true,
          exclude_payment_failed: true,
          hide_cancelled: true,
        });
        // The loop may have been stopped while the request was out. Setting timers then would undo
        // the cancelling done by stop.
        if (running) scheduleAutoComplete(page.list, { organizationPk: deps.organizationPk, deliveryPickupEnabled: deliveryPickup, now: deps.now });
      }
    } catch (error) {
      // A failed request leaves the completion timers already set as they are, and the next poll
      // follows after the usual minute.
      console.warn("[POS] 조리완료 자동완료 폴링 실패", error);
    } finally {
      ownGate.end();
    }
    if (gate === ownGate) schedule(AUTO_COMPLETE_POLL_MS);
  };

  return {
    start() {
      if (running) return;
      running = true;
      gate = createPollGate({ now: deps.now, isVisible: visible });
      void poll();
    },
    // Running is cleared first, so nothing called after it can schedule again; then the gate, the
    // poll timer and the pending completions go.
    stop() {
      running = false;
      gate?.cancel();
      gate = null;
      clearTimer();
      cancelAllAutoCompletes();
    },
    // The gate decides when the early poll may run. Its callback clears the waiting minute timer,
    // so the early poll replaces the regular one and the minute starts again from its end.
    urgentPoll() {
      if (!running || !gate) return;
      gate.scheduleUrgent(() => {
        clearTimer();
        void poll();
      });
    },
    refreshSettings() {
      snapshot = deps.readSettings();
    },
  };
}

/**
 * Ties the poller to the shell's life and draws nothing. The listeners reach the current poller
 * through the ref, so they need not be registered again when the poller changes.
 */
export function OrderAutoComplete(): null {
  const [organizationPk] = useState(() => authService.getOrganizationPk());
  const merchant = useMerchantStore();
  const pollerRef = useRef<AutoCompletePoller | null>(null);

  useEffect(() => {
    return listen(PARTNER_SETTINGS_UPDATED_EVENT, () => pollerRef.current?.refreshSettings());
  }, []);

  // A new or changed order may be a ready one; a resync alone does not hurry the minute loop.
  useOrderEvents((event) => {
    if (event.type === "order.created" || event.type === "order.updated") pollerRef.current?.urgentPoll();
  });

  useEffect(() => {
    // Anything but true stops here, including a merchant state not yet known, and completions left
    // from before are cancelled.
    if (!organizationPk || merchant !== true) {
      cancelAllAutoCompletes();
      return;
    }
    const poller = createAutoCompletePoller({
      organizationPk,
      readSettings: readPartnerSettingsCache,
      getOrders: (query) => orderService.getOrders(query),
    });
    pollerRef.current = poller;
    poller.start();
    return () => {
      poller.stop();
      // Only the poller's own entry is cleared, so a cleanup cannot remove a successor.
      if (pollerRef.current === poller) pollerRef.current = null;
    };
  }, [organizationPk, merchant]);

  return null;
}
