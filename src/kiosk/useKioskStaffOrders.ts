// Today's orders of the store for the kiosk's staff panel: searched after a pause in typing, filtered
// by status tab, refreshed on a timer, and each card payment cancelled once at a time.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { sortOrdersForSlip } from "../printing";
import { orderService, type Order } from "../services/orderService";
import { customAlert } from "../ui/dialog";
import {
  cancelKioskOrderPayment,
  kioskOrderStatus,
  kioskStaffRefreshMs,
  kioskStaffSearchDebounceMs,
  kioskStaffStatusTabs,
  kioskStaffToday,
  type KioskStaffTabValue,
} from "./kioskStaff";
import { toFriendlyErrorMessage } from "../services/apiErrors";

/**
 * Typed text becomes `keyword` after a pause, a new `keyword` makes a new `load`, and the effect
 * on `load` fetches. The refresh timer and a successful cancel run the same `load`, so `requestNo`
 * decides whose answer is shown.
 */
export function useKioskStaffOrders(organizationPk: number | undefined) {
  // Read once per mount, so each reload asks for the same day.
  const [today] = useState(() => kioskStaffToday());
  const [search, setSearch] = useState("");
  const [keyword, setKeyword] = useState("");
  const [tab, setTab] = useState<KioskStaffTabValue>("");
  const [orders, setOrders] = useState<Order[]>([]);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState("");
  const [cancelling, setCancelling] = useState<number | null>(null);
  const requestNo = useRef(0);
  // The state lags until the next render, so two quick taps would both pass a check on
  // `cancelling`; the ref blocks the second at once.
  const cancellingRef = useRef(false);
  const hasStore = organizationPk !== undefined;

  const load = useCallback(async () => {
    if (organizationPk === undefined) {
      setOrders([]);
      setLoading(false);
      return;
    }
    // If request 1 is still waiting when a new keyword starts request 2, the late answer or error
    // of 1 no longer matches and is dropped.
    const n = ++requestNo.current;
    setLoading(true);
    setError("");
    const query: Record<string, string | number | boolean> = {
      organization_pk: organizationPk,
      start_date: today.date,
      end_date: today.date,
      page: 1,
      limit: 100,
      hide_cancelled: false,
      exclude_payment_pending: true,
      exclude_payment_failed: true,
    };
    if (keyword) query.search_keyword = keyword;
    try {
      const page = await orderService.getOrders(query);
      if (n !== requestNo.current) return;
      setOrders(sortOrdersForSlip(page.list, organizationPk));
    } catch (e) {
      if (n !== requestNo.current) return;
      setOrders([]);
      setError(toFriendlyErrorMessage(e, "결제내역을 불러오지 못했습니다."));
    } finally {
      // An outdated request must not end the loading state while the newest one is still running.
      if (n === requestNo.current) setLoading(false);
    }
  }, [organizationPk, today.date, keyword]);

  // The interval reads the newest `load` through this ref, so a keyword change does not restart
  // the timer.
  const loadRef = useRef(load);
  loadRef.current = load;

  useEffect(() => {
    void load();
  }, [load]);

  useEffect(() => {
    const timer = window.setTimeout(() => setKeyword(search.trim()), kioskStaffSearchDebounceMs);
    return () => window.clearTimeout(timer);
  }, [search]);

  useEffect(() => {
    if (!hasStore) return;
    const timer = window.setInterval(() => void loadRef.current(), kioskStaffRefreshMs);
    return () => window.clearInterval(timer);
  }, [hasStore]);

  const statuses = useMemo(() => new Map(orders.map((o) => [o.order_pk, kioskOrderStatus(o)])), [orders]);
  // Counted over the loaded orders, not over `rows`, so choosing a tab leaves the numbers alone.
  // The result follows the order of `kioskStaffStatusTabs`: `counts[i]` belongs to tab `i`.
  const counts = kioskStaffStatusTabs.map((t) => orders.filter((o) => t.test(statuses.get(o.order_pk) ?? "")).length);
  const chosen = kioskStaffStatusTabs.find((t) => t.value === tab) ?? kioskStaffStatusTabs[0];
  const rows = orders.filter((o) => chosen.test(statuses.get(o.order_pk) ?? ""));

  const cancel = async (order: Order) => {
    if (cancellingRef.current || organizationPk === undefined) return;
    cancellingRef.current = true;
    setCancelling(order.order_pk);
    try {
      // `load` handles its own failed request, so the catch below is for the cancellation. The
      // lock is held until the reload ends.
      if (await cancelKioskOrderPayment({ organizationPk, order })) await load();
    } catch (e) {
      await customAlert(toFriendlyErrorMessage(e, "결제 취소 중 오류가 발생했습니다."));
    } finally {
      cancellingRef.current = false;
      setCancelling(null);
    }
  };

  return { today, search, setSearch, keyword, tab, setTab, orders, loading, error, cancelling, hasStore, load, statuses, counts, chosen, rows, cancel };
}
