/*
 * Drives the unconfirmed-order watch on a fake clock and checks what it does through recorded
 * dependencies: when it polls, what it shows, sounds, prints and confirms. A test writes the
 * settings cache, builds a harness, sets the server's answer and starts the watch, then moves the
 * clock and compares. Confirmations take two routes, orderService.confirmOrder for automatic
 * acceptance and the confirmOrder dependency for the window's button, and by default both feed one
 * list that the next poll answers take into account. Clock, device seed and cleanup are shared by
 * the hooks, so every watch has to be kept in `h` to be stopped.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import type { Order, OrderListPage } from "../../services/orderService";
import { orderService } from "../../services/orderService";
import { readPartnerSettingsCache, writePartnerSettingsCache, type PartnerSettings } from "../../services/partnerSettings";
import "../../services/pollTiming";
import "./autoAccept";
import { createUnconfirmedOrderWatch, type UnconfirmedOrderWatch, type UnconfirmedWatchDeps, type WatchView } from "./unconfirmedWatch";
import { resetForTests, setDeviceSeedForTests } from "../../test/resets";

const ORG = 7;
// A seed whose device offsets (below 2.5 s and below 3.5 s) are both 0, so poll times are exact.
const SEED = 17_500;

/**
 * Just the slip copies are set. In the tests below, the fields left out act as window on,
 * automatic acceptance off, notifications on and store open.
 */
const printing: PartnerSettings = { orderSlipPrintCopies: "single" };
const notPrinting: PartnerSettings = { orderSlipPrintCopies: "off" };

/**
 * By default the order is unconfirmed and owes no slip to this device, so a test about printing
 * has to set needs_slip_print itself. The phone's last four digits, 5678, come back in the
 * notification texts.
 */
function order(pk: number, extra: Partial<Order> = {}): Order {
  return { order_pk: pk, order_code: `T${pk}`, is_confirmed: false, needs_slip_print: false, order_channel: "qr", user_phone: "010-1234-5678", ...extra };
}

const page = (list: Order[]): OrderListPage => ({ list, total: list.length, page: 1, limit: 50, total_pages: 1 });

/**
 * A running watch is told of a later change with refreshSettings(); the tests that change settings
 * midway call both.
 */
function setSettings(settings: PartnerSettings): void {
  writePartnerSettingsCache(settings);
}

interface Harness {
  watch: UnconfirmedOrderWatch;
  /**
   * Each dependency keeps its own signature and is a mock as well, so tests can read its calls or
   * replace its behaviour.
   */
  deps: { [K in keyof UnconfirmedWatchDeps]: UnconfirmedWatchDeps[K] & ReturnType<typeof vi.fn> };
  view: () => WatchView;
  /** Start times (ms since the test began) and slip flags of the polls. */
  polls: { at: number; slip: boolean }[];
  /** The server's answer to the next polls. */
  reply: (answer: Order[] | Error | ((slip: boolean) => Order[])) => void;
  /**
   * Holds automatic and manual confirmations alike, with `at` in ms since the test began.
   */
  confirmed: { pk: number; advance: string | null; at: number }[];
}

/**
 * Set in beforeEach from the fake clock, so elapsed() starts at 0 in each test.
 */
let t0 = 0;
const elapsed = () => Date.now() - t0;

/**
 * Builds the watch without starting it. Overrides are spread last and replace the defaults; a
 * replaced confirmOrder or pollUnconfirmedOrders therefore no longer writes to the shared lists.
 */
