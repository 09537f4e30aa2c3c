/*
 * Renders the offline banner over a real queued order, with only orderService.createOrder
 * replaced, and counts how often that call is made. The number of calls stands for the number of
 * sending passes, since one order is queued in each test. The first test holds a request open to
 * look at the banner during a pass; the others use fake timers to measure the waits between
 * failing passes.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { ThemeProvider } from "styled-components";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { enqueueOfflineOrder } from "../../services/offlineOrderQueue";
import type { OrderCreateRequest } from "../../services/orderRequest";
import { orderService } from "../../services/orderService";
import "../../services/pollTiming";
import { appLightTheme } from "../../ui/theme/themes";
import { OfflineSyncBanner } from "./OfflineSyncBanner";
import { setDeviceSeedForTests } from "../../test/resets";

afterEach(() => vi.restoreAllMocks());

// The request stays unanswered until the test calls answer, which freezes the banner in its
// syncing state long enough to inspect it and press the button.
it("while a pass runs the button reads 동기화 중… and is disabled, so a press sends nothing more", async () => {
  const order = { organization_pk: 1, items: [{ product_pk: 1, quantity: 1, unit_price: 1000 }], memo: "포장" } as unknown as OrderCreateRequest;
  enqueueOfflineOrder(order, 1000);
  // Starts as an empty function so that it can be called before assignment; the mock below
  // replaces it with the resolve function of the request in progress.
  let answer: (value: { order_pk: number }) => void = () => {};
  const create = vi.spyOn(orderService, "createOrder").mockImplementation(() => new Promise((resolve) => (answer = resolve as typeof answer)) as never);
  render(
    <ThemeProvider theme={appLightTheme}>
      <OfflineSyncBanner />
    </ThemeProvider>,
  );
  // The automatic pass at start is running.
  const button = await screen.findByRole("button", { name: "동기화 중…" });
  expect((button as HTMLButtonElement).disabled).toBe(true);
  fireEvent.click(button);
  expect(create).toHaveBeenCalledTimes(1);
  // Answering inside act lets the promise chain and the resulting renders finish before the next
  // checks. The order has then left the queue, so the banner with its status role is gone.
  await act(async () => answer({ order_pk: 5 }));
  expect(screen.queryByRole("status")).toBeNull();
  expect(create).toHaveBeenCalledTimes(1);
});

describe("while orders wait and the server keeps failing", () => {
  const renderBanner = () =>
    render(
      <ThemeProvider theme={appLightTheme}>
        <OfflineSyncBanner />
      </ThemeProvider>,
    );
  // The second argument is the order's amount, matching one item at 1,000.
  const queueOne = () =>
    enqueueOfflineOrder({ organization_pk: 1, items: [{ product_pk: 1, quantity: 1, unit_price: 1000 }], memo: "" } as unknown as OrderCreateRequest, 1000);

  // Each test starts from an empty localStorage and a zero device seed. The fake timers are
  // installed before anything is rendered, so that the banner's own timers are the ones the tests
  // advance.
  beforeEach(() => {
    localStorage.clear();
    // No device offset, so that the waits are the plain rule.
    setDeviceSeedForTests(0);
    vi.useFakeTimers();
  });
  // The real clock and the normal device seed come back after each test, so later tests are not
  // left with a frozen clock or a fixed offset.
  afterEach(() => {
    vi.useRealTimers();
    setDeviceSeedForTests(null);
  });

  it("passes follow by themselves 15 s, 30 s, 60 s and then every 2 minutes apart, until the server takes the order; then none", async () => {
    queueOne();
    let down = true;
    const create = vi.spyOn(orderService, "createOrder").mockImplementation(async () => {
      if (down) throw new TypeError("Failed to fetch");
      return { order_pk: 7 } as never;
    });
    renderBanner();
    // An empty async act flushes the pass that starts on rendering; no time passes, so the call
    // counted next is not a timed retry.
    await act(async () => {});
    expect(create).toHaveBeenCalledTimes(1);
    const calls: number[] = [];
    // Each wait is checked on both sides of its end: at 14,999 ms the count is still 1, and at
    // 15,000 ms it is 2. The 120,000 appears twice to show that the wait stops growing there.
    for (const wait of [15_000, 30_000, 60_000, 120_000, 120_000]) {
      await act(async () => vi.advanceTimersByTimeAsync(wait - 1));
      calls.push(create.mock.calls.length);
      await act(async () => vi.advanceTimersByTimeAsync(1));
      calls.push(create.mock.calls.length);
    }
    expect(calls).toEqual([1, 2, 2, 3, 3, 4, 4, 5, 5, 6]);
    expect(screen.getByRole("status").getAttribute("data-pos-offline-banner")).toBe("failed");

    down = false;
    // The count stood at 6, so this one further wait brings the seventh call, which succeeds and
    // removes the banner.
    await act(async () => vi.advanceTimersByTimeAsync(120_000));
    expect(create).toHaveBeenCalledTimes(7);
    expect(screen.queryByRole("status")).toBeNull();
    // Ten minutes would hold five more waits of 2 minutes, so an unchanged count shows that no
    // retry timer is left once the queue is empty.
    await act(async () => vi.advanceTimersByTimeAsync(10 * 60_000));
    expect(create).toHaveBeenCalledTimes(7);
  });

  it("a pass by hand in between sets the next wait from its own end, and offline nothing is tried until the network returns", async () => {
    queueOne();
    // A plain Error stands for a refusal by the server, unlike the TypeError of a failed fetch
    // above; the order stays queued and the passes go on all the same.
    const create = vi.spyOn(orderService, "createOrder").mockRejectedValue(new Error("주문 금액이 맞지 않습니다."));
    renderBanner();
    await act(async () => {});
    expect(create).toHaveBeenCalledTimes(1);
    // At 10 s the first automatic retry is still 5 s away. The press must replace it: had it
    // stayed, a third call would show up within the 29,999 ms checked below.
    await act(async () => vi.advanceTimersByTimeAsync(10_000));
    fireEvent.click(screen.getByRole("button", { name: "지금 동기화" }));
    await act(async () => {});
    expect(create).toHaveBeenCalledTimes(2);
    // Two passes in a row sent nothing: the next one is 30 s after the one by hand.
    await act(async () => vi.advanceTimersByTimeAsync(29_999));
    expect(create).toHaveBeenCalledTimes(2);
    await act(async () => vi.advanceTimersByTimeAsync(1));
    expect(create).toHaveBeenCalledTimes(3);

    // The spy changes only what navigator.onLine returns; the browser event has to be dispatched
    // as well, both here and for the return of the network.
    const online = vi.spyOn(navigator, "onLine", "get").mockReturnValue(false);
    await act(async () => window.dispatchEvent(new Event("offline")));
    await act(async () => vi.advanceTimersByTimeAsync(10 * 60_000));
    expect(create).toHaveBeenCalledTimes(3);
    online.mockReturnValue(true);
    // No timer is advanced here, so the fourth call comes from the online event itself and not
    // from a wait that ran out.
    await act(async () => window.dispatchEvent(new Event("online")));
    expect(create).toHaveBeenCalledTimes(4);
  });
});
