// The general-QR status view: one collapsible section per QR with its in-progress orders, and the
// bar with the bulk completion and cancel of pickup-ready orders.
import { Fragment, memo, useRef, type Ref } from "react";
import type { Order } from "../../services/orderService";
import { displayOrderStatus, isGroupCollapsed, qrOrderCustomer, qrOrderDate, qrOrderSummary, qrStatusTone, type GeneralQrGroup } from "./generalQrGroups";
import * as S from "./generalQrStyles";
import type { GeneralQrStatus } from "./useGeneralQrStatus";
import { groupNumber } from "../../services/money";
import { useOrderRowWindow } from "../useOrderRowWindow";

const BUSY_TEXT = "처리 중…";
/**
 * Leaves a zero off the label: "선택 완료" with 3 reads "선택 완료 3", with 0 just "선택 완료".
 */
const counted = (label: string, n: number) => (n > 0 ? `${label} ${n}` : label);

/** The bar of the sub-tab: the three bulk buttons (not while delivery pickup runs the pickups) and the refresh. */
export function GeneralQrBar({ status, phone }: { status: GeneralQrStatus; phone: boolean }) {
  const { actionState: a, organizationPk } = status;
  const anyBulk = a.bulkCompleteBusy || a.bulkCancelBusy;
  // Shared lock of the three bulk buttons: it holds without an organization, during either bulk
  // action, and while a single order's status is changing. The cancel button adds `cancelBusy` to
  // it, while the refresh button ignores it and needs only the organization.
  const blocked = !organizationPk || anyBulk || a.statusChangingOrderPk !== null;
  const selected = status.selectedCount;
  // Counts the whole pickup-ready list whatever is selected, so it drives the complete-all button,
  // while `selected` drives the other two.
  const ready = status.pickupReady.length;
  return (
    <S.Bar data-general-qr-bar="">
      {status.deliveryPickup ? null : (
        <>
          <S.BarButton $look="primary" title="선택한 조리완료 주문을 완료 처리" disabled={blocked || selected === 0} onClick={status.completeSelected}>
            {anyBulk ? BUSY_TEXT : counted(phone ? "선택완료" : "선택 완료", selected)}
          </S.BarButton>
          <S.BarButton $look="danger" title="선택한 조리완료 주문을 취소" disabled={blocked || a.cancelBusy || selected === 0} onClick={status.cancelSelected}>
            {a.bulkCancelBusy ? BUSY_TEXT : counted(phone ? "선택취소" : "선택 취소", selected)}
          </S.BarButton>
          <S.BarButton $look="primary" title="조리완료 주문을 일괄 완료 처리" disabled={blocked || ready === 0} onClick={status.completeAll}>
            {anyBulk ? BUSY_TEXT : counted(phone ? "일괄완료" : "조리완료 일괄완료", ready)}
          </S.BarButton>
        </>
      )}
      <S.BarButton $look="plain" disabled={!organizationPk} onClick={status.refresh}>
        새로고침
      </S.BarButton>
    </S.Bar>
  );
}

/** The sub-tab's content: a loading or empty note, else one section per group in group order. */
export function GeneralQrGroupList({ status }: { status: GeneralQrStatus }) {
  // Must come before the empty check: until the tables are loaded, an empty group list would
  // wrongly read as no QR being registered.
  if (!status.tablesLoaded) return <S.Empty>로딩 중...</S.Empty>;
  if (status.groups.length === 0) return <S.Empty>등록된 일반 주문QR이 없습니다.</S.Empty>;
  return (
    <S.Column data-general-qr-groups="">
      {status.groups.map((group) => (
        <GeneralQrGroupSection key={group.key} group={group} status={status} />
      ))}
    </S.Column>
  );
}