function harness(overrides: Partial<UnconfirmedWatchDeps> = {}): Harness {
  let answer: Order[] | Error | ((slip: boolean) => Order[]) = [];
  let view: WatchView = { open: false, orders: [], confirming: false };
  const polls: Harness["polls"] = [];
  const confirmed: Harness["confirmed"] = [];
  // The server's automatic confirmation path: the order leaves the unconfirmed list once confirmed.
  vi.spyOn(orderService, "confirmOrder").mockImplementation(async (pk, _org, advance) => {
    // A missing next step is stored as null, so the expectations can compare with null in either
    // case.
    confirmed.push({ pk, advance: advance ?? null, at: elapsed() });
    return {};
  });
  const deps = {
    organizationPk: ORG,
    pollUnconfirmedOrders: vi.fn(async (_org: number, _limit: number, options: { slipAutoPrint: boolean }) => {
      // Noted before the answer is looked at, so failed polls count in `polls` too.
      polls.push({ at: elapsed(), slip: options.slipAutoPrint });
      if (answer instanceof Error) throw answer;
      const list = typeof answer === "function" ? answer(options.slipAutoPrint) : answer;
      const done = new Set(confirmed.map((c) => c.pk));
      // A confirmed order drops out of later answers unless its row is itself marked is_confirmed.
      // Order 41 sent as unconfirmed is gone from the poll after its confirmation, while the same
      // order sent with is_confirmed: true stays listed, which tests that repeated listing does
      // not confirm it again.
      return page(list.filter((o) => o.is_confirmed === true || !done.has(o.order_pk)));
    }),
    confirmOrder: vi.fn(async (pk: number, _org: number, advance: string | null) => {
      confirmed.push({ pk, advance, at: elapsed() });
    }),
    firstActionAfterConfirm: vi.fn(() => "상품 준비중"),
    readSettings: vi.fn(readPartnerSettingsCache),
    isStreamOpen: vi.fn(() => false),
    sortOrdersForSlip: vi.fn((orders: readonly Order[]) => [...orders]),
    purgeStaleSlipSequenceCache: vi.fn(),
    tryBeginSlipAutoPrint: vi.fn(() => true),
    queueOrderSlipAutoPrint: vi.fn(),
    printOrderSlipsBatch: vi.fn(async () => {}),
    syncDeviceConfigIfServerNewer: vi.fn(async () => {}),
    publishBadge: vi.fn(),
    notify: vi.fn(),
    playSound: vi.fn(),
    stopSound: vi.fn(),
    canPlaySound: vi.fn(() => true),
    alert: vi.fn(),
    currentRoute: vi.fn(() => "/pos"),
    navigate: vi.fn(),
    isCounterBusy: vi.fn(() => false),
    emitOrdersConfirmed: vi.fn(),
    onView: vi.fn((v: WatchView) => {
      // Keeps the latest view handed out; before the first one the view counts as closed and
      // empty.
      view = v;
    }),
    isPageVisible: vi.fn(() => true),
    ...overrides,
  } as unknown as Harness["deps"];
  const watch = createUnconfirmedOrderWatch(deps);
  return {
    watch,
    deps,
    view: () => view,
    polls,
    // Takes effect at the next poll and starts none itself.
    reply: (a) => {
      answer = a;
    },
    confirmed,
  };
}

/**
 * The async form also lets promises settle between timers, which the awaited polls and
 * confirmations need. advance(0) is enough for the first poll after start().
 */
const advance = (ms: number) => vi.advanceTimersByTimeAsync(ms);
/** Moves the clock to `ms` after the test began. */
const advanceTo = (ms: number) => vi.advanceTimersByTimeAsync(Math.max(0, ms - elapsed()));

/**
 * Kept outside the tests so that afterEach can stop the watch even when an expectation has thrown.
 */
