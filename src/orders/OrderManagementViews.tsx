// The regions of the order management screen: the view switch, the in-progress list with its
// inline detail, the wide list of all orders, and the table view's header and content.
import type { ReactNode, RefObject } from "react";
import { getKstDateString } from "../printing";
import { getWorkflowFilterLabels } from "../services/orderStatus";
import type { Order } from "../services/orderService";
import { HideOnNarrow, ViewSwitchBar, ViewSwitchExtraButton, ViewSwitchLabel, ViewSwitchRow, ViewSwitchTab, ViewSwitchTabs } from "../ui/kit";
import { InlineDetailContent, type DetailState } from "./OrderDetailOverlay";
import { AllOrdersList, ProgressOrderList } from "./OrderLists";
import { orderSortOptions, orderStatusFilterOptions, orderTypeFilterOptions } from "./orderListRules";
import { GeneralQrBar, GeneralQrGroupList } from "./generalQr/GeneralQrGroupSection";
import type { GeneralQrStatus } from "./generalQr/useGeneralQrStatus";
import type { OrderManagementView, QrViewTab } from "./orderListFeed";
import * as S from "./orderManagementStyles";
import type { AllOrdersStatusFilter, AllOrdersTypeFilter, OrderSort } from "./orderViewLists";
import { readDateKey } from "./seoulDays";
import type { TableZone } from "./useTableSnapshot";
import { TableBoardActions, TableBoardEditHint, TableSeatsView, type TableBoardState } from "./tableBoard";

/**
 * Shared by the disabled tab's tooltip and the notice on the page, so both give the same reason.
 */
export const QR_ONLY_TEXT = "결제기(VAN) 연결 후 QR현황을 이용할 수 있습니다.";
/**
 * Turns the option objects into value and label pairs once. The in-progress view draws them as
 * buttons, the all-orders view as a select, so both offer the same sorts in the same order.
 */
const sortLabels: [OrderSort, string][] = orderSortOptions.map((o) => [o.value, o.label]);

/**
 * Holds no state: the page owns the view, and each tap goes back through a callback. "모두 보기" has
 * its own `onShowAll` instead of `onSwitch("allOrders")`, because the page also resets filters on
 * that path.
 */
export function OrderViewSwitch(props: {
  view: OrderManagementView;
  vanSkipped: boolean;
  phone: boolean;
  orderTabCount: number;
  onSwitch: (view: OrderManagementView) => void;
  onShowAll: () => void;
}) {
  // `phone` shortens the labels, and the count is added only above zero: 3 orders give "주문 3" on a
  // phone and "주문 현황 3" elsewhere, while 0 orders give the bare label.
  const { view, vanSkipped, phone, orderTabCount, onSwitch, onShowAll } = props;
  return (
    <ViewSwitchBar>
      <ViewSwitchRow>
        <ViewSwitchTabs aria-label="주문 관리 보기">
          <ViewSwitchTab
            role="tab"
            aria-selected={view === "table"}
            $active={view === "table"}
            disabled={vanSkipped}
            title={vanSkipped ? QR_ONLY_TEXT : undefined}
            onClick={() => onSwitch("table")}
          >
            <S.Icon>qr_code_2</S.Icon>
            <ViewSwitchLabel>{phone ? "QR" : "QR현황"}</ViewSwitchLabel>
          </ViewSwitchTab>
          <ViewSwitchTab role="tab" aria-selected={view === "order"} $active={view === "order"} onClick={() => onSwitch("order")}>
            <S.Icon>receipt_long</S.Icon>
            <ViewSwitchLabel>{`${phone ? "주문" : "주문 현황"}${orderTabCount > 0 ? ` ${orderTabCount}` : ""}`}</ViewSwitchLabel>
          </ViewSwitchTab>
        </ViewSwitchTabs>
        <ViewSwitchExtraButton
          $active={view === "allOrders"}
          aria-pressed={view === "allOrders"}
          aria-label="주문 모두 보기"
          title="완료·취소·실패 포함 전체 주문을 넓은 화면으로 보기"
          onClick={onShowAll}
        >
          <S.Icon>list_alt</S.Icon>
          <HideOnNarrow>모두 보기</HideOnNarrow>
        </ViewSwitchExtraButton>
      </ViewSwitchRow>
    </ViewSwitchBar>
  );
}

