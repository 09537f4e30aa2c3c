// Automatic printing under claim-and-complete, and the counter print, on the desktop host
// stand-in with the order service's slip calls watched: what is printed where, what the server
// hears, and which copies come out again on the next offer.
import { beforeEach, describe, expect, it, vi } from "vitest";
import type { DesktopHostControl } from "../../hosts/desktopHost";
import { desktopHostForSuite } from "../test/desktopHostSuite";
import type { Order } from "../services/orderService";
import { resetForTests } from "../test/resets";
import { writePartnerSettingsCache } from "../services/partnerSettings";

/**
 * Hoisted so that the mock factory can reach it. This one spy serves the whole suite, so a test
 * that asserts on it clears its calls first.
 */
const dialogs = vi.hoisted(() => ({ alert: vi.fn(async () => {}) }));
vi.mock("../ui/dialog", () => ({ customAlert: dialogs.alert, customConfirm: async () => false }));

type AutoPrint = typeof import("./slipAutoPrint");
type Counter = typeof import("./counterPrint");
type Service = typeof import("../services/orderService");

const STORE = 7;
let host: DesktopHostControl;
let auto: AutoPrint;
let counter: Counter;
let service: Service["orderService"];
/**
 * Every claim attempt in call order, refused ones included, because the spy records the order
 * before it throws.
 */
let claims: number[];
let reports: [number, string, string | undefined][];
let claimRefused: Set<number>;
/**
 * How many of the next completion calls throw. Those calls leave no entry in `reports`, which
 * therefore lists only what the server took.
 */
let completeFailures: number;

/**
 * The daily sequence is 1000 + pk, so a lower pk also has the lower wait number: order 11 gets
 * 1011 and order 12 gets 1012.
 */
const order = (pk: number, fields: Partial<Order> = {}): Order => ({
  order_pk: pk,
  order_code: `Q${pk}`,
  organization_pk: STORE,
  organization_name: "타보 카페",
  order_channel: "kiosk",
  slip_daily_sequence: 1000 + pk,
  total_price: 4500,
  order_items: [{ order_item_pk: 1, product_name: `메뉴${pk}`, quantity: 1, total_price: 4500 }],
  ...fields,
});

/**
 * Sorts the host's slip jobs by the heading text in their HTML. A job is listed even when the host
 * was told to fail it, so a count here means attempts, not printed paper.
 */
const jobsOf = (kind: "kitchen" | "store" | "customer" | "dual") =>
  host.printJobs.filter((j) => {
    const html = j.html ?? "";
    if (j.op !== "printOrderSlip") return false;
    if (kind === "kitchen") return html.includes("주방 전용");
    if (kind === "dual") return html.includes("가맹점·고객 2매");
    if (kind === "customer") return html.includes("주문서 — 고객용");
    // A page that carries both the store heading and the kitchen mark counts as a kitchen ticket
    // only.
    return html.includes("주문서 — 가맹점") && !html.includes("주방 전용");
  });

/**
 * The base options of the automatic runs; a test that needs another copy count spreads them and
 * overrides `printCopies`.
 */
const options = { organizationPk: STORE, trackAutoPrintClaims: true, serverSlipPrint: true, printCopies: "single" as const };

desktopHostForSuite(
  async () => {
    // The modules under test are imported here, after the platform bridge is ready, and not at the
    // top, where only their types are named.
    const platform = await import("../platform");
    await platform.initPlatformBridge();
    auto = await import("./slipAutoPrint");
    counter = await import("./counterPrint");
    service = (await import("../services/orderService")).orderService;
  },
  (h) => (host = h),
);

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
  localStorage.setItem("tavo_order_slip_printer_mode", "spool");
  // Drops the module's state between tests; the storage it could reload from is cleared above.
  resetForTests("slipAutoPrint");
  host.clearCalls();
  host.failPrints("printOrderSlip", null);
  claims = [];
  reports = [];
  claimRefused = new Set();
  completeFailures = 0;
  // Must come before the spies below: it would undo them, and fresh spies let the call counts
  // start at zero.
  vi.restoreAllMocks();
  vi.spyOn(console, "warn").mockImplementation(() => {});
  vi.spyOn(console, "info").mockImplementation(() => {});
  vi.spyOn(service, "claimOrderSlipPrint").mockImplementation(async (pk) => {
    claims.push(pk);
    if (claimRefused.has(pk)) throw new Error("다른 기기에서 주문서를 출력하고 있습니다.");
    return { claimed: true };
  });
  vi.spyOn(service, "completeOrderSlipPrint").mockImplementation(async (pk, _org, result, copies) => {
    if (completeFailures > 0) {
      completeFailures -= 1;
      throw new Error("서버 응답 없음");
    }
    reports.push([pk, result, copies]);
    return {};
  });
  // The orders built here carry their items, so no test counts on a detail fetch; one would
  // reject.
  vi.spyOn(service, "getOrderDetail").mockRejectedValue(new Error("not expected"));
});

