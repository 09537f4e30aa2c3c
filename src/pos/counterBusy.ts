// Whether the counter is in the middle of something that a move to another page would lose: a
// cart with lines, a checkout under way, or a card approval kept for a retry. Each writer sets and
// clears only its own reason, so one part of the counter never clears another's.
import { registerTestReset } from "../platform/testSeam";

/** The reasons the counter can be busy for. */
export type CounterBusyReason = "cart" | "checkout" | "retained-approval";

const reasons = new Set<CounterBusyReason>();

/** Sets or clears one reason. */
export function setCounterBusy(reason: CounterBusyReason, busy: boolean): void {
  if (busy) reasons.add(reason);
  else reasons.delete(reason);
}

/** True while any reason holds. */
export function isCounterBusy(): boolean {
  return reasons.size > 0;
}

// Tests start each case from a counter with nothing going on.
registerTestReset("counterBusy", () => reasons.clear());
