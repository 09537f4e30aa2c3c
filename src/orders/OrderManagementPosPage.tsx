// The order management screen: the frame around the store's order lists and tables. It holds the
// screen's state, the view switch, the URL hand-offs (`view=table`, `table_pk`), the layout of each
// view, the three ways of showing an order's detail, and the early states. The list cards, the
// detail panel and the table board mount in the regions it draws.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router-dom";
import { DAILY_SEQUENCE_CHANGED_EVENT, getKstDateString } from "../printing";
import { authService } from "../services/authService";
import type { Order } from "../services/orderService";
import { usePosFeatures } from "../services/posFeatures";
import { phoneMedia } from "../ui";
import { customAlert } from "../ui/dialog";
import { useVanSkipped } from "../ui/posMode";
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";
import { OrderDetailDrawer, OrderDetailSheet } from "./OrderDetailOverlay";
import { AllOrdersView, OrderViewSwitch, QR_ONLY_TEXT, ProgressOrdersView, TableView } from "./OrderManagementViews";
import { OrderScreenProvider } from "./orderScreenContext";
import { useGeneralQrStatus } from "./generalQr/useGeneralQrStatus";
import type { OrderManagementView, QrViewTab } from "./orderListFeed";
import * as S from "./orderManagementStyles";
import {
  listedAllOrders,
  detailPlacement,
  listedInProgress,
  pickOrderForTable,
  sortOrdersForView,
  type AllOrdersStatusFilter,
  type AllOrdersTypeFilter,
  type OrderSort,
} from "./orderViewLists";
import { useOrderDetailPresentation } from "./useOrderDetailPresentation";
import { useOrderListFeed } from "./useOrderListFeed";
import { useOrderScreen } from "./useOrderScreen";
import { useOrderStatusWorkflow } from "./useOrderStatusWorkflow";
import { useTableSnapshot, type TableZone } from "./useTableSnapshot";
import { useTableBoard } from "./tableBoard";
import { listen } from "../services/windowEvents";

/**
 * Passes the types on, so a module that imports the page can take them from the same place.
 * Nothing of this remains at run time.
 */
export type { OrderManagementView, QrViewTab, TableZone };


/** The list of a view that is not on screen. */
const noOrders: Order[] = [];

/**
 * Follows the phone media query and redraws its caller when the answer changes. It is separate
 * from the viewport class that `AllOrdersList` uses to choose cards or table.
 */
function usePhoneMedia(): boolean {
  // Serves as the lazy first state, so the first drawing already has the right answer. Without a
  // window or `matchMedia` it answers false, meaning not a phone.
  const query = () => typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia(phoneMedia).matches;
  const [phone, setPhone] = useState(query);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const list = window.matchMedia(phoneMedia);
    const on = () => setPhone(list.matches);
    // The optional call lets a platform whose query list lacks `addEventListener` keep its first
    // answer instead of throwing. The cleanup needs the same handler reference, which is why `on`
    // is a constant.
    list.addEventListener?.("change", on);
    return () => list.removeEventListener?.("change", on);
  }, []);
  return phone;
}

/** Asks for the system notification permission once, while it is still undecided; a refusal is fine. */
function askNotificationPermission(): void {
  try {
    // Only "default" means undecided. With "granted" or "denied" there is nothing left to ask, so
    // the function returns before any prompt.
    if (typeof Notification === "undefined" || Notification.permission !== "default") return;
    // `Promise.resolve` also covers the older callback form, which returns no promise. The `catch`
    // here takes a rejected promise, while the surrounding `try` takes a request that throws at
    // once.
    void Promise.resolve(Notification.requestPermission()).catch(() => {});
  } catch {
    // a platform without the request simply never asks
  }
}