/**
 * Draws the in-progress list and, when the detail is inline, the detail pane ahead of it. Search,
 * sort and selection come from the page, so leaving this view and returning does not lose the
 * search text or the sort.
 */
export function ProgressOrdersView(props: {
  /**
   * The page passes the same ref to `useOrderDetailPresentation`, so it has to stay on the outer
   * area that holds both panes.
   */
  areaRef: RefObject<HTMLDivElement | null>;
  presentation: string;
  inlineDetail: boolean;
  detailState: DetailState;
  selectedListed: boolean;
  /**
   * Already filtered and sorted by the page. The badge shows this length, so it falls as the
   * search narrows.
   */
  orders: Order[];
  /**
   * Used here only for the badge's tooltip, which names the statuses that count as in progress.
   */
  workflowId: string;
  search: string;
  onSearch: (text: string) => void;
  sort: OrderSort;
  onSort: (sort: OrderSort) => void;
  errorNotice: ReactNode;
  onRefresh: () => Promise<void>;
  /**
   * Offered only when the list is empty without a search. With a search, the empty state offers to
   * reset it instead. The text is trimmed for that choice, so a search of nothing but spaces gets
   * the "no orders" message.
   */
  onShowAll: () => void;
}) {
  const { areaRef, presentation, inlineDetail, detailState, selectedListed, orders, workflowId, search, onSearch, sort, onSort, errorNotice, onRefresh, onShowAll } = props;
  // The detail pane is keyed by the selected order, so another selection mounts a new pane: its
  // scroll position starts at the top and no local state carries over from the previous order.
  // "none" is the key while nothing is selected.
  return (
    <S.OrderArea ref={areaRef} $inline={inlineDetail} data-pos-order-status-shell="" data-detail-presentation={presentation}>
      {inlineDetail ? (
        <S.DetailPane key={detailState.orderPk ?? "none"} data-pos-panel-scroll="" data-order-detail-pane="">
          <InlineDetailContent state={detailState} listed={selectedListed} />
        </S.DetailPane>
      ) : null}
      <S.ListPane>
        <S.PaneHeader>
          <S.PaneTitle>진행 중</S.PaneTitle>
          <S.CountBadge title={`포함 상태: ${getWorkflowFilterLabels(workflowId).progressIncludesLabel}`}>{orders.length}</S.CountBadge>
          <S.Grow />
          <S.SquareButton aria-label="새로고침" title="새로고침" onClick={() => void onRefresh()}>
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
            value={search}
            onChange={(e) => onSearch(e.target.value)}
          />
          <S.SortGroup role="group" aria-label="정렬">
            {sortLabels.map(([value, label]) => (
              <S.SmallButton key={value} aria-pressed={sort === value} onClick={() => onSort(value)}>
                {label}
              </S.SmallButton>
            ))}
          </S.SortGroup>
          {errorNotice}
        </S.PaneControls>
        <S.ScrollList>
          {orders.length === 0 ? (
            <S.Centered>
              <S.Icon>inbox</S.Icon>
              {search.trim() ? (
                <>
                  <S.CenteredTitle>검색 결과가 없습니다</S.CenteredTitle>
                  <S.CenteredText>호출번호, 휴대폰, 승인번호로 다시 검색해 보세요.</S.CenteredText>
                  <S.SmallButton onClick={() => onSearch("")}>
                    <S.Icon>search_off</S.Icon>검색 초기화
                  </S.SmallButton>
                </>
              ) : (
                <>
                  <S.CenteredTitle>진행 중 주문이 없습니다</S.CenteredTitle>
                  <S.CenteredText>완료·취소된 주문은 「모두 보기」에서 확인할 수 있습니다.</S.CenteredText>
                  <S.SmallButton onClick={onShowAll}>
                    <S.Icon>list_alt</S.Icon>주문 모두 보기
                  </S.SmallButton>
                </>
              )}
            </S.Centered>
          ) : (
            <ProgressOrderList orders={orders} />
          )}
        </S.ScrollList>
      </S.ListPane>
    </S.OrderArea>
  );
}

