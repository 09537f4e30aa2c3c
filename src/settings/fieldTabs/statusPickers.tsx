// The two choices of the "영업·주문" section: the order-status steps and the screen after payment.
import styled from "styled-components";
import { ChoiceButton } from "../../ui/kit";
import { afterOrderActionOptions, isDeliveryPickupEnabled, type PosAfterOrderAction } from "../../services/partnerSettings";
import { orderStatusWorkflowOptions } from "../../services/orderStatus";
import type { OrderStatusWorkflow } from "../../services/partnerSettings";

const Group = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

const Heading = styled.div`
  font-size: 14px;
  font-weight: 700;
`;

/**
 * The radio role is fixed here, but the checked state is not, so each picker has to set
 * aria-checked itself. $on does not do that job: styled-components keeps props starting with $ out
 * of the DOM.
 */
const Option = styled(ChoiceButton).attrs({ role: "radio" })`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: 2px;
  min-height: 48px;
  padding: 10px 14px;
  border-radius: 10px;
  text-align: left;
  font-size: 14px;
  font-weight: 600;
  &:disabled {
    opacity: 0.5;
    cursor: not-allowed;
  }
  small {
    font-size: 12px;
    font-weight: 500;
    color: ${({ theme }) => theme.colors.text.muted};
  }
`;

export const DELIVERY_PICKUP_NOTE = "배달픽업 가맹점에서는 사용할 수 없습니다.";

export function OrderStatusWorkflowPicker({ value, onChange, disabled = false }: { value: OrderStatusWorkflow; onChange: (v: OrderStatusWorkflow) => void; disabled?: boolean }) {
  // Read once per render and used for both the disabling and the note, so an option cannot be
  // greyed out for this reason without showing why.
  const deliveryPickup = isDeliveryPickupEnabled();
  return (
    <Group role="radiogroup" aria-label="주문 상태 단계">
      {orderStatusWorkflowOptions.map((o) => {
        // With delivery pickup on, confirm_complete is off even when disabled is false, while the
        // other steps stay selectable. A value that is already confirm_complete is not changed
        // here: it shows as checked and disabled until the parent passes another one.
        const off = disabled || (o.value === "confirm_complete" && deliveryPickup);
        return (
          <Option key={o.value} $on={o.value === value} aria-checked={o.value === value} disabled={off} onClick={() => !off && onChange(o.value)}>
            {o.label}
            {o.value === "confirm_complete" && deliveryPickup ? <small>{DELIVERY_PICKUP_NOTE}</small> : null}
          </Option>
        );
      })}
    </Group>
  );
}

export function PosAfterOrderActionPicker({ value, onChange, disabled = false }: { value: PosAfterOrderAction; onChange: (v: PosAfterOrderAction) => void; disabled?: boolean }) {
  // The group's aria-label carries the same words as the visible heading, which is hidden from
  // screen readers so that they are not announced twice.
  return (
    <Group role="radiogroup" aria-label="결제 후 화면">
      <Heading aria-hidden="true">결제 후 화면</Heading>
      {afterOrderActionOptions.map((o) => (
        <Option key={o.value} $on={o.value === value} aria-checked={o.value === value} disabled={disabled} onClick={() => !disabled && onChange(o.value)}>
          {o.label}
          <small>{o.hint}</small>
        </Option>
      ))}
    </Group>
  );
}
