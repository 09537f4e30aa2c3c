// The child-store page's state: the child's record and the rights it shares, the filter and pager
// shared by the payments and orders views, and the loading of the active view. A view loads only
// for a right the child shares, once its record has arrived.
import { useCallback, useEffect, useRef, useState } from "react";
import { childPartnerService, type ChildPayment } from "../../services/childPartnerService";
import type { Order } from "../../services/orderService";
import type { PaymentQr } from "../../services/qrService";
import { customAlert } from "../../ui/dialog";
import { exportChildPaymentsExcel } from "./childPaymentsExport";
import {
  INITIAL_PAGER,
  loadChildFigures,
  loadChildOrders,
  loadChildPayments,
  loadChildQrs,
  type ChildDateFilter,
  type ChildPaymentsFilter,
  type DashboardFigures,
  type PagerState,
} from "./childPaymentsLoaders";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

/**
 * `logged` heads the console entry; `fallback` is handed to toFriendlyErrorMessage along with the
 * error.
 */
type ViewFailure = { logged: string; fallback: string };

/**
 * The keys have to match the cases of the load effect's switch: a view added there without an
 * entry here would fail inside its own error handler.
 */
const FAILURES: Record<string, ViewFailure> = {
  view_payments: { logged: "서브 파트너 결제 내역 조회 실패:", fallback: "서브 파트너 결제 내역을 불러오는데 실패했습니다." },
  view_qrs: { logged: "QR 코드 목록 조회 실패:", fallback: "QR 코드 목록을 불러오는데 실패했습니다." },
  view_orders: { logged: "주문 내역 조회 실패:", fallback: "주문 내역을 불러오는데 실패했습니다." },
  view_dashboard: { logged: "대시보드 데이터 조회 실패:", fallback: "대시보드 데이터를 불러오는데 실패했습니다." },
};

/** The route's `child_organization_pk` as a whole number, or none. */
export function readChildKey(raw: string | null): number | undefined {
  // Only digits with optional space around them pass, so "-3", "1.5" and "1e3" give none, while "
  // 42 " gives 42.
  if (raw === null || !/^\s*\d{1,15}\s*$/.test(raw)) return undefined;
  const n = Number(raw);
  // Fifteen digits always fit a safe integer, so the test that decides here is n > 0, which turns
  // away "0" and "000".
  return Number.isSafeInteger(n) && n > 0 ? n : undefined;
}

/**
 * Works as a chain of effects: a new childKey resets the filter and fetches the child's record,
 * the record sets the active view, and the active view together with the filter starts a load. The
 * setters only change the filter; they never load by themselves.
 */
