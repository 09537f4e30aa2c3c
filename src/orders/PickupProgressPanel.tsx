// The delivery pickup progress of an order: the five steps from waiting to delivered, with their
// times, the courier and the zone the order goes to.
import {
  formatPhoneNumber,
  formatPickupTime,
  getPickupFulfillmentLabel,
  getPickupFulfillmentShortLabel,
  getPickupStepIndex,
  pickupFulfillmentSteps,
} from "../services/orderAmounts";
import type { Order } from "../services/orderService";
import * as D from "./orderDetailStyles";

/**
 * Paired by index with `pickupFulfillmentSteps`: the time at index 1 is shown under step 1, so
 * both lists must keep the same order and length. `as const` keeps the literal names, which lets
 * them index an `Order`.
 */
const stepTimes = ["created_at", "pickup_assigned_at", "pickup_picked_at", "pickup_placed_at", "pickup_completed_at"] as const;
/**
 * Turns a non-string into "", so missing, null and blank values all fail the same truthiness
 * checks below.
 */
const text = (value: unknown): string => (typeof value === "string" ? value.trim() : "");

export function PickupProgressPanel({ order }: { order: Order }) {
  const status = text(order.pickup_fulfillment_status);
  // A blank status means there is no pickup to show, and a finished or cancelled one hides the
  // panel too.
  if (status === "" || status === "cancelled" || status === "completed") return null;
  const current = getPickupStepIndex(status);
  const staff = order.pickup_staff;
  const staffName = text(staff?.name);
  const contact = text(staff?.contact);
  // Reaches the screen only when the order has no pickup zone, which takes precedence below.
  const eventZone = text(order.event_zone_name) || text(order.event_zone_code);
  const pickupZone = text(order.pickup_zone_code);
  return (
    <D.Pickup aria-label="배달 픽업 진행" data-pickup-progress={status}>
      <h4>
        배달 픽업 진행 <D.PickupBadge>{getPickupFulfillmentLabel(status)}</D.PickupBadge>
      </h4>
      <D.Steps>
        {pickupFulfillmentSteps.map((step, index) => {
          const state = index === current ? "current" : current > index ? "done" : "todo";
          const at = formatPickupTime(order[stepTimes[index]]);
          return (
            <D.Step key={step} $state={state} data-step={step} data-step-state={state} aria-current={state === "current" ? "step" : undefined}>
              <span>{getPickupFulfillmentShortLabel(step)}</span>
              {at ? <small>{at}</small> : null}
            </D.Step>
          );
        })}
      </D.Steps>
      {staff && (staffName || contact) ? (
        <D.PickupLine>
          {staffName ? <strong>{staffName}</strong> : null}
          {` 배달기사${contact ? ` · ${formatPhoneNumber(contact)}` : ""}`}
        </D.PickupLine>
      ) : status === "open" ? (
        <D.PickupLine>배달기사 배정을 기다리는 중입니다.</D.PickupLine>
      ) : null}
      {pickupZone ? (
        <D.PickupLine>
          픽업존 <strong>{pickupZone}</strong>
        </D.PickupLine>
      ) : text(order.event_zone_code) ? (
        <D.PickupLine>
          서빙 구역 <strong>{eventZone}</strong>
        </D.PickupLine>
      ) : null}
    </D.Pickup>
  );
}