let h: Harness | null = null;
beforeEach(() => {
  vi.useFakeTimers({ now: new Date("2026-12-26T10:00:00Z") });
  // Must come after the fake timers are installed; read earlier it would hold real time and every
  // elapsed() would be off.
  t0 = Date.now();
  setDeviceSeedForTests(SEED);
  localStorage.clear();
});
afterEach(() => {
  // The watch is stopped while the fake clock is still in place, so its timers are cleared on the
  // clock that made them. Some tests have stopped it already, so stop() has to bear a second call.
  h?.watch.stop();
  h = null;
  resetForTests("autoAccept");
  setDeviceSeedForTests(null);
  // Takes the spy off the shared orderService object, which would otherwise carry over into the
  // next test.
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("automatic acceptance timing", () => {
  // Each device waits its offsets (below 3.5 s and below 2 s) on top of the base and the penalty.
  const SPREAD = 3_500 + 2_000;
  // The columns are name, settings, order fields, the earliest acceptance in ms (null for none)
  // and the next step sent along. A device without slips waits 12 s longer than a printing one:
  // 22,000 against 10,000 with the window on, 12,000 against 0 with it off. Orders confirmed
  // already skip the 10 s base and are handled even with automatic acceptance off. With the window
  // off the next step is null for an unconfirmed order.
  it.each<[string, PartnerSettings, Partial<Order>, number | null, string | null]>([
    ["window on, auto accept on, printing device", { ...printing, orderAutoAccept: true }, {}, 10_000, "상품 준비중"],
    ["window on, auto accept on, device without slips", { ...notPrinting, orderAutoAccept: true }, {}, 22_000, "상품 준비중"],
    ["window on, auto accept off: never accepted", { ...printing }, {}, null, null],
    ["window off, printing device: after the print batch", { ...printing, orderConfirmPopup: false }, {}, 0, null],
    ["window off, device without slips", { ...notPrinting, orderConfirmPopup: false }, {}, 12_000, null],
    ["already confirmed, window on, auto accept off", { ...printing }, { is_confirmed: true, needs_slip_print: true }, 0, "상품 준비중"],
    ["already confirmed, device without slips", { ...notPrinting, orderAutoAccept: true }, { is_confirmed: true }, 12_000, "상품 준비중"],
  ])("%s", async (_name, settings, fields, from, advanceTo_) => {
    setSettings(settings);
    h = harness();
    h.reply([order(41, fields)]);
    h.watch.start();
    if (from === null) {
      // One minute is far beyond the latest acceptance in the table, 22,000 + 5,500 = 27,500 ms.
      await advance(60_000);
      expect(h.confirmed).toEqual([]);
      return;
    }
    // One millisecond before the earliest time nothing may have been confirmed; a start at 0 has
    // no such moment to check.
    if (from > 0) {
      await advanceTo(from - 1);
      expect(h.confirmed).toEqual([]);
    }
    // For the first row the acceptance has to fall from 10,000 up to, but not including, 15,500
    // ms.
    await advanceTo(from + SPREAD);
    expect(h.confirmed.length).toBeGreaterThanOrEqual(1);
    expect(h.confirmed[0]).toMatchObject({ pk: 41, advance: advanceTo_ });
    expect(h.confirmed[0].at).toBeGreaterThanOrEqual(from);
    expect(h.confirmed[0].at).toBeLessThan(from + SPREAD);
    // One confirmation for one order, however many polls list it meanwhile.
    expect(new Set(h.confirmed.map((c) => c.at)).size).toBe(1);
  });

  it("without the window, accepts only after this device's print batch has finished", async () => {
    setSettings({ ...printing, orderConfirmPopup: false });
    let finish: () => void = () => {};
    // The batch stays pending until the test calls finish(), which stands for the moment the
    // printer is done.
    h = harness({ printOrderSlipsBatch: vi.fn(() => new Promise<void>((resolve) => (finish = resolve))) as never });
    h.reply([order(41, { needs_slip_print: true })]);
    h.watch.start();
    // 9 s is past the 5.5 s within which acceptance would have come had the batch been finished,
    // so the empty list shows that it waits for the print.
    await advance(9_000);
    expect(h.deps.printOrderSlipsBatch).toHaveBeenCalledTimes(1);
    expect(h.confirmed).toEqual([]);
    finish();
    await advance(5_500);
    expect(h.confirmed.map((c) => c.pk)).toEqual([41]);
  });

  it("a failed acceptance hands the orders to the window with the reason, and no acceptance starts until the list empties", async () => {
    setSettings({ ...printing, orderConfirmPopup: false });
    h = harness();
    // Replaces the harness's recorder after harness() has installed it. Nothing is written to
    // h.confirmed, so order 41 stays in each answer and the calls are counted on the spy.
    vi.mocked(orderService.confirmOrder).mockRejectedValue(new Error("이미 취소된 주문입니다."));
    h.reply([order(41)]);
    h.watch.start();
    await advance(6_000);
    expect(h.deps.alert).toHaveBeenCalledWith("주문 자동 수락에 실패했습니다.\n이미 취소된 주문입니다.");
    // The window opens although the settings have it off: after a failure the staff have to deal
    // with the order by hand.
    expect(h.view()).toMatchObject({ open: true, orders: [expect.objectContaining({ order_pk: 41 })] });
    // The polls go on listing order 41 during these 40 s, yet the single failed call is not
    // repeated.
    await advance(40_000);
    expect(orderService.confirmOrder).toHaveBeenCalledTimes(1);
    // An empty reply ends the failure mode; the next order is accepted again.
    h.reply([]);
    // Long enough for the next poll, 10 s after the last, to bring the empty answer.
    await advance(12_500);
    expect(h.view().open).toBe(false);
    vi.mocked(orderService.confirmOrder).mockResolvedValue({});
    h.reply([order(42)]);
    await advance(18_000);
    // With the window off the acceptance again carries no next step, hence null.
    expect(orderService.confirmOrder).toHaveBeenLastCalledWith(42, ORG, null);
  });
});

describe("new-order window, dismissals and sound", () => {
  // The first sound comes with the first poll at 0 s, the next at 4.5 s and 9 s, which makes three
  // by 9.1 s.
  it("opens with the new orders and repeats the sound every 4.5 s; 나중에 확인 silences them for 90 s", async () => {
    setSettings(printing);
    h = harness();
    h.reply([order(1), order(2)]);
    h.watch.start();
    await advance(0);
    expect(h.view()).toMatchObject({ open: true });
    expect(h.view().orders.map((o) => o.order_pk)).toEqual([1, 2]);
    expect(h.deps.notify).toHaveBeenCalledWith("새 주문 2건 (고객번호 끝 5678)이(가) 접수되었습니다. 주문 확인해 주세요.");
    await advance(9_100);
    expect(h.deps.playSound).toHaveBeenCalledTimes(3);

    h.watch.dismiss();
    expect(h.view().open).toBe(false);
    // Dismissing hides the orders but confirms none, so both still count as pending and both count
    // as dismissed.
    expect(h.deps.publishBadge).toHaveBeenLastCalledWith({ pendingConfirm: 2, dismissedPending: 2, pollFailed: false });
    const sounds = h.deps.playSound.mock.calls.length;
    // The dismissal came at 9.1 s and holds until 99.1 s. This step ends at 89.1 s, still inside
    // the silence, though polls keep listing both orders.
    await advance(80_000);
    expect(h.polls.length).toBeGreaterThan(5);
    expect(h.view().open).toBe(false);
    expect(h.deps.playSound).toHaveBeenCalledTimes(sounds);

    // 90 s after the dismissal the next poll brings window and sound back.
    await advance(20_000);
    // The clock now stands at 109.1 s, so a poll has run since the silence ended at 99.1 s.
    expect(h.view().open).toBe(true);
    expect(h.deps.playSound.mock.calls.length).toBeGreaterThan(sounds);
    expect(h.deps.publishBadge).toHaveBeenLastCalledWith({ pendingConfirm: 2, dismissedPending: 0, pollFailed: false });
  });

  // Order 1 was dismissed 10 s earlier and would stay hidden for 80 s more; the arrival of order 2
  // brings it back too. The second notification belongs to that arrival.
  it("a new order beside dismissed ones opens the window at once with all of them", async () => {
    setSettings(printing);
    h = harness();
    h.reply([order(1)]);
    h.watch.start();
    await advance(0);
    h.watch.dismiss();
    h.reply([order(1), order(2)]);
    await advance(10_000);
    expect(h.view().orders.map((o) => o.order_pk)).toEqual([1, 2]);
    expect(h.deps.notify).toHaveBeenCalledTimes(2);
  });

  it("주문 확인 confirms the listed orders in turn with the workflow's next step and cancels their pending acceptance", async () => {
    // Automatic acceptance is on so that one is already waiting when the button is used; without
    // it the last expectation would prove nothing.
    setSettings({ ...printing, orderAutoAccept: true });
    h = harness();
    h.reply([order(1), order(2)]);
    h.watch.start();
    await advance(0);
    await h.watch.confirmListed();
    // Compares the whole call list, so order, count and next step all have to match.
    expect(h.deps.confirmOrder.mock.calls).toEqual([
      [1, ORG, "상품 준비중"],
      [2, ORG, "상품 준비중"],
    ]);
    expect(h.view().open).toBe(false);
    expect(h.deps.emitOrdersConfirmed).toHaveBeenCalled();
    // The waiting acceptance would have been due by 10,000 + 5,500 = 15,500 ms.
    await advance(20_000);
    // The automatic acceptance that was waiting never runs.
    expect(orderService.confirmOrder).not.toHaveBeenCalled();
  });

  it("a failed manual confirmation keeps the window open with the orders not yet confirmed", async () => {
    setSettings(printing);
    h = harness();
    h.reply([order(1), order(2)]);
    // This version does not record into h.confirmed. No time passes before the checks, so order 1
    // leaves the window by the watch's own doing and not through a new poll.
    h.deps.confirmOrder.mockImplementation(async (pk: number) => {
      if (pk === 2) throw new Error("주문을 찾을 수 없습니다.");
    });
    h.watch.start();
    await advance(0);
    await h.watch.confirmListed();
    expect(h.deps.alert).toHaveBeenCalledWith("주문을 찾을 수 없습니다.");
    // `confirming` is back to false after the failure, and order 2 remains to be tried again.
    expect(h.view()).toMatchObject({ open: true, confirming: false });
    expect(h.view().orders.map((o) => o.order_pk)).toEqual([2]);
  });

  it("orders confirmed elsewhere close the window and stop the sound even while owed slips keep the reply non-empty", async () => {
    setSettings(printing);
    h = harness();
    h.reply([order(1)]);
    h.watch.start();
    await advance(0);
    expect(h.view().open).toBe(true);
    // The same order comes back confirmed but with its slip still owed. The answer is not empty,
    // so the window has to close on is_confirmed and not on an empty list.
    h.reply([order(1, { is_confirmed: true, needs_slip_print: true })]);
    await advance(10_000);
    expect(h.view().open).toBe(false);
    const sounds = h.deps.playSound.mock.calls.length;
    // At one sound every 4.5 s, 20 s would have held four more.
    await advance(20_000);
    expect(h.deps.playSound).toHaveBeenCalledTimes(sounds);
  });
});

describe("window off", () => {
  // The harness defaults, route /pos and a counter that is not busy, are what make the move
  // possible. With one order and the window off, the text names the order code instead of a count.
  it("notifies once, sounds three times and moves an idle counter to order management", async () => {
    setSettings({ ...printing, orderConfirmPopup: false });
    h = harness();
    h.reply([order(5)]);
    h.watch.start();
    await advance(9_500);
    expect(h.deps.notify).toHaveBeenCalledTimes(1);
    expect(h.deps.notify).toHaveBeenCalledWith("주문번호: T5 (고객번호 끝 5678)이(가) 접수되었습니다.");
    expect(h.deps.playSound).toHaveBeenCalledTimes(3);
    expect(h.deps.navigate).toHaveBeenCalledWith("/pos/order-management");
    expect(h.view().open).toBe(false);
  });

  // After the name come the replaced dependencies, the extra settings, whether the counter moves
  // and whether the page is told to reload. On order management itself there is nowhere to move,
  // so emitOrdersConfirmed takes the place of navigate.
  it.each<[string, Partial<UnconfirmedWatchDeps>, PartnerSettings, boolean, boolean]>([
    ["a busy counter stays, with badge, sound and notification", { isCounterBusy: vi.fn(() => true) }, {}, false, false],
    ["notifications off: no sound, still moves", {}, { orderNotification: false }, true, false],
    ["already on order management: the page is told to reload", { currentRoute: vi.fn(() => "/pos/order-management") }, {}, false, true],
  ])("%s", async (_name, overrides, extra, moves, reloads) => {
    setSettings({ ...printing, orderConfirmPopup: false, ...extra });
    h = harness(overrides);
    h.reply([order(5)]);
    h.watch.start();
    // One second is room for the first sound only, so the sound count can be compared with the
    // notification count.
    await advance(1_000);
    expect(h.deps.navigate).toHaveBeenCalledTimes(moves ? 1 : 0);
    expect(h.deps.emitOrdersConfirmed.mock.calls.length > 0).toBe(reloads);
    expect(h.deps.publishBadge).toHaveBeenCalledWith({ pendingConfirm: 1, dismissedPending: 0, pollFailed: false });
    // orderNotification: false silences the notification and the sound together; the badge
    // expected above is the same in all three rows.
    const notifications = extra.orderNotification === false ? 0 : 1;
    expect(h.deps.notify).toHaveBeenCalledTimes(notifications);
    expect(h.deps.playSound).toHaveBeenCalledTimes(notifications);
  });

});

describe("poll health and badge", () => {
  // At least four polls list the same order within 45 s, but the counts stay equal, so a single
  // publish is expected.
  it("publishes counts only when they change", async () => {
    setSettings(printing);
    h = harness();
    h.reply([order(1)]);
    h.watch.start();
    await advance(45_000);
    expect(h.polls.length).toBeGreaterThanOrEqual(4);
    expect(h.deps.publishBadge.mock.calls).toEqual([[{ pendingConfirm: 1, dismissedPending: 0, pollFailed: false }]]);
  });

  it("marks the badge after 2 failures in a row and clears it after 3 successes in a row", async () => {
    setSettings(printing);
    h = harness();
    const marks: boolean[] = [];
    // Collects the failure flag of each published badge. Since unchanged counts are not published
    // again, the list holds changes and not polls.
    h.deps.publishBadge.mockImplementation((c: { pollFailed: boolean }) => marks.push(c.pollFailed));
    h.reply(new Error("네트워크 오류"));
    h.watch.start();
    await advance(0);
    expect(marks).toEqual([false]);
    await advance(10_000);
    // The second failure in a row, at 10 s, turns the mark on.
    expect(marks).toEqual([false, true]);
    h.reply([order(1)]);
    // After two failures the next poll waits 20 s, so the successes come at 30 s and 40 s. That
    // makes four polls with two successes, one short of clearing the mark.
    await advance(20_000);
    await advance(10_000);
    expect(h.polls.length).toBe(4);
    expect(marks.at(-1)).toBe(true);
    await advance(10_000);
    expect(h.polls.length).toBe(5);
    // The poll at 50 s is the third success in a row.
    expect(marks.at(-1)).toBe(false);
  });

  // The gaps run from one poll's start to the next, in ms. The connection-limit message, told
  // apart by its text, starts at 15 s instead of 10 s; both series end at 60 s.
  it.each([
    ["ordinary failures", new Error("네트워크 오류"), [10_000, 20_000, 30_000, 60_000, 60_000]],
    ["the database at its connection limit", new Error("SQLSTATE[HY000] [1040] Too many connections"), [15_000, 30_000, 60_000, 60_000, 60_000]],
  ])("backs off after %s", async (_name, error, gaps) => {
    setSettings(printing);
    h = harness();
    h.reply(error);
    h.watch.start();
    await advance(300_000);
    const starts = h.polls.map((p) => p.at);
    // `i` counts from the start of the slice, so starts[i] is the poll just before `at`: 10,000 -
    // 0, then 30,000 - 10,000, and so on for five gaps.
    expect(starts.slice(1, 6).map((at, i) => at - starts[i])).toEqual(gaps);
  });

  it("polls every 20 s while the order stream is open, and every 30 s while the page is hidden", async () => {
    setSettings(printing);
    let hidden = false;
    // Both checks are functions, and the visibility one reads `hidden` at each call, so the test
    // can switch the page while the watch runs.
    h = harness({ isStreamOpen: vi.fn(() => true), isPageVisible: vi.fn(() => !hidden) });
    h.reply([]);
    h.watch.start();
    await advance(40_000);
    expect(h.polls.map((p) => p.at)).toEqual([0, 20_000, 40_000]);
    hidden = true;
    await advance(80_000);
    // The clock moves from 40 s to 120 s with no further request.
    expect(h.polls).toHaveLength(3);
    // Becoming visible starts no poll at this moment; the next one comes at 150 s.
    hidden = false;
    await advance(30_000);
    // The hidden page looked again at 70 s, 100 s and 120 s (still hidden), then at 150 s.
    expect(h.polls.map((p) => p.at)).toEqual([0, 20_000, 40_000, 150_000]);
  });

  it("sends one poll without slip printing before the first poll after slip printing was switched on", async () => {
    setSettings(notPrinting);
    h = harness();
    h.reply([]);
    h.watch.start();
    await advance(0);
    setSettings(printing);
    // The new settings are already in the cache; this call makes the running watch act on them.
    h.watch.refreshSettings();
    await advance(10_000);
    await advance(10_000);
    // Polls every 10 s would give three by now, at 0, 10 and 20 s. The fourth is the additional
    // one without slips, the second false in the list.
    expect(h.polls.map((p) => p.slip)).toEqual([false, false, true, true]);
  });

  it("a closed store asks nothing, shows 0 waiting and resumes when it opens", async () => {
    setSettings({ ...printing, storeOpen: false });
    h = harness();
    h.reply([order(1)]);
    h.watch.start();
    // Several poll intervals pass without a request, and the badge still gets its zero counts.
    await advance(25_000);
    expect(h.polls).toEqual([]);
    expect(h.deps.publishBadge).toHaveBeenLastCalledWith({ pendingConfirm: 0, dismissedPending: 0, pollFailed: false });
    setSettings(printing);
    h.watch.refreshSettings();
    // One 10 s interval plus the largest device offset of 2.5 s, so the first poll after opening
    // has surely run.
    await advance(12_500);
    expect(h.polls).toHaveLength(1);
    expect(h.deps.publishBadge).toHaveBeenLastCalledWith({ pendingConfirm: 1, dismissedPending: 0, pollFailed: false });
  });

  it("stopping silences the watch and publishes zero counts", async () => {
    setSettings({ ...printing, orderAutoAccept: true });
    h = harness();
    h.reply([order(1)]);
    h.watch.start();
    // The first poll has listed the order, so an acceptance is now waiting for its 10 s.
    await advance(0);
    h.watch.stop();
    expect(h.deps.publishBadge).toHaveBeenLastCalledWith({ pendingConfirm: 0, dismissedPending: 0, pollFailed: false });
    // Covers both the next polls and the time at which the acceptance would have run; neither
    // happens.
    await advance(60_000);
    expect(h.polls).toHaveLength(1);
    expect(orderService.confirmOrder).not.toHaveBeenCalled();
  });
});

describe("hand-off to automatic printing", () => {
  // The last column holds the order numbers expected in the print queue. An unset flag on an
  // unconfirmed order counts as owed and false does not, so the two must not be treated alike. "
  // POS " is written with blanks and capitals because the channel has to match regardless of both.
  it.each<[string, PartnerSettings, Order[], number[]]>([
    ["window on: table and kiosk slips go to the queue", printing, [order(1, { needs_slip_print: true }), order(2, { order_channel: "kiosk", needs_slip_print: true })], [1, 2]],
    ["counter orders are never printed here", printing, [order(3, { order_channel: " POS ", needs_slip_print: true })], []],
    ["slips another device holds are not this device's", printing, [order(4, { needs_slip_print: false })], []],
    ["an unconfirmed order without the flag counts as owed", printing, [order(5, { needs_slip_print: undefined })], [5]],
    ["a device that prints no slips hands over nothing", notPrinting, [order(6, { needs_slip_print: true })], []],
  ])("%s", async (_name, settings, rows, printed) => {
    setSettings(settings);
    h = harness();
    h.reply(rows);
    h.watch.start();
    await advance(0);
    // Flattened over all calls, so it does not matter whether the orders are handed over together
    // or one by one.
    const handed = h.deps.queueOrderSlipAutoPrint.mock.calls.flatMap((c) => (c[0] as Order[]).map((o) => o.order_pk));
    expect(handed).toEqual(printed);
    // Rows that expect nothing have no first call whose options could be read.
    if (printed.length > 0) {
      expect(h.deps.queueOrderSlipAutoPrint.mock.calls[0][1]).toMatchObject({ organizationPk: ORG, printCopies: "single", trackAutoPrintClaims: true, serverSlipPrint: true });
    }
  });

  // The order is listed again by the later polls within 25 s, yet one configuration check is
  // expected for it.
  it("checks the device configuration before a new order prints, not on a repeated reply", async () => {
    setSettings(printing);
    h = harness();
    h.reply([order(1, { needs_slip_print: true })]);
    h.watch.start();
    await advance(25_000);
    expect(h.deps.syncDeviceConfigIfServerNewer).toHaveBeenCalledTimes(1);
    // invocationCallOrder is one running count across all mocks, so the smaller number is the
    // earlier call. The check has to come first for a changed device configuration to apply to
    // this print.
    expect(h.deps.syncDeviceConfigIfServerNewer.mock.invocationCallOrder[0]).toBeLessThan(h.deps.queueOrderSlipAutoPrint.mock.invocationCallOrder[0]);
  });
});
