// The order management screen: the frame around the store's order lists and tables. It holds the
// screen's state, the view switch, the URL hand-offs (`view=table`, `table_pk`), the layout of each
// view, the three ways of showing an order's detail, and the early states. The list cards, the
// detail panel and the table board mount in the regions it draws.
import { useCallback, useEffect, useMemo, useRef, useState } from "react";
import { useNavigate, useSearchParams } from "react-router-dom";
import { DAILY_SEQUENCE_CHANGED_EVENT, getKstDateString } from "../printing";
import { authService } from "../services/authService";
import type { Order } from "../services/orderService";
import { getWorkflowFilterLabels } from "../services/orderStatus";
import { usePosFeatures } from "../services/posFeatures";
import { phoneMedia } from "../ui";
import { customAlert } from "../ui/dialog";
import { HideOnNarrow, ViewSwitchBar, ViewSwitchExtraButton, ViewSwitchLabel, ViewSwitchRow, ViewSwitchTab, ViewSwitchTabs } from "../ui/kit";
import { useVanSkipped } from "../ui/posMode";
import type { StorePageProps } from "../ui/storePage/StorePagePlaceholder";
import { InlineDetailContent, OrderDetailDrawer, OrderDetailSheet } from "./OrderDetailOverlay";
import { AllOrdersList, ProgressOrderList } from "./OrderLists";
import { orderSortOptions, orderStatusFilterOptions, orderTypeFilterOptions } from "./orderListRules";
import { OrderScreenProvider } from "./orderScreenContext";
import { GeneralQrBar, GeneralQrGroupList } from "./generalQr/GeneralQrGroupSection";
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
import { readDateKey } from "./seoulDays";
import { useOrderDetailPresentation } from "./useOrderDetailPresentation";
import { useOrderListFeed } from "./useOrderListFeed";
import { useOrderScreen } from "./useOrderScreen";
import { useOrderStatusWorkflow } from "./useOrderStatusWorkflow";
import { useTableSnapshot, type TableZone } from "./useTableSnapshot";
import { TableBoardActions, TableBoardEditHint, TableSeatsView, useTableBoard } from "./tableBoard";
import { listen } from "../services/windowEvents";

export type { OrderManagementView, QrViewTab, TableZone };

const QR_ONLY_TEXT = "결제기(VAN) 연결 후 QR현황을 이용할 수 있습니다.";
const sortLabels: [OrderSort, string][] = orderSortOptions.map((o) => [o.value, o.label]);

function usePhoneMedia(): boolean {
  const query = () => typeof window !== "undefined" && typeof window.matchMedia === "function" && window.matchMedia(phoneMedia).matches;
  const [phone, setPhone] = useState(query);
  useEffect(() => {
    if (typeof window.matchMedia !== "function") return;
    const list = window.matchMedia(phoneMedia);
    const on = () => setPhone(list.matches);
    list.addEventListener?.("change", on);
    return () => list.removeEventListener?.("change", on);
  }, []);
  return phone;
}

/** Asks for the system notification permission once, while it is still undecided; a refusal is fine. */
function askNotificationPermission(): void {
  try {
    if (typeof Notification === "undefined" || Notification.permission !== "default") return;
    void Promise.resolve(Notification.requestPermission()).catch(() => {});
  } catch {
    // a platform without the request simply never asks
  }
}

