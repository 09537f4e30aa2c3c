/*
 * Drives the shared set of busy reasons through sequences of writes and checks the one yes-or-no
 * answer left at the end. The set outlives a single case, so the reset after each one keeps a
 * reason from leaking into the next.
 */
import { afterEach, describe, expect, it } from "vitest";
import { resetForTests } from "../test/resets";
import { isCounterBusy, setCounterBusy, type CounterBusyReason } from "./index";

afterEach(() => resetForTests("counterBusy"));

describe("counter busy state", () => {
  it("reads false until a reason is set", () => {
    expect(isCounterBusy()).toBe(false);
  });

  it.each<[string, [CounterBusyReason, boolean][], boolean]>([
    ["one reason set", [["cart", true]], true],
    ["set and cleared", [["checkout", true], ["checkout", false]], false],
    ["one writer clears only its own reason", [["cart", true], ["checkout", true], ["cart", false]], true],
    ["clearing a reason never set leaves another", [["retained-approval", true], ["cart", false]], true],
    ["setting a reason twice and clearing it once clears it", [["cart", true], ["cart", true], ["cart", false]], false],
    ["every reason cleared", [["cart", true], ["retained-approval", true], ["retained-approval", false], ["cart", false]], false],
  ])("%s", (_name, steps, busy) => {
    // Only the answer after the last step counts: with cart and checkout set and cart cleared,
    // checkout still holds, so the counter stays busy.
    for (const [reason, on] of steps) setCounterBusy(reason, on);
    expect(isCounterBusy()).toBe(busy);
  });
});