/** One QR's section: a header that opens and closes it, then its order rows. */
export function GeneralQrGroupSection({ group, status }: { group: GeneralQrGroup; status: GeneralQrStatus }) {
  // Staff's stored choice for this key, or without one whether the group is empty. The header
  // click passes the opposite of this resolved value, so the first click on an untouched section
  // also flips what is on screen.
  const collapsed = isGroupCollapsed(group, status.collapsed);
  const count = group.orders.length;
  // Replaces each character other than a Latin letter or digit with a dash, so "t:20" gives
  // "general-qr-t-20". The note and the rows both take this id, so `aria-controls` points at
  // whichever of them is open.
  const bodyId = `general-qr-${group.key.replace(/[^a-z0-9]/gi, "-")}`;
  return (
    <S.Section data-general-qr-group={group.key}>
      <S.SectionHeader aria-expanded={!collapsed} aria-controls={bodyId} onClick={() => status.setCollapsed(group.key, !collapsed)}>
        <S.ToggleBox>{collapsed ? "+" : "−"}</S.ToggleBox>
        <S.SectionTitle>{count > 0 ? `${group.title} (${count})` : group.title}</S.SectionTitle>
        <S.SectionTotal>{count > 0 ? `${groupNumber(group.totalAmount)}원` : "주문 없음"}</S.SectionTotal>
      </S.SectionHeader>
      {collapsed ? null : count === 0 ? (
        <S.SectionNote id={bodyId}>{status.orderListLoaded ? "오늘 주문이 없습니다." : "주문 불러오는 중…"}</S.SectionNote>
      ) : (
        <QrOrderRows id={bodyId} orders={group.orders} status={status} />
      )}
    </S.Section>
  );
}

/** A section's rows; a long one renders only the rows in view. */
function QrOrderRows({ id, orders, status }: { id: string; orders: readonly Order[]; status: GeneralQrStatus }) {
  // Shared by the window hook and the container below, so the hook can reach the element that
  // holds the rows.
  const listRef = useRef<HTMLDivElement>(null);
  // The gaps it returns are drawn as empty blocks standing in for the rows left out, which keeps
  // the list's length. React's focus and blur events bubble, so handlers on the container notice
  // focus in any row. Rows get an index and a measuring ref only while the list is windowed.
  const rows = useOrderRowWindow({ orders, listRef, estimateSize: 52, selectedPk: null });
  return (
    <S.Rows id={id} ref={listRef} onFocus={rows.onFocus} onBlur={rows.onBlur}>
      {rows.slots.map(({ order, index, gapBefore }) => (
        <Fragment key={order.order_pk}>
          {gapBefore > 0 ? <div aria-hidden="true" style={{ height: gapBefore, flex: "none" }} /> : null}
          <QrOrderRow order={order} status={status} index={rows.windowed ? index : undefined} rowRef={rows.windowed ? rows.measure : undefined} />
        </Fragment>
      ))}
      {rows.gapAfter > 0 ? <div aria-hidden="true" style={{ height: rows.gapAfter, flex: "none" }} /> : null}
    </S.Rows>
  );
}

// A scroll of a long section draws its rows again with the same props: those rows are kept as drawn.
const QrOrderRow = memo(function QrOrderRow({ order, status, index, rowRef }: { order: Order; status: GeneralQrStatus; index?: number; rowRef?: Ref<HTMLButtonElement> }) {
  // `status` is passed whole, so memo can skip a row only while that very object is passed again
  // along with the same order, index and ref; a new status object redraws every drawn row.
  const shown = displayOrderStatus(order);
  const summary = qrOrderSummary(order, status.organizationPk);
  // Same condition as `pickupReadyQrOrders`, and the two must change together, or a row could be
  // selected that the pickup-ready list does not hold. It also decides the click: a selectable row
  // toggles its selection, any other opens the order.
  const selectable = !status.deliveryPickup && shown === "조리완료";
  // Checked together with `selectable`, so a pk still in the selection does not mark a row whose
  // order has moved on to another status.
  const selected = selectable && status.selection.includes(order.order_pk);
  return (
    <S.Row
      ref={rowRef}
      data-index={index}
      $selected={selected}
      aria-pressed={selectable ? selected : undefined}
      title={selectable ? (selected ? "선택 해제" : "선택 (선택 완료로 처리)") : summary}
      data-order-pk={order.order_pk}
      onClick={() => (selectable ? status.toggleSelected(order.order_pk) : status.openOrder(order.order_pk))}
    >
      <S.Summary title={summary}>{summary}</S.Summary>
      <S.StatusChip $tone={qrStatusTone(shown)}>{shown}</S.StatusChip>
      <S.Customer>{qrOrderCustomer(order)}</S.Customer>
      <S.DateCell>{qrOrderDate(order.created_at)}</S.DateCell>
    </S.Row>
  );
});
