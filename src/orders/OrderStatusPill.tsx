// The status pill of order cards and the detail header, and the badge that adds the delivery
// pickup state to it.
import styled from "styled-components";
import { getPickupFulfillmentShortLabel } from "../services/orderAmounts";
import { normalizeOrderStatus } from "../services/orderStatus";

export type StatusTone = "ready" | "delivering" | "working" | "done" | "stopped" | "neutral";

/** The shown status of a status text: its display form, else the text trimmed. */
export function displayStatusText(status: string | null | undefined): string {
  return normalizeOrderStatus(status) || (typeof status === "string" ? status.trim() : "");
}

export function statusTone(display: string): StatusTone {
  switch (display) {
    case "조리완료":
      return "ready";
    case "배송중":
      return "delivering";
    case "주문확인":
    case "조리시작":
      return "working";
    case "완료":
      return "done";
    case "취소":
    case "실패":
      return "stopped";
    default:
      return "neutral";
  }
}

const tones: Record<StatusTone, { bg: string; fg: string; border: string }> = {
  ready: { bg: "#7a1f3d", fg: "#ffe066", border: "#7a1f3d" },
  delivering: { bg: "#e8f1fe", fg: "#1b64da", border: "#b6d1fb" },
  working: { bg: "#fff4dc", fg: "#a15c00", border: "#f6d28b" },
  done: { bg: "#e5f7ec", fg: "#1a7f45", border: "#a9e0bf" },
  stopped: { bg: "#fdeaea", fg: "#c62828", border: "#f3b4b4" },
  neutral: { bg: "#f2f4f6", fg: "#4e5968", border: "#d1d6db" },
};

const Pill = styled.span<{ $tone: StatusTone; $compact: boolean }>`
  box-sizing: border-box;
  display: inline-flex;
  align-items: center;
  justify-content: center;
  flex-shrink: 0;
  white-space: nowrap;
  font-weight: 700;
  border: 1px solid ${({ $tone }) => tones[$tone].border};
  background: ${({ $tone }) => tones[$tone].bg};
  color: ${({ $tone }) => tones[$tone].fg};
  ${({ $compact }) =>
    $compact ? "font-size: 12px; padding: 2px 8px; border-radius: 9999px;" : "font-size: 13px; height: 36px; padding: 0 12px; border-radius: 8px;"}
`;

export interface OrderStatusPillProps {
  status: string | null | undefined;
  /** The chip of cards; without it the 36 px chip of the detail header. */
  compact?: boolean;
}

export function OrderStatusPill({ status, compact = false }: OrderStatusPillProps) {
  const display = displayStatusText(status);
  const tone = statusTone(display);
  return (
    <Pill $tone={tone} $compact={compact} data-status-tone={tone}>
      {display}
    </Pill>
  );
}

const Row = styled.span`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  min-width: 0;
`;

const DeliveryChip = styled.span`
  display: inline-flex;
  align-items: center;
  white-space: nowrap;
  font-size: 11px;
  font-weight: 700;
  padding: 1px 6px;
  border-radius: 9999px;
  background: #e8f1fe;
  color: #1b64da;
`;

export interface OrderStatusBadgeProps {
  /** Decides the tone. */
  scopeStatus: string | null | undefined;
  /** The text shown. */
  statusLabel: string;
  pickupFulfillmentStatus?: string | null;
  showDelivery?: boolean;
  compact?: boolean;
}

export function OrderStatusBadge({ scopeStatus, statusLabel, pickupFulfillmentStatus, showDelivery = false, compact = true }: OrderStatusBadgeProps) {
  const tone = statusTone(displayStatusText(scopeStatus));
  const pickup = typeof pickupFulfillmentStatus === "string" ? pickupFulfillmentStatus : "";
  return (
    <Row>
      <Pill $tone={tone} $compact={compact} data-status-tone={tone}>
        {statusLabel}
      </Pill>
      {showDelivery && pickup !== "" && pickup !== "open" ? <DeliveryChip>{`배달 ${getPickupFulfillmentShortLabel(pickup)}`}</DeliveryChip> : null}
    </Row>
  );
}