export function OrderManagementPosPage(_props: StorePageProps) {
  const navigate = useNavigate();
  const [params, setParams] = useSearchParams();
  const vanSkipped = useVanSkipped();
  const features = usePosFeatures();
  const phone = usePhoneMedia();
  const workflowId = useOrderStatusWorkflow();

  const [organizationPk, setOrganizationPk] = useState<number | null>(() => authService.getOrganizationPk());
  const [view, setView] = useState<OrderManagementView>(() => (vanSkipped ? "order" : params.get("view") === "table" ? "table" : "order"));
  const [qrTab, setQrTab] = useState<QrViewTab>("seats");
  const [zone, setZone] = useState<TableZone>("기본홀");
  const [orderSearch, setOrderSearch] = useState("");
  const [orderSort, setOrderSort] = useState<OrderSort>("sequence");
  const [allStatus, setAllStatus] = useState<AllOrdersStatusFilter>("all");
  const [allType, setAllType] = useState<AllOrdersTypeFilter>("all");
  const [allSearch, setAllSearch] = useState("");
  const [allSort, setAllSort] = useState<OrderSort>("sequence");
  const [allOrdersDate, setAllOrdersDate] = useState(() => getKstDateString());
  const [, setDailySequenceTick] = useState(0);

  const feed = useOrderListFeed({ organizationPk, view, qrTab, allOrdersDate, workflowId });
  const { orderList, orderListLoaded, orderListError, refreshOrderList } = feed;
  const table = useTableSnapshot(organizationPk, view === "table", zone);
  const { pollTableOrders } = table;
  const orderArea = useRef<HTMLDivElement | null>(null);
  const presentation = useOrderDetailPresentation(orderArea, view);
  const tablePkParam = params.get("table_pk");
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
      setView(next);
      clearSelection();
    },
    [clearSelection],
  );

  const showAllOrders = useCallback(() => {
    setAllStatus("all");
    setAllType("all");
    setAllOrdersDate(getKstDateString());
    switchView("allOrders");
  }, [switchView]);

  // ---- after the first drawing

  useEffect(() => {
    const again = authService.getOrganizationPk();
    setOrganizationPk((first) => (again !== first ? again : first));
    askNotificationPermission();
    const onSequence = () => setDailySequenceTick((n) => n + 1);
    return listen(DAILY_SEQUENCE_CHANGED_EVENT, () => onSequence());
  }, []);

  // The table view registers its snapshot reload for the stream's events.
  useEffect(() => {
    const slot = feed.tableSnapshotRefresh;
    slot.current = view === "table" ? () => void pollTableOrders() : null;
    return () => {
      slot.current = null;
    };
  }, [feed.tableSnapshotRefresh, pollTableOrders, view]);

  // ---- URL hand-offs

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
    if (!vanSkipped) setView("table");
    dropParam("view");
  }, [viewParam, vanSkipped, dropParam]);

  useEffect(() => {
    if (tablePkParam !== null && organizationPk) setView("order");
  }, [tablePkParam, organizationPk]);

  useEffect(() => {
    if (tablePkParam === null || view !== "order" || !orderListLoaded) return;
    const pick = pickOrderForTable(orderList, tablePkParam, workflowId);
    if (pick.kind === "unreadable") return;
    if (pick.kind === "found") selectOrder(pick.orderPk);
    else void customAlert("해당 테이블의 진행 중 주문을 찾을 수 없습니다.");
    dropParam("table_pk");
  }, [tablePkParam, view, orderListLoaded, orderList, workflowId, selectOrder, dropParam]);

  // The QR-only device cannot show the table view.
  useEffect(() => {
    if (vanSkipped && view === "table") setView("order");
  }, [vanSkipped, view]);

  // ---- lists

  const progressListed = useMemo(
    () => sortOrdersForView(listedInProgress(orderList, workflowId, orderSearch, organizationPk), orderSort, organizationPk ?? undefined),
    [orderList, workflowId, orderSearch, orderSort, organizationPk],
  );
  const allListed = useMemo(
    () => sortOrdersForView(listedAllOrders(orderList, allStatus, allType, allSearch, workflowId, organizationPk), allSort, organizationPk ?? undefined),
    [orderList, allStatus, allType, allSearch, allSort, workflowId, organizationPk],
  );
  const orderTabCount = progressListed.length;

  const selectedPk = detailState.orderPk;
  const listed = (list: Order[]) => selectedPk !== null && list.some((o) => o.order_pk === selectedPk);
  const selectedListed = view === "order" ? listed(progressListed) : view === "allOrders" ? listed(allListed) : false;

  const placement = detailPlacement(view, presentation);
  const overlayKind = selectedPk !== null && selectedListed && (placement === "sheet" || placement === "drawer") ? placement : null;

  // While a sheet or drawer holds the detail, the page behind it does not scroll.
  const overlayOpen = selectedPk !== null && (placement === "sheet" || placement === "drawer");
  useEffect(() => {
    if (!overlayOpen) return;
    const style = document.body.style;
    const saved = [style.overflowX, style.overflowY];
    style.overflowX = "hidden";
    style.overflowY = "hidden";
    return () => {
      [style.overflowX, style.overflowY] = saved;
    };
  }, [overlayOpen]);

  const generalQr = useGeneralQrStatus({
    organizationPk,
    view,
    qrTab,
    orderList,
    orderListLoaded,
    refreshOrderList,
    snapshotTables: table.tables,
    openOrder: (orderPk) => {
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
  if (view === "table" && table.loading) {
    return (
      <S.Page {...pageMarks}>
        <S.Centered>로딩 중...</S.Centered>
      </S.Page>
    );
  }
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

  const errorNotice = orderListError ? (
    <S.ErrorNotice role="alert">
      <S.Icon>error</S.Icon>
      <span>{orderListError}</span>
      <S.SmallButton onClick={() => void refreshOrderList()}>다시 불러오기</S.SmallButton>
    </S.ErrorNotice>
  ) : null;

  const sheetTitleId = view === "allOrders" ? "mobile-all-orders-detail-title" : "mobile-order-detail-title";
  const drawerTitleId = view === "allOrders" ? "all-orders-detail-title" : "order-status-detail-title";
  const inlineDetail = placement === "inline";

  const screenPage = (
    <S.Page {...pageMarks}>
      <S.Body data-pos-body="column">
        <ViewSwitchBar>
          <ViewSwitchRow>
            <ViewSwitchTabs aria-label="주문 관리 보기">
              <ViewSwitchTab
                role="tab"
                aria-selected={view === "table"}
                $active={view === "table"}
                disabled={vanSkipped}
                title={vanSkipped ? QR_ONLY_TEXT : undefined}
                onClick={() => switchView("table")}
              >
                <S.Icon>qr_code_2</S.Icon>
                <ViewSwitchLabel>{phone ? "QR" : "QR현황"}</ViewSwitchLabel>
              </ViewSwitchTab>
              <ViewSwitchTab role="tab" aria-selected={view === "order"} $active={view === "order"} onClick={() => switchView("order")}>
                <S.Icon>receipt_long</S.Icon>
                <ViewSwitchLabel>{`${phone ? "주문" : "주문 현황"}${orderTabCount > 0 ? ` ${orderTabCount}` : ""}`}</ViewSwitchLabel>
              </ViewSwitchTab>
            </ViewSwitchTabs>
            <ViewSwitchExtraButton
              $active={view === "allOrders"}
              aria-pressed={view === "allOrders"}
              aria-label="주문 모두 보기"
              title="완료·취소·실패 포함 전체 주문을 넓은 화면으로 보기"
              onClick={showAllOrders}
            >
              <S.Icon>list_alt</S.Icon>
              <HideOnNarrow>모두 보기</HideOnNarrow>
            </ViewSwitchExtraButton>
          </ViewSwitchRow>
        </ViewSwitchBar>

        {vanSkipped ? (
          <S.Notice role="status">
            <span>{QR_ONLY_TEXT}</span>
            <S.SmallButton onClick={() => navigate("/settings?tab=devices")}>결제기 설정</S.SmallButton>
          </S.Notice>
        ) : null}

        {view === "order" ? (
          <S.OrderArea ref={orderArea} $inline={inlineDetail} data-pos-order-status-shell="" data-detail-presentation={presentation}>
            {inlineDetail ? (
              <S.DetailPane key={selectedPk ?? "none"} data-pos-panel-scroll="" data-order-detail-pane="">
                <InlineDetailContent state={detailState} listed={selectedListed} />
              </S.DetailPane>
            ) : null}
            <S.ListPane>
              <S.PaneHeader>
                <S.PaneTitle>진행 중</S.PaneTitle>
                <S.CountBadge title={`포함 상태: ${getWorkflowFilterLabels(workflowId).progressIncludesLabel}`}>{progressListed.length}</S.CountBadge>
                <S.Grow />
                <S.SquareButton aria-label="새로고침" title="새로고침" onClick={() => void refreshOrderList()}>
                  <S.Icon>sync</S.Icon>
                </S.SquareButton>
              </S.PaneHeader>
              <S.PaneControls>
                <S.SearchInput
                  type="search"
                  placeholder="호출번호, 휴대폰, 승인번호"
                  aria-label="주문 현황 검색"
                  autoComplete="off"
                  enterKeyHint="search"
                  value={orderSearch}
                  onChange={(e) => setOrderSearch(e.target.value)}
                />
                <S.SortGroup role="group" aria-label="정렬">
                  {sortLabels.map(([value, label]) => (
                    <S.SmallButton key={value} aria-pressed={orderSort === value} onClick={() => setOrderSort(value)}>
                      {label}
                    </S.SmallButton>
                  ))}
                </S.SortGroup>
                {errorNotice}
              </S.PaneControls>
              <S.ScrollList>
                {progressListed.length === 0 ? (
                  <S.Centered>
                    <S.Icon>inbox</S.Icon>
                    {orderSearch.trim() ? (
                      <>
                        <S.CenteredTitle>검색 결과가 없습니다</S.CenteredTitle>
                        <S.CenteredText>호출번호, 휴대폰, 승인번호로 다시 검색해 보세요.</S.CenteredText>
                        <S.SmallButton onClick={() => setOrderSearch("")}>
                          <S.Icon>search_off</S.Icon>검색 초기화
                        </S.SmallButton>
                      </>
                    ) : (
                      <>
                        <S.CenteredTitle>진행 중 주문이 없습니다</S.CenteredTitle>
                        <S.CenteredText>완료·취소된 주문은 「모두 보기」에서 확인할 수 있습니다.</S.CenteredText>
                        <S.SmallButton onClick={() => switchView("allOrders")}>
                          <S.Icon>list_alt</S.Icon>주문 모두 보기
                        </S.SmallButton>
                      </>
                    )}
                  </S.Centered>
                ) : (
                  <ProgressOrderList orders={progressListed} />
                )}
              </S.ScrollList>
            </S.ListPane>
          </S.OrderArea>
        ) : null}

        {view === "allOrders" ? (
          <S.Pane data-all-orders-panel="">
            <S.Toolbar>
              <S.ToolbarGroup>
                <S.DateInput
                  type="date"
                  aria-label="주문 날짜"
                  value={allOrdersDate}
                  max={feed.feedTodayKey}
                  onChange={(e) => {
                    const day = readDateKey(e.target.value);
                    if (day) setAllOrdersDate(day);
                  }}
                />
                <S.SmallButton title="오늘 주문" aria-pressed={allOrdersDate === getKstDateString()} onClick={() => setAllOrdersDate(getKstDateString())}>
                  오늘
                </S.SmallButton>
                <S.Select aria-label="주문 상태 필터" value={allStatus} onChange={(e) => setAllStatus(e.target.value as AllOrdersStatusFilter)}>
                  {orderStatusFilterOptions.map((o) => (
                    <option key={o.value} value={o.value}>
                      {o.label}
                    </option>
                  ))}
                </S.Select>
                <S.Select aria-label="주문 유형 필터" value={allType} onChange={(e) => setAllType(e.target.value as AllOrdersTypeFilter)}>
                  {orderTypeFilterOptions.map((o) => (
                    <option key={o.value} value={o.value}>
                      {o.label}
                    </option>
                  ))}
                </S.Select>
                <S.SearchInput
                  type="search"
                  placeholder="호출번호, 휴대폰, 승인번호"
                  aria-label="주문 검색"
                  autoComplete="off"
                  enterKeyHint="search"
                  style={{ width: "auto", flex: "1 1 180px" }}
                  value={allSearch}
                  onChange={(e) => setAllSearch(e.target.value)}
                />
              </S.ToolbarGroup>
              <S.ToolbarGroup>
                <S.SquareButton aria-label="새로고침" title="새로고침" onClick={() => void refreshOrderList()}>
                  <S.Icon>sync</S.Icon>
                </S.SquareButton>
                <S.SortSelect aria-label="정렬" value={allSort} onChange={(e) => setAllSort(e.target.value as OrderSort)}>
                  {sortLabels.map(([value, label]) => (
                    <option key={value} value={value}>
                      {label}
                    </option>
                  ))}
                </S.SortSelect>
              </S.ToolbarGroup>
            </S.Toolbar>
            {errorNotice}
            {!orderListLoaded ? (
              <S.Centered>로딩 중...</S.Centered>
            ) : allListed.length === 0 ? (
              <S.Centered>조건에 맞는 주문이 없습니다.</S.Centered>
            ) : (
              <AllOrdersList orders={allListed} />
            )}
          </S.Pane>
        ) : null}

        {view === "table" ? (
          <>
            <S.TableViewHeader>
              {tableBoard.editMode ? <TableBoardEditHint /> : null}
              <S.TabRow style={tableBoard.editMode ? { display: "none" } : undefined}>
                <S.TabRow role="tablist" aria-label="QR 구분">
                  <S.SmallButton role="tab" aria-selected={qrTab === "seats"} aria-pressed={qrTab === "seats"} onClick={() => setQrTab("seats")}>
                    테이블 주문QR
                  </S.SmallButton>
                  <S.SmallButton role="tab" aria-selected={qrTab === "status"} aria-pressed={qrTab === "status"} onClick={() => setQrTab("status")}>
                    {generalQr.groups.length > 0 ? `일반 주문QR ${generalQr.groups.length}` : "일반 주문QR"}
                  </S.SmallButton>
                </S.TabRow>
                {qrTab === "seats" && features.tableDeliveryTab ? (
                  <S.TabRow role="group" aria-label="좌석 구역">
                    <S.SmallButton aria-pressed={zone === "배달"} onClick={() => setZone((z) => (z === "배달" ? "기본홀" : "배달"))}>
                      배달
                    </S.SmallButton>
                  </S.TabRow>
                ) : null}
              </S.TabRow>
              {qrTab === "status" ? <GeneralQrBar status={generalQr} phone={phone} /> : null}
              {qrTab === "seats" ? <TableBoardActions board={tableBoard} phone={phone} /> : null}
            </S.TableViewHeader>
            {/* The table board, its grid and the general-QR groups mount here. */}
            <S.TableContent data-table-view={qrTab} data-table-zone={zone} data-table-count={table.tables.length}>
              {qrTab === "status" ? <GeneralQrGroupList status={generalQr} /> : null}
              {qrTab === "seats" ? <TableSeatsView board={tableBoard} phone={phone} fill /> : null}
            </S.TableContent>
            {table.tables.length === 0 ? <S.Centered>등록된 테이블이 없습니다. 테이블 관리에서 테이블을 추가해주세요.</S.Centered> : null}
          </>
        ) : null}
      </S.Body>

      {overlayKind === "sheet" ? <OrderDetailSheet state={detailState} titleId={sheetTitleId} onClose={clearSelection} /> : null}
      {overlayKind === "drawer" ? <OrderDetailDrawer state={detailState} titleId={drawerTitleId} onClose={clearSelection} /> : null}
    </S.Page>
  );
  return <OrderScreenProvider value={orderScreen}>{screenPage}</OrderScreenProvider>;
}