/**
 * Gives no port, so the job's expected 9100 comes from the default.
 */
const kitchenRole = () =>
  localStorage.setItem("tavo_role_printer_config_v1", JSON.stringify({ kitchen: { enabled: true, mode: "network", networkHost: "192.168.0.100" } }));

describe("the queue", () => {
  // The second poll restarts the wait: queued at 0 and 600 ms, the batch is still unclaimed at
  // 1,599 ms and starts at 1,600. Order 12 was queued first, but 11 has the lower wait number and
  // is claimed first.
  it("gathers two polls 600 ms apart into one batch 1,000 ms after the second, in wait-number order", async () => {
    vi.useFakeTimers();
    try {
      auto.queueOrderSlipAutoPrint([order(12)], options);
      await vi.advanceTimersByTimeAsync(600);
      auto.queueOrderSlipAutoPrint([order(11)], options);
      await vi.advanceTimersByTimeAsync(999);
      expect(claims).toEqual([]);
      await vi.advanceTimersByTimeAsync(1);
      await auto.whenSlipAutoPrintQueueIdle();
      expect(claims).toEqual([11, 12]);
      expect(reports).toEqual([
        [11, "printed", "single"],
        [12, "printed", "single"],
      ]);
    } finally {
      // Restored in `finally` so that a failed expectation does not leave fake timers to the tests
      // that follow.
      vi.useRealTimers();
    }
  });
});

