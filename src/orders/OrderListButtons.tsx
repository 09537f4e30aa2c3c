// The buttons that the cards, the rows and the detail share: the next status step, the cancel and
// the two reprints. A tap on one of them never selects the card or row it sits on.
import type { MouseEvent } from "react";
import type { Order } from "../services/orderService";
import { getStatusActionLabel } from "../services/orderStatus";
import { canCancelOrder } from "./orderDetailRules";
import { ActionButton, ButtonRow, CancelButton, Icon, NextButton } from "./orderCardStyles";
import { useOrderScreenValue } from "./orderScreenContext";

const stop = (event: MouseEvent) => event.stopPropagation();

/** The order's next status step, or nothing when the workflow (or delivery pickup) offers none. */
export function NextStatusButton({ order }: { order: Order }) {
  const { actions, actionState } = useOrderScreenValue();
  const action = actions.nextStatusAction(order);
  if (!action) return null;
  const label = getStatusActionLabel(action.label);
  const running = actionState.statusChangingOrderPk === order.order_pk;
  return (
    <NextButton
      $final={action.value === "완료"}
      title={`다음: ${action.label}`}
      disabled={actionState.statusChangingOrderPk !== null}
      data-next-status={action.value}
      onClick={(event) => {
        stop(event);
        void actions.advanceOrderStatus(order, action);
      }}
    >
      {running ? "처리 중…" : label}
    </NextButton>
  );
}

/** The card's cancel: "취소", "처리 중" while this order's cancel runs. */
export function CardCancelButton({ order }: { order: Order }) {
  const { actions, actionState } = useOrderScreenValue();
  if (!canCancelOrder(order)) return null;
  const running = actionState.cancelBusyOrderPk === order.order_pk;
  return (
    <CancelButton
      title="주문 취소"
      disabled={running}
      onClick={(event) => {
        stop(event);
        void actions.cancelOrderOrPayment(order);
      }}
    >
      {running ? "처리 중" : "취소"}
    </CancelButton>
  );
}

/** "주문서" and "영수증": both wait while a print of this order runs, the running one reading "…". */
export function ReprintButtons({ order }: { order: Order }) {
  const { prints, printState } = useOrderScreenValue();
  const printing = printState.printingOrder?.pk === order.order_pk ? printState.printingOrder.kind : null;
  return (
    <ButtonRow>
      <ActionButton
        title="주문서 재출력"
        disabled={printing !== null}
        onClick={(event) => {
          stop(event);
          void prints.reprintOrderSlip(order);
        }}
      >
        <Icon>print</Icon>
        {printing === "slip" ? "…" : "주문서"}
      </ActionButton>
      <ActionButton
        title="영수증 재출력"
        disabled={printing !== null}
        onClick={(event) => {
          stop(event);
          void prints.reprintOrderReceipt(order);
        }}
      >
        <Icon>receipt</Icon>
        {printing === "receipt" ? "…" : "영수증"}
      </ActionButton>
    </ButtonRow>
  );
}