/** Keeps the page behind an open sheet or drawer from scrolling. */
function useBodyScrollLock(locked: boolean): void {
  useEffect(() => {
    if (!locked) return;
    const style = document.body.style;
    // Keeps the inline values the body had before, so the cleanup puts those back rather than
    // clearing them. The cleanup runs when `locked` turns false and also when the page unmounts
    // while a sheet is open.
    const saved = [style.overflowX, style.overflowY];
    style.overflowX = "hidden";
    style.overflowY = "hidden";
    return () => {
      [style.overflowX, style.overflowY] = saved;
    };
  }, [locked]);
}

/**
 * The address's hand-offs: `view=table` opens the table view (not on a QR-only device), and
 * `table_pk` selects that table's order in progress once the list is loaded. Each parameter is
 * dropped from the address once it is taken.
 */
function useOrderUrlHandoffs(input: {
  params: URLSearchParams;
  setParams: ReturnType<typeof useSearchParams>[1];
  vanSkipped: boolean;
  view: OrderManagementView;
  setView: (view: OrderManagementView) => void;
  organizationPk: number | null;
  tablePkParam: string | null;
  orderList: Order[];
  orderListLoaded: boolean;
  workflowId: string;
  selectOrder: (orderPk: number | null) => void;
}): void {
  const { params, setParams, vanSkipped, view, setView, organizationPk, tablePkParam, orderList, orderListLoaded, workflowId, selectOrder } = input;
  // Copies the parameters before deleting one, so the others survive. `replace` rewrites the
  // current history entry; with a new entry, Back would return to the address still holding the
  // parameter and run the hand-off again.
  const dropParam = useCallback(
    (name: string) =>
      setParams(
        (prev) => {
          const next = new URLSearchParams(prev);
          next.delete(name);
          return next;
        },
        { replace: true },
      ),
    [setParams],
  );

  const viewParam = params.get("view");

  useEffect(() => {
    if (viewParam !== "table") return;
    // On a QR-only device the view stays as it is, but the parameter is still dropped below, so it
    // cannot take effect later if `vanSkipped` changes.
    if (!vanSkipped) setView("table");
    dropParam("view");
  }, [viewParam, vanSkipped, dropParam, setView]);

  useEffect(() => {
    // The pick in the next effect happens only in the view "order", so a waiting `table_pk` brings
    // that view up first. Without an organization nothing is switched.
    if (tablePkParam !== null && organizationPk) setView("order");
  }, [tablePkParam, organizationPk, setView]);

  useEffect(() => {
    // Waits for the loaded list. Picking from a list still empty would report a missing order that
    // is merely not there yet.
    if (tablePkParam === null || view !== "order" || !orderListLoaded) return;
    const pick = pickOrderForTable(orderList, tablePkParam, workflowId);
    // Leaves the parameter in the address, so the effect tries again when the list or another
    // dependency changes.
    if (pick.kind === "unreadable") return;
    if (pick.kind === "found") selectOrder(pick.orderPk);
    else void customAlert("해당 테이블의 진행 중 주문을 찾을 수 없습니다.");
    // Reached after a selection and after the alert alike. If the parameter stayed, each new
    // `orderList` would run the effect again, repeating the alert or pulling the selection back to
    // this order.
    dropParam("table_pk");
  }, [tablePkParam, view, orderListLoaded, orderList, workflowId, selectOrder, dropParam]);

  // The QR-only device cannot show the table view.
  useEffect(() => {
    // Covers a device that becomes QR-only while the table view is already open; the first state
    // below only covers opening the page.
    if (vanSkipped && view === "table") setView("order");
  }, [vanSkipped, view, setView]);
}

/**
 * Ties the hooks together: the feed supplies the orders, `useOrderScreen` the selection and
 * actions, and the memos below the list for the current view. The early states return only after
 * the last hook, because React needs the same hooks in the same order on each drawing.
 */
