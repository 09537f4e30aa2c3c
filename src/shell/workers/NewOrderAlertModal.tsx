// The "새 주문 알림" window: the unconfirmed orders the watch lists, with its three buttons.
import { createPortal } from "react-dom";
import styled from "styled-components";
import type { Order } from "../../services/orderService";
import { getDialogOverlayRoot } from "../../ui/overlay/overlayRoots";
import {
  CenterAlertCancelButton,
  CenterAlertConfirmButton,
  CenterAlertOverlay,
  CenterAlertWidePanel,
} from "../../ui/overlay/centerAlert";
import { getOrderSlipSequence } from "../../printing/waitNumbers";
import { groupNumber } from "../../services/money";

/**
 * The styled parts from here to Buttons make up the window's three stacked areas: heading,
 * scrolling list of orders, and the row of buttons.
 */
const Head = styled.div`
  padding: 22px 22px 12px;
`;

const Eyebrow = styled.div`
  font-size: 12px;
  font-weight: 700;
  letter-spacing: 0.12em;
  color: var(--app-accent-primary, var(--pos-primary));
`;

const Title = styled.h2`
  display: flex;
  align-items: center;
  gap: 8px;
  margin: 6px 0 8px;
  font-size: var(--app-font-xl);
  font-weight: 700;
  line-height: 1.3;

  .material-symbols-outlined {
    font-size: 26px;
    color: var(--app-accent-primary, var(--pos-primary));
  }
`;

const Lead = styled.p`
  margin: 0;
  font-size: var(--app-font-md);
  line-height: 1.5;
  color: var(--app-text-secondary);
`;

const Count = styled.strong`
  color: var(--app-accent-primary, var(--pos-primary));
`;

/**
 * The list scrolls inside 300 px, so a long run of orders neither stretches the window nor pushes
 * the buttons below it out of reach.
 */
const Rows = styled.ul`
  list-style: none;
  margin: 0;
  padding: 0 22px;
  max-height: 300px;
  overflow-y: auto;
`;

const Row = styled.li`
  padding: 12px 0;
  border-top: 1px solid var(--app-border);
`;

const RowMain = styled.div`
  font-size: var(--app-font-lg);
  font-weight: 700;
`;

const RowSub = styled.div`
  margin-top: 2px;
  font-size: 12px;
  color: var(--app-text-tertiary, #8b95a1);
`;

const RowDetail = styled.div`
  margin-top: 4px;
  font-size: var(--app-font-base);
  color: var(--app-text-secondary);
`;

// Three equal buttons in a row where their labels fit; on a narrow phone the row wraps (the two
// outline buttons side by side, "주문 확인" across the width under them) instead of cutting a label.
const Buttons = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
  padding: 16px 22px 20px;

  > button {
    flex: 1 1 0;
    min-width: max-content;
  }
`;

/** The second line of a row: customer, table, zone and amount. */
export function newOrderRowDetail(order: Order): string {
  // The fallbacks use ||, so an empty string counts as missing: table_name "" with table_code "A3"
  // gives "A3", and an order with neither reads "테이블 없음".
  const table = order.table?.table_name || order.table?.table_code || "테이블 없음";
  const zone = order.event_zone_name || order.event_zone_code;
  // The table is always present, while customer, zone and amount join only when known. An order at
  // table "A3" in zone "B" without a customer name starts as "A3" and becomes "A3 · 구역 B" before
  // the amount is added.
  let line = order.user_name ? `${order.user_name} · ${table}` : table;
  if (zone) line += ` · 구역 ${zone}`;
  const total = order.total_price;
  // A total of 0 passes these checks and is shown as an amount. The empty string has to be
  // excluded by name, because Number("") is 0 and an unknown total would otherwise read as a free
  // order.
  if (total !== undefined && total !== null && total !== "") line += ` · ${groupNumber(Number(total))}원`;
  return line;
}

/**
 * One order in the list. With a slip sequence number, that number leads and the order code moves
 * to the smaller line under it; without one, the order code is the heading. A missing code leaves
 * its place blank and does not print "undefined".
 */
function OrderRow({ order, organizationPk }: { order: Order; organizationPk: number | null }) {
  // The sequence is looked up per store, so without an organizationPk there is none to ask for.
  // The test in the markup is against null and not for truthiness, so a sequence of 0 would still
  // be shown as a number.
  const wait = organizationPk ? getOrderSlipSequence(order, organizationPk) : null;
  return (
    <Row data-order-pk={order.order_pk}>
      {wait !== null ? (
        <>
          <RowMain>주문 순서번호 #{groupNumber(wait)}</RowMain>
          <RowSub>(관리 {order.order_code ?? ""})</RowSub>
        </>
      ) : (
        <RowMain>주문번호: {order.order_code ?? ""}</RowMain>
      )}
      <RowDetail>{newOrderRowDetail(order)}</RowDetail>
    </Row>
  );
}

/**
 * The caller owns all of this state: the window keeps none, and a button press only calls back. It
 * closes when the caller stops rendering it or passes an empty list.
 */
export interface NewOrderAlertModalProps {
  orders: readonly Order[];
  organizationPk: number | null;
  /**
   * True while a confirmation is running. It disables all three buttons, so the window can be
   * neither confirmed twice nor dismissed halfway, and it changes the confirm label to "확인 중…".
   */
  confirming: boolean;
  onLater: () => void;
  onView: () => void;
  onConfirm: () => void;
}

/**
 * Draws the window through a portal into the dialog overlay root, outside the DOM position of the
 * component that renders it. The count in the text and the rows come from the same array, so they
 * agree.
 */
export function NewOrderAlertModal({ orders, organizationPk, confirming, onLater, onView, onConfirm }: NewOrderAlertModalProps) {
  // An empty list draws nothing, so the window never announces "0건", even if the caller still
  // regards it as open.
  if (orders.length === 0) return null;
  return createPortal(
    <CenterAlertOverlay role="presentation" data-pos-new-order-alert="">
      <CenterAlertWidePanel role="dialog" aria-modal="true" aria-labelledby="new-order-alert-title">
        <Head>
          <Eyebrow>ORDER ALERT</Eyebrow>
          <Title id="new-order-alert-title">
            <span className="material-symbols-outlined" aria-hidden="true">
              notifications_active
            </span>
            새 주문 알림
          </Title>
          <Lead>
            미확인 주문 <Count>{orders.length}건</Count>이 있습니다. 아래 내용을 확인한 뒤 주문 확인을 눌러 주세요.
          </Lead>
        </Head>
        <Rows aria-label="새 주문 목록">
          {orders.map((order) => (
            <OrderRow key={order.order_pk} order={order} organizationPk={organizationPk} />
          ))}
        </Rows>
        <Buttons>
          <CenterAlertCancelButton disabled={confirming} onClick={onLater}>
            나중에 확인
          </CenterAlertCancelButton>
          <CenterAlertCancelButton disabled={confirming} onClick={onView}>
            주문현황 보기
          </CenterAlertCancelButton>
          <CenterAlertConfirmButton disabled={confirming} onClick={onConfirm}>
            {confirming ? "확인 중…" : "주문 확인"}
          </CenterAlertConfirmButton>
        </Buttons>
      </CenterAlertWidePanel>
    </CenterAlertOverlay>,
    getDialogOverlayRoot(),
  );
}