describe("a batch", () => {
  it("prints what it claims and leaves an order another device holds alone", async () => {
    claimRefused.add(21);
    // Takes both orders as the order watch would. Afterwards the printed one stays taken, while
    // the refused one is free to begin again.
    expect(auto.tryBeginSlipAutoPrint(20) && auto.tryBeginSlipAutoPrint(21)).toBe(true);
    await auto.printOrderSlipsBatch([order(20), order(21)], options);
    expect(jobsOf("store")).toHaveLength(1);
    expect(reports).toEqual([[20, "printed", "single"]]);
    expect(auto.tryBeginSlipAutoPrint(20)).toBe(false);
    // The refused order is offered again later.
    expect(auto.tryBeginSlipAutoPrint(21)).toBe(true);
  });

  it("a failed kitchen ticket is reported failed, then printed again alone", async () => {
    kitchenRole();
    dialogs.alert.mockClear();
    // With `times: 1` only the first kitchen ticket fails, so the second run can succeed under the
    // same setup.
    host.failPrints("printOrderSlip", { match: "주방 전용", times: 1 });
    auto.tryBeginSlipAutoPrint(30);
    await auto.printOrderSlipsBatch([order(30)], options);
    expect(reports).toEqual([[30, "failed", "single"]]);
    // Picked out now, because clearCalls empties the job list before the titles are checked.
    const notices = host.printJobs.filter((j) => j.op === "showNotification");
    expect(jobsOf("kitchen")).toHaveLength(1);
    expect(jobsOf("store")).toHaveLength(1);
    expect(jobsOf("kitchen")[0].network).toEqual({ host: "192.168.0.100", port: 9100 });

    host.clearCalls();
    expect(auto.tryBeginSlipAutoPrint(30)).toBe(true);
    await auto.printOrderSlipsBatch([order(30)], options);
    expect(jobsOf("kitchen")).toHaveLength(1);
    // The store copy came out in the first run and is remembered, so the retry sends the kitchen
    // ticket alone, though it claims the order again.
    expect(jobsOf("store")).toHaveLength(0);
    expect(reports.at(-1)).toEqual([30, "printed", "single"]);
    // The kitchen failure was silent: a notification, no dialog.
    expect(notices.map((n) => n.title)).toEqual(["주문서 출력 실패"]);
    expect(dialogs.alert).not.toHaveBeenCalled();
    expect(claims).toEqual([30, 30]);
  });

  it("two copies: a customer printer takes the customer copy and one of the two suffices; without one the two-sheet page prints", async () => {
    localStorage.setItem(
      "tavo_role_printer_config_v1",
      JSON.stringify({ customer: { enabled: true, mode: "network", networkHost: "192.168.0.101" }, receipt: { enabled: true, mode: "spool", spoolPrinterName: "Receipt" } }),
    );
    // Without `times` the fault lasts until it is set to null, so each store copy fails and the
    // customer copy alone makes the order "printed".
    host.failPrints("printOrderSlip", { match: "주문서 — 가맹점" });
    await auto.printOrderSlipsBatch([order(40)], { ...options, printCopies: "double" });
    expect(jobsOf("store")[0]?.printerName).toBe("Receipt");
    expect(jobsOf("customer")[0]?.network).toEqual({ host: "192.168.0.101", port: 9100 });
    expect(reports).toEqual([[40, "printed", "double"]]);

    localStorage.removeItem("tavo_role_printer_config_v1");
    host.failPrints("printOrderSlip", null);
    host.clearCalls();
    await auto.printOrderSlipsBatch([order(41)], { ...options, printCopies: "double" });
    // With no role printers, both copies share one page, so exactly one slip job is expected
    // rather than two.
    expect(jobsOf("dual")).toHaveLength(1);
    expect(host.printJobs.filter((j) => j.op === "printOrderSlip")).toHaveLength(1);
  });

  it("a counter order is skipped without a claim and handled; copies off or the printer off skip the whole batch", async () => {
    auto.tryBeginSlipAutoPrint(50);
    // The padded upper-case channel shows that spaces and letter case do not matter when a counter
    // order is recognised.
    await auto.printOrderSlipsBatch([order(50, { order_channel: " POS " })], options);
    expect(claims).toEqual([]);
    expect(reports).toEqual([[50, "skipped", "single"]]);
    expect(auto.isSlipAutoPrintHandled(50)).toBe(true);

    auto.tryBeginSlipAutoPrint(51);
    await auto.printOrderSlipsBatch([order(51), order(52)], { ...options, printCopies: "off" });
    // The printer setting outranks the options: order 53 is passed with "single" copies but is
    // reported as "off".
    writePartnerSettingsCache({ orderPrinterEnabled: false });
    await auto.printOrderSlipsBatch([order(53)], options);
    expect(reports.slice(1)).toEqual([
      [51, "skipped", "off"],
      [52, "skipped", "off"],
      [53, "skipped", "off"],
    ]);
    expect(host.printJobs).toEqual([]);
    // Unlike the counter order, one skipped because printing is off is not marked handled, so it
    // can begin again later.
    expect(auto.tryBeginSlipAutoPrint(51)).toBe(true);
  });

  it("a report that fails three times releases the order; the next run reports printed without printing", async () => {
    vi.useFakeTimers();
    try {
      // Each attempt uses up one failure, so three attempts exhaust them and the first report of
      // the next run gets through.
      completeFailures = 3;
      auto.tryBeginSlipAutoPrint(60);
      const run = auto.printOrderSlipsBatch([order(60)], options);
      // The second report attempt comes 350 ms after the first: one call at 349 ms, two at 350.
      // The third follows within the next 700 ms.
      await vi.advanceTimersByTimeAsync(349);
      expect(service.completeOrderSlipPrint).toHaveBeenCalledTimes(1);
      await vi.advanceTimersByTimeAsync(1);
      expect(service.completeOrderSlipPrint).toHaveBeenCalledTimes(2);
      await vi.advanceTimersByTimeAsync(700);
      await run;
      expect(service.completeOrderSlipPrint).toHaveBeenCalledTimes(3);
      expect(console.warn).toHaveBeenCalledWith("[주문서 자동 인쇄] 출력은 됐으나 서버 완료 보고 실패 — 재출력 없이 재시도 예정:", 60);
      expect(jobsOf("store")).toHaveLength(1);

      expect(auto.tryBeginSlipAutoPrint(60)).toBe(true);
      await auto.printOrderSlipsBatch([order(60)], options);
      // Still one store job after two runs: the second claims the order again but only delivers
      // the report that was owed.
      expect(jobsOf("store")).toHaveLength(1);
      expect(reports).toEqual([[60, "printed", "single"]]);
      expect(claims).toEqual([60, 60]);
    } finally {
      vi.useRealTimers();
    }
  });

  it("keeps at most 1,200 handled orders, dropping the oldest", () => {
    // One more than the limit, so order 1 falls out, order 2 stays and 1,200 remain in
    // sessionStorage.
    for (let pk = 1; pk <= 1201; pk++) auto.markSlipAutoPrintDone(pk);
    expect(auto.isSlipAutoPrintHandled(1)).toBe(false);
    expect(auto.isSlipAutoPrintHandled(2)).toBe(true);
    expect(JSON.parse(sessionStorage.getItem("tavo_partner_slip_autoprint_v1") ?? "{}").pks).toHaveLength(1200);
    // A reload within the session keeps them.
    resetForTests("slipAutoPrint");
    expect(auto.tryBeginSlipAutoPrint(1201)).toBe(false);
  });
});