/**
 * The filter values as the page holds them, passed down as one object. The changes come back
 * through one callback per field.
 */
export interface AllOrdersFilters {
  /**
   * A day key in the form a date input uses, such as "2024-03-05"; the "오늘" button compares it
   * with today's key as plain text.
   */
  date: string;
  status: AllOrdersStatusFilter;
  type: AllOrdersTypeFilter;
  search: string;
  sort: OrderSort;
}

/**
 * A select whose values keep their union type. The DOM only gives back a string; the cast to `T`
 * holds because each option drawn comes from `options`, whose values are of that type.
 */
function FilterSelect<T extends string>(props: { label: string; value: T; options: readonly { value: T; label: string }[]; onChange: (value: T) => void }) {
  const { label, value, options, onChange } = props;
  return (
    <S.Select aria-label={label} value={value} onChange={(e) => onChange(e.target.value as T)}>
      {options.map((o) => (
        <option key={o.value} value={o.value}>
          {o.label}
        </option>
      ))}
    </S.Select>
  );
}

/**
 * Shows the orders of one day with the filters above them. Filtering and sorting happen in the
 * page; this component only reports what was chosen and draws the list it gets back.
 */
export function AllOrdersView(props: {
  filters: AllOrdersFilters;
  onDate: (day: string) => void;
  onStatus: (status: AllOrdersStatusFilter) => void;
  onType: (type: AllOrdersTypeFilter) => void;
  onSearch: (text: string) => void;
  onSort: (sort: OrderSort) => void;
  /**
   * Only caps the date input. The "오늘" button asks `getKstDateString` at the moment of the tap, so
   * it picks the right day even if the last drawing was before midnight in Korea.
   */
  todayKey: string;
  /**
   * Checked before the list's length, so a list still loading is not shown as having no matching
   * orders. The error notice stands outside this choice and appears in each of the three cases.
   */
  loaded: boolean;
  orders: Order[];
  errorNotice: ReactNode;
  onRefresh: () => Promise<void>;
}) {
  const { filters, onDate, onStatus, onType, onSearch, onSort, todayKey, loaded, orders, errorNotice, onRefresh } = props;
  return (
    <S.Pane data-all-orders-panel="">
      <S.Toolbar>
        <S.ToolbarGroup>
          <S.DateInput
            type="date"
            aria-label="주문 날짜"
            value={filters.date}
            max={todayKey}
            onChange={(e) => {
              // A value that `readDateKey` does not turn into a day is dropped. `onDate` is then
              // not called and the page's date stays in force, so the feed is never asked for a
              // day that could not be read.
              const day = readDateKey(e.target.value);
              if (day) onDate(day);
            }}
          />
          <S.SmallButton title="오늘 주문" aria-pressed={filters.date === getKstDateString()} onClick={() => onDate(getKstDateString())}>
            오늘
          </S.SmallButton>
          <FilterSelect label="주문 상태 필터" value={filters.status} options={orderStatusFilterOptions} onChange={onStatus} />
          <FilterSelect label="주문 유형 필터" value={filters.type} options={orderTypeFilterOptions} onChange={onType} />
          <S.SearchInput
            type="search"
            placeholder="호출번호, 휴대폰, 승인번호"
            aria-label="주문 검색"
            autoComplete="off"
            enterKeyHint="search"
            style={{ width: "auto", flex: "1 1 180px" }}
            value={filters.search}
            onChange={(e) => onSearch(e.target.value)}
          />
        </S.ToolbarGroup>
        <S.ToolbarGroup>
          <S.SquareButton aria-label="새로고침" title="새로고침" onClick={() => void onRefresh()}>
            <S.Icon>sync</S.Icon>
          </S.SquareButton>
          <S.SortSelect aria-label="정렬" value={filters.sort} onChange={(e) => onSort(e.target.value as OrderSort)}>
            {sortLabels.map(([value, label]) => (
              <option key={value} value={value}>
                {label}
              </option>
            ))}
          </S.SortSelect>
        </S.ToolbarGroup>
      </S.Toolbar>
      {errorNotice}
      {!loaded ? (
        <S.Centered>로딩 중...</S.Centered>
      ) : orders.length === 0 ? (
        <S.Centered>조건에 맞는 주문이 없습니다.</S.Centered>
      ) : (
        <AllOrdersList orders={orders} />
      )}
    </S.Pane>
  );
}