export function useChildPaymentsPage(childKey: number | undefined) {
  const [filter, setFilter] = useState<ChildPaymentsFilter>({ page: 1, limit: 20, date_filter: "all", child_organization_pk: childKey });
  const [childName, setChildName] = useState<string | null>(null);
  /** null until the child's record has arrived (or failed). */
  const [permissions, setPermissions] = useState<string[] | null>(null);
  const [activeView, setActiveView] = useState<string | null>(null);
  const [payments, setPayments] = useState<ChildPayment[]>([]);
  const [qrs, setQrs] = useState<PaymentQr[]>([]);
  const [orders, setOrders] = useState<Order[]>([]);
  const [figures, setFigures] = useState<DashboardFigures | null>(null);
  // Shared by payments and orders. The QR and dashboard loads leave it untouched.
  const [pager, setPager] = useState<PagerState>(INITIAL_PAGER);
  const [loading, setLoading] = useState(false);
  const [exporting, setExporting] = useState(false);
  // A ref rather than state, because callbacks of older loads must read the latest number and a
  // change needs no render.
  const loadSeq = useRef(0);

  // A new child in the address starts over from page 1.
  useEffect(() => {
    // Returning the same object when the key is unchanged, as on the first render, avoids a second
    // load. The date choices carry over to the new child.
    setFilter((f) => (f.child_organization_pk === childKey ? f : { ...f, page: 1, child_organization_pk: childKey }));
  }, [childKey]);

  useEffect(() => {
    setChildName(null);
    setPermissions(null);
    // Cleared in the same batch as the filter's new key, so the load effect finds no view and
    // waits for the new record instead of loading the old view for the new child.
    setActiveView(null);
    if (childKey === undefined) return;
    // Belongs to this run of the effect; the cleanup clears it, so a late answer for an earlier
    // child, or after unmounting, is dropped.
    let live = true;
    childPartnerService.getChildPartner(childKey).then(
      (child) => {
        if (!live) return;
        const list = Array.isArray(child.delegated_permissions) ? (child.delegated_permissions as string[]) : [];
        // An empty name becomes null, which makes the export name its file by the child key.
        setChildName(child.name || null);
        setPermissions(list);
        // The first right in the list opens as the starting view; an empty list leaves it null and
        // nothing loads.
        setActiveView(list[0] ?? null);
      },
      (error: unknown) => {
        if (!live) return;
        console.error("자식 파트너 정보 조회 실패:", error);
        // Nothing it shares is known: no view loads.
        setPermissions([]);
      },
    );
    return () => {
      live = false;
    };
  }, [childKey]);

  useEffect(() => {
    // The key is read from the filter, not from childKey, so a load never mixes one child's key
    // with another's filter.
    const key = filter.child_organization_pk;
    if (key === undefined || activeView === null) return;
    // Going to page 2 and then quickly to page 3 gives, say, numbers 2 and 3. If page 2 answers
    // last, its 2 no longer equals the ref's 3 and its rows are ignored.
    const seq = ++loadSeq.current;
    // Only the newest load's answer is shown: an older one would show another page or filter.
    const current = () => seq === loadSeq.current;
    const view = activeView;
    let run: Promise<void>;
    switch (view) {
      case "view_payments":
        run = loadChildPayments(filter).then(({ rows, pager: next }) => {
          if (!current()) return;
          setPayments(rows);
          setPager(next);
        });
        break;
      case "view_orders":
        run = loadChildOrders(filter).then(({ rows, pager: next }) => {
          if (!current()) return;
          setOrders(rows);
          setPager(next);
        });
        break;
      case "view_qrs":
        run = loadChildQrs(key).then((rows) => {
          if (current()) setQrs(rows);
        });
        break;
      case "view_dashboard":
        run = loadChildFigures(key).then((record) => {
          if (current()) setFigures(record ?? null);
        });
        break;
      default:
        return;
    }
    setLoading(true);
    run
      .catch((error: unknown) => {
        const failure = FAILURES[view];
        console.error(failure.logged, error);
        // An outdated failure is still logged above, but only the newest load's failure interrupts
        // the user.
        if (current()) void customAlert(toFriendlyErrorMessage(error, failure.fallback));
      })
      .finally(() => {
        // An older load that ends first must not clear the flag while the newer one is still
        // running.
        if (current()) setLoading(false);
      });
  }, [filter, activeView]);

  // Every change of the date range returns to page 1, since the narrowed list may not reach the
  // page on view.
  const setDateFilter = useCallback((value: ChildDateFilter) => setFilter((f) => ({ ...f, date_filter: value, page: 1 })), []);
  const setStartDate = useCallback(
    (value: string) =>
      setFilter((f) => {
        // The old date is taken out first, so clearing the field removes the key altogether
        // instead of leaving an empty text in the filter.
        const { start_date: _drop, ...rest } = f;
        return value ? { ...rest, start_date: value, page: 1 } : { ...rest, page: 1 };
      }),
    [],
  );
  const setEndDate = useCallback(
    (value: string) =>
      setFilter((f) => {
        const { end_date: _drop, ...rest } = f;
        return value ? { ...rest, end_date: value, page: 1 } : { ...rest, page: 1 };
      }),
    [],
  );
  // Makes a new filter object even for the same page, so choosing the current page again reloads
  // it.
  const setPage = useCallback((page: number) => setFilter((f) => ({ ...f, page })), []);

  const exportExcel = useCallback(async () => {
    // Nothing to export without a child, and a call made while the exporting flag is set is
    // ignored.
    if (filter.child_organization_pk === undefined || exporting) return;
    setExporting(true);
    try {
      // Exports payments whichever view is active, using the filter's dates but not its page.
      // Failures are reported inside the call; the finally block makes sure the flag is released
      // either way.
      await exportChildPaymentsExcel(filter, childName);
    } finally {
      setExporting(false);
    }
  }, [filter, childName, exporting]);

  return {
    filter,
    childName,
    permissions,
    activeView,
    setActiveView,
    payments,
    qrs,
    orders,
    figures,
    pager,
    loading,
    exporting,
    setDateFilter,
    setStartDate,
    setEndDate,
    setPage,
    exportExcel,
  };
}