describe("the counter print", () => {
  const slip = (orderPk: number) => ({ orderPk, orderCode: `T${orderPk}`, items: [{ productName: "아메리카노", quantity: 1, lineTotalWon: 4500 }], totalWon: 4500 });

  it("copies off prints, claims and reports nothing", async () => {
    await counter.printCounterOrderSlip(slip(70), { printCopies: "off", organizationPk: STORE });
    expect(host.printJobs).toEqual([]);
    expect(claims).toEqual([]);
    expect(reports).toEqual([]);
    expect(console.info).toHaveBeenCalledWith("[주문서 인쇄] 출력 매수가 안 뽑기라 카운터 출력을 건너뜁니다.");
  });

  // The counter print marks the order in the same record the automatic run consults, so a later
  // tryBeginSlipAutoPrint for 71 is turned down and no second slip comes out.
  it("single copy on the device route: a claim, then printed; the order watch never takes it", async () => {
    await counter.printCounterOrderSlip(slip(71), { printCopies: "single", organizationPk: STORE });
    expect(jobsOf("store")).toHaveLength(1);
    expect(claims).toEqual([71]);
    expect(reports).toEqual([[71, "printed", "single"]]);
    expect(auto.tryBeginSlipAutoPrint(71)).toBe(false);
  });

  it("two copies with a customer printer: the store copy failing and the customer copy printing is printed", async () => {
    localStorage.setItem("tavo_role_printer_config_v1", JSON.stringify({ customer: { enabled: true, mode: "com", comPath: "COM5" } }));
    host.failPrints("printOrderSlip", { match: "주문서 — 가맹점" });
    await counter.printCounterOrderSlip(slip(72), { printCopies: "double", organizationPk: STORE });
    // The record holds only a path, so the baud rate of 9600 is the default.
    expect(jobsOf("customer")[0]?.com).toEqual({ path: "COM5", baudRate: 9600 });
    expect(reports).toEqual([[72, "printed", "double"]]);
  });

  // A kitchen failure decides the report even when the store copy is out, whereas of the store and
  // customer copies one is enough.
  it("a failing kitchen printer is reported failed although the store copy printed; an offline order is printed without the server", async () => {
    kitchenRole();
    host.failPrints("printOrderSlip", { match: "주방 전용" });
    await counter.printCounterOrderSlip(slip(73), { printCopies: "single", organizationPk: STORE });
    expect(jobsOf("store")).toHaveLength(1);
    expect(reports).toEqual([[73, "failed", "single"]]);

    // An orderPk of 0 marks the offline order: its store copy prints, raising the count to 2,
    // while `claims` and `reports` still hold only order 73.
    await counter.printCounterOrderSlip(slip(0), { printCopies: "single", organizationPk: STORE });
    expect(claims).toEqual([73]);
    expect(reports).toHaveLength(1);
    expect(jobsOf("store")).toHaveLength(2);
  });
});