/**
 * Draws the table view's header and the content of the chosen QR tab. The page returns earlier
 * while the snapshot is loading or has failed, so a `tableCount` of 0 here is not just a snapshot
 * still on its way.
 */
export function TableView(props: {
  qrTab: QrViewTab;
  onQrTab: (tab: QrViewTab) => void;
  zone: TableZone;
  /**
   * Flips the zone between "배달" and "기본홀", so the single button both opens and leaves the delivery
   * zone.
   */
  onToggleDelivery: () => void;
  /**
   * Comes from the store's features. The zone button needs this and the seats tab, since the zone
   * has no control in the general QR tab.
   */
  deliveryTab: boolean;
  tableCount: number;
  board: TableBoardState;
  /**
   * Feeds the tab's label, the bar and the group list, so they agree on the groups. The count is
   * shown only above zero: 2 groups read "일반 주문QR 2", none leaves the bare label.
   */
  generalQr: GeneralQrStatus;
  phone: boolean;
}) {
  // While the board is being edited, the tab row is hidden with `display: none` rather than
  // removed, and the edit hint stands in its place. That keeps the user from switching tab or zone
  // in the middle of an edit.
  const { qrTab, onQrTab, zone, onToggleDelivery, deliveryTab, tableCount, board, generalQr, phone } = props;
  // `qrTab` picks a matching pair: "status" gives the general QR bar and its groups, "seats" the
  // board's actions and its seats. The other pair is unmounted, so anything that must outlast a
  // tab change has to live in the page's hooks. The notice about having no tables appears under
  // either tab.
  return (
    <>
      <S.TableViewHeader>
        {board.editMode ? <TableBoardEditHint /> : null}
        <S.TabRow style={board.editMode ? { display: "none" } : undefined}>
          <S.TabRow role="tablist" aria-label="QR 구분">
            <S.SmallButton role="tab" aria-selected={qrTab === "seats"} aria-pressed={qrTab === "seats"} onClick={() => onQrTab("seats")}>
              테이블 주문QR
            </S.SmallButton>
            <S.SmallButton role="tab" aria-selected={qrTab === "status"} aria-pressed={qrTab === "status"} onClick={() => onQrTab("status")}>
              {generalQr.groups.length > 0 ? `일반 주문QR ${generalQr.groups.length}` : "일반 주문QR"}
            </S.SmallButton>
          </S.TabRow>
          {qrTab === "seats" && deliveryTab ? (
            <S.TabRow role="group" aria-label="좌석 구역">
              <S.SmallButton aria-pressed={zone === "배달"} onClick={onToggleDelivery}>
                배달
              </S.SmallButton>
            </S.TabRow>
          ) : null}
        </S.TabRow>
        {qrTab === "status" ? <GeneralQrBar status={generalQr} phone={phone} /> : null}
        {qrTab === "seats" ? <TableBoardActions board={board} phone={phone} /> : null}
      </S.TableViewHeader>
      {/* The table board, its grid and the general-QR groups mount here. */}
      <S.TableContent data-table-view={qrTab} data-table-zone={zone} data-table-count={tableCount}>
        {qrTab === "status" ? <GeneralQrGroupList status={generalQr} /> : null}
        {qrTab === "seats" ? <TableSeatsView board={board} phone={phone} fill /> : null}
      </S.TableContent>
      {tableCount === 0 ? <S.Centered>등록된 테이블이 없습니다. 테이블 관리에서 테이블을 추가해주세요.</S.Centered> : null}
    </>
  );
}