export function OrderManagementPosPage(_props: StorePageProps) {
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  const vanSkipped = useVanSkipped();
  const features = usePosFeatures();
  const phone = usePhoneMedia();
  const workflowId = useOrderStatusWorkflow();

  const [organizationPk, setOrganizationPk] = useState<number | null>(() => authService.getOrganizationPk());
  // The QR-only check comes first, so such a device starts in "order" even with `view=table` in
  // the address. Elsewhere the parameter is read right here, which spares a first drawing of the
  // wrong view.
  const [view, setView] = useState<OrderManagementView>(() => (vanSkipped ? "order" : params.get("view") === "table" ? "table" : "order"));
  const [qrTab, setQrTab] = useState<QrViewTab>("seats");
  const [zone, setZone] = useState<TableZone>("기본홀");
  const [orderSearch, setOrderSearch] = useState("");
  const [orderSort, setOrderSort] = useState<OrderSort>("sequence");
  const [allStatus, setAllStatus] = useState<AllOrdersStatusFilter>("all");
  const [allType, setAllType] = useState<AllOrdersTypeFilter>("all");
  const [allSearch, setAllSearch] = useState("");
  const [allSort, setAllSort] = useState<OrderSort>("sequence");
  // The day is computed once, when the page mounts. It does not move on at midnight by itself;
  // `showAllOrders` and the date controls set it anew.
  const [allOrdersDate, setAllOrdersDate] = useState(() => getKstDateString());
  // The number itself is never read. Raising it only forces a redraw when the daily sequence
  // changes, so what is computed while drawing is computed again.
  const [, setDailySequenceTick] = useState(0);

  const feed = useOrderListFeed({ organizationPk, view, qrTab, allOrdersDate, workflowId });
  const { orderList, orderListLoaded, orderListError, refreshOrderList } = feed;
  // The second argument is true only while the table view is on screen.
  const table = useTableSnapshot(organizationPk, view === "table", zone);
  const { pollTableOrders } = table;
  const orderArea = useRef<HTMLDivElement | null>(null);
  const presentation = useOrderDetailPresentation(orderArea, view);
  const tablePkParam = params.get("table_pk");
  // `holdSelection` is true as long as `table_pk` is still in the address, that is, until the
  // hand-off has taken it.
  const { detailState, selectOrder, clearSelection, value: orderScreen, actions, actionState, pickupReadySource } = useOrderScreen({
    organizationPk,
    view,
    workflowId,
    orderList,
    orderListLoaded,
    tableOrders: table.orders,
    refreshOrderList,
    holdSelection: tablePkParam !== null,
  });
  const tableBoard = useTableBoard({ organizationPk, view, qrTab, zone, table, actions, actionState });

  // ---- selection and detail

  const switchView = useCallback(
    (next: OrderManagementView) => {
      // The selection is cleared with each switch, so an order picked in one view does not open
      // its detail in the next. A caller that wants an order selected must select it after this
      // call.
      setView(next);
      clearSelection();
    },
    [clearSelection],
  );

  // Resets status, type and date, but keeps the search text and the sort. The in-progress list's
  // own "주문 모두 보기" button calls `switchView` instead and so leaves all the filters as they were.
  const showAllOrders = useCallback(() => {
    setAllStatus("all");
    setAllType("all");
    setAllOrdersDate(getKstDateString());
    switchView("allOrders");
  }, [switchView]);

  // ---- after the first drawing

  useEffect(() => {
    const again = authService.getOrganizationPk();
    // Reads the organization a second time after mounting, in case it differs from the first read.
    // Returning the same value leaves the state unchanged, so the usual case costs no further
    // update.
    setOrganizationPk((first) => (again !== first ? again : first));
    askNotificationPermission();
    const onSequence = () => setDailySequenceTick((n) => n + 1);
    return listen(DAILY_SEQUENCE_CHANGED_EVENT, () => onSequence());
  }, []);

  // The table view registers its snapshot reload for the stream's events.
  useEffect(() => {
    const slot = feed.tableSnapshotRefresh;
    // The slot is shared with the feed through a ref. It holds a function only in the table view,
    // and the cleanup empties it before the effect runs again or the page unmounts, so no outdated
    // `pollTableOrders` stays behind.
    slot.current = view === "table" ? () => void pollTableOrders() : null;
    return () => {
      slot.current = null;
    };
  }, [feed.tableSnapshotRefresh, pollTableOrders, view]);

  useOrderUrlHandoffs({ params, setParams, vanSkipped, view, setView, organizationPk, tablePkParam, orderList, orderListLoaded, workflowId, selectOrder });

  // ---- lists

  // The order tab's count needs the in-progress orders in every view, but only the view on screen
  // needs its list in order: a busy day's thousands of orders are sorted for the view that shows them.
  const progressOrders = useMemo(() => listedInProgress(orderList, workflowId, orderSearch, organizationPk), [orderList, workflowId, orderSearch, organizationPk]);
  const progressShown = view === "order";
  // Depends on the filtered list, so changing the sort does not filter again. When the view is off
  // screen the result is the shared `noOrders`, the same array each time, which keeps its identity
  // stable.
  const progressListed = useMemo(
    () => (progressShown ? sortOrdersForView(progressOrders, orderSort, organizationPk ?? undefined) : noOrders),
    [progressShown, progressOrders, orderSort, organizationPk],
  );
  const allShown = view === "allOrders";
  const allListed = useMemo(
    () =>
      allShown ? sortOrdersForView(listedAllOrders(orderList, allStatus, allType, allSearch, workflowId, organizationPk), allSort, organizationPk ?? undefined) : noOrders,
    [allShown, orderList, allStatus, allType, allSearch, allSort, workflowId, organizationPk],
  );
  // Taken after the search filter, so the tab's number follows the search text: with 12 orders in
  // progress and a search that leaves 3, it shows 3.
  const orderTabCount = progressOrders.length;

  const selectedPk = detailState.orderPk;
  const listed = (list: Order[]) => selectedPk !== null && list.some((o) => o.order_pk === selectedPk);
  // An order that a filter, a search or a status change has removed from the list no longer counts
  // as listed. The table view has no such list, so the answer there is false.
  const selectedListed = view === "order" ? listed(progressListed) : view === "allOrders" ? listed(allListed) : false;

  const placement = detailPlacement(view, presentation);
  // A sheet or drawer needs a selection, that order in the list on screen, and a placement that
  // asks for an overlay. An inline placement gives null here, because `ProgressOrdersView` draws
  // that detail itself.
  const overlayKind = selectedPk !== null && selectedListed && (placement === "sheet" || placement === "drawer") ? placement : null;

  // While a sheet or drawer holds the detail, the page behind it does not scroll.
  const overlayOpen = selectedPk !== null && (placement === "sheet" || placement === "drawer");
  useBodyScrollLock(overlayOpen);

  const generalQr = useGeneralQrStatus({
    organizationPk,
    view,
    qrTab,
    orderList,
    orderListLoaded,
    refreshOrderList,
    snapshotTables: table.tables,
    openOrder: (orderPk) => {
      // The switch must come first: it clears the selection, so in the reverse order the order
      // just selected would be lost.
      switchView("order");
      selectOrder(orderPk);
    },
    actions,
    actionState,
    pickupReadySource,
  });

  // ---- early states

  const pageMarks = { "data-store-page": "order-management", "data-pos-fill-page": "" } as const;
  if (!organizationPk) {
    return (
      <S.Page {...pageMarks}>
        <S.Centered>
          <S.CenteredTitle>가맹점 정보를 찾을 수 없습니다. 다시 로그인해 주세요.</S.CenteredTitle>
          <S.SmallButton onClick={() => window.location.reload()}>새로고침</S.SmallButton>
        </S.Centered>
      </S.Page>
    );
  }
  // Loading and error of the table snapshot replace the page only in the table view. A failed
  // order list is milder: it becomes a notice above a list that stays on screen.
  if (view === "table" && table.loading) {
    return (
      <S.Page {...pageMarks}>
        <S.Centered>로딩 중...</S.Centered>
      </S.Page>
    );
  }
  // The view switch is not drawn in this state, so the second button is the way to the orders
  // without reloading.
  if (view === "table" && table.error) {
    return (
      <S.Page {...pageMarks}>
        <S.Centered role="alert">
          <S.CenteredTitle>{table.error}</S.CenteredTitle>
          <S.TabRow>
            <S.SmallButton onClick={() => window.location.reload()}>새로고침</S.SmallButton>
            <S.SmallButton onClick={() => switchView("order")}>주문 현황 보기</S.SmallButton>
          </S.TabRow>
        </S.Centered>
      </S.Page>
    );
  }

  // Built once here and handed to whichever list view is on screen, so both show the same message
  // and the same retry.
  const errorNotice = orderListError ? (
    <S.ErrorNotice role="alert">
      <S.Icon>error</S.Icon>
      <span>{orderListError}</span>
      <S.SmallButton onClick={() => void refreshOrderList()}>다시 불러오기</S.SmallButton>
    </S.ErrorNotice>
  ) : null;

  // The title ids differ by view and by overlay, so each dialog is given an id of its own for its
  // title.
  const sheetTitleId = view === "allOrders" ? "mobile-all-orders-detail-title" : "mobile-order-detail-title";
  const drawerTitleId = view === "allOrders" ? "all-orders-detail-title" : "order-status-detail-title";
  const inlineDetail = placement === "inline";

  // Built as an element first and wrapped in the provider below, so the lists, the buttons and the
  // overlays can all read the screen's value. The early states above are returned without the
  // provider.
  const screenPage = (
    <S.Page {...pageMarks}>
      <S.Body data-pos-body="column">
        <OrderViewSwitch view={view} vanSkipped={vanSkipped} phone={phone} orderTabCount={orderTabCount} onSwitch={switchView} onShowAll={showAllOrders} />

        {vanSkipped ? (
          <S.Notice role="status">
            <span>{QR_ONLY_TEXT}</span>
            <S.SmallButton onClick={() => navigate("/settings?tab=devices")}>결제기 설정</S.SmallButton>
          </S.Notice>
        ) : null}

        {view === "order" ? (
          <ProgressOrdersView
            areaRef={orderArea}
            presentation={presentation}
            inlineDetail={inlineDetail}
            detailState={detailState}
            selectedListed={selectedListed}
            orders={progressListed}
            workflowId={workflowId}
            search={orderSearch}
            onSearch={setOrderSearch}
            sort={orderSort}
            onSort={setOrderSort}
            errorNotice={errorNotice}
            onRefresh={refreshOrderList}
            onShowAll={() => switchView("allOrders")}
          />
        ) : null}

        {view === "allOrders" ? (
          <AllOrdersView
            filters={{ date: allOrdersDate, status: allStatus, type: allType, search: allSearch, sort: allSort }}
            onDate={setAllOrdersDate}
            onStatus={setAllStatus}
            onType={setAllType}
            onSearch={setAllSearch}
            onSort={setAllSort}
            todayKey={feed.feedTodayKey}
            loaded={orderListLoaded}
            orders={allListed}
            errorNotice={errorNotice}
            onRefresh={refreshOrderList}
          />
        ) : null}

        {view === "table" ? (
          <TableView
            qrTab={qrTab}
            onQrTab={setQrTab}
            zone={zone}
            onToggleDelivery={() => setZone((z) => (z === "배달" ? "기본홀" : "배달"))}
            deliveryTab={features.tableDeliveryTab}
            tableCount={table.tables.length}
            board={tableBoard}
            generalQr={generalQr}
            phone={phone}
          />
        ) : null}
      </S.Body>

      {overlayKind === "sheet" ? <OrderDetailSheet state={detailState} titleId={sheetTitleId} onClose={clearSelection} /> : null}
      {overlayKind === "drawer" ? <OrderDetailDrawer state={detailState} titleId={drawerTitleId} onClose={clearSelection} /> : null}
    </S.Page>
  );
  return <OrderScreenProvider value={orderScreen}>{screenPage}</OrderScreenProvider>;
}
