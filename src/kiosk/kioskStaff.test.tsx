/*
 * Checks the kiosk's staff functions: how an order row is labelled and sorted into tabs, how a
 * payment is cancelled, and when the staff panel asks the server for orders. The cancel tests pass
 * in fake services that log their calls, so they can assert the order of terminal, PIN and server
 * steps as well as the texts staff see. The panel test renders the real component over a stubbed
 * fetch and moves a fake clock by hand.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import { afterEach, describe, expect, it, vi } from "vitest";
import type { CardVoidAnswer } from "../payment";
import { ApiError } from "../services/apiErrors";
import type { Order } from "../services/orderService";
import { confirmMessages } from "../ui/confirmMessages";
import { ok, stubFetch, type RecordedRequest } from "../test/fetchStub";
import {
  cancelKioskOrderPayment,
  formatOrderDisplayNumber,
  isKioskOrderCancellable,
  kioskCancelConfirmText,
  KioskCancelText,
  kioskOrderStatus,
  kioskStaffStatusTabs,
  kioskStaffToday,
  summarizeOrderItems,
  type KioskCancelServices,
} from "./kioskStaff";
import { KioskStaffPanel } from "./KioskStaffPanel";

/**
 * Fields are spread last and so replace the defaults. The cast lets a test leave out what it does
 * not need and add server fields freely.
 */
const order = (fields: Partial<Order> & Record<string, unknown> = {}): Order => ({ order_pk: 501, order_status: "주문확인", ...fields }) as Order;

/**
 * A fully paid terminal card order: it has a payment number for the server and an approval number
 * and day for the terminal. Tests blank or override one of these to reach the other branches.
 */
const cardOrder = (fields: Record<string, unknown> = {}) =>
  order({
    payment_pk: 77,
    total_price: 9000,
    pay_price: 9000,
    payment_code: "POS_CAT_ABC",
    payment_method: "CAT단말결제",
    auth_no: "30012345",
    payment_tr_day: "20261226",
    ...fields,
  });

describe("kiosk staff rows", () => {
  it.each([
    [{ slip_daily_sequence: 12, order_code: "K-XYZ" }, "12"],
    [{ slip_daily_sequence: "12", order_code: "K-XYZ" }, "12"],
    [{ slip_daily_sequence: 1234.9 }, "1,234"],
    [{ slip_daily_sequence: 0, order_code: " K-1 " }, "K-1"],
    [{ slip_daily_sequence: "abc", order_code: null }, ""],
    [{}, ""],
  ])("the display number of %j is %j", (fields, want) => {
    // A positive sequence wins over the order code, whether sent as number or text; 1234.9 loses
    // its fraction and gains a thousands separator. With 0 or "abc" the trimmed order code is
    // used, and without one the result is empty text.
    expect(formatOrderDisplayNumber(order(fields as Partial<Order>))).toBe(want);
  });

  it.each([
    [[], "—"],
    [[{ product_name: "A", quantity: 1 }], "A×1"],
    [
      [
        { product_name: "A", quantity: 1 },
        { product_name: "B", quantity: 2 },
        { product_name: "C", quantity: 1 },
      ],
      "A×1, B×2 외 1",
    ],
    [[{ product: { product_name: "안쪽" }, quantity: 3 }, {}], "안쪽×3, 메뉴×0"],
  ])("the items %j read %j", (items, want) => {
    // Two items are named and the remainder is counted, so three items end in "외 1". A name may
    // also sit inside a nested product; an item with neither name nor quantity still reads as
    // "메뉴×0".
    expect(summarizeOrderItems(order({ order_items: items as Order["order_items"] }))).toBe(want);
  });

  it.each([
    ["주문확인", "진행중"],
    ["조리시작", "진행중"],
    ["조리완료", "조리완료"],
    ["배송중", "조리완료"],
    ["완료", "완료"],
    ["취소", "취소"],
  ])("an order in %s is listed under %s", (status, tab) => {
    const s = kioskOrderStatus(order({ order_status: status }));
    // Filtering all tabs, rather than finding the first, also proves that no status is listed
    // under two of them.
    expect(kioskStaffStatusTabs.filter((t) => t.test(s)).map((t) => t.label)).toEqual([tab]);
  });

  it("a 배송중 order asks with the pickup-ready confirmation naming it", () => {
    expect(kioskCancelConfirmText("배송중")).toBe(confirmMessages.cancelOrderAfterPickupReady("배송중"));
    expect(kioskCancelConfirmText("완료")).toBe(confirmMessages.cancelOrderAfterComplete());
    expect(kioskCancelConfirmText("주문확인")).toBe(confirmMessages.cancelPayment());
  });

  it.each([
    ["a paid card order", cardOrder(), true],
    ["a fully refunded card order", cardOrder({ payment_cancel_pay_price: 9000 }), false],
    ["a zero-amount coupon order", order({ total_price: 0, pay_price: 0, payment_code: "POS_CPN_1" }), true],
    ["a cash order", order({ total_price: 5000, payment_method: "현금결제", pay_price: 5000 }), true],
    ["a cancelled order", cardOrder({ order_status: "취소" }), false],
  ])("%s: cancel button %s", (_name, o, want) => {
    // A refund equal to the 9000 paid leaves nothing to cancel, yet a coupon order of 0 won can
    // still be cancelled.
    expect(isKioskOrderCancellable(o)).toBe(want);
  });

  // The zone is switched for this test alone and put back in finally, so a failed assertion does
  // not shift the dates of later tests.
  it("today is the device's own calendar day, not Seoul's", () => {
    const zone = process.env.TZ;
    process.env.TZ = "America/Los_Angeles";
    try {
      // 08:30 in Seoul on the 27th is still the 26th in Los Angeles.
      expect(kioskStaffToday(new Date("2026-12-26T23:30:00Z"))).toEqual({ date: "2026-12-26", label: "12월 26일" });
      // Month and day carry no leading zero in the label, though they do in the date.
      expect(kioskStaffToday(new Date("2027-01-05T12:00:00Z"))).toEqual({ date: "2027-01-05", label: "1월 5일" });
    } finally {
      process.env.TZ = zone;
    }
  });
});

/**
 * Builds fake services whose answers the options choose; with no options each step succeeds. One
 * shared calls list keeps the order across services, while alerts and request bodies are kept
 * apart so they can be compared exactly.
 */
function cancelKit(o: { confirm?: boolean[]; void?: CardVoidAnswer; server?: "ok" | "refused" | "throws"; detail?: Record<string, unknown> | "fails"; pin?: boolean } = {}) {
  const calls: string[] = [];
  const alerts: string[] = [];
  // Copied because shift consumes it: the answers are used up in the order the questions are
  // asked, and a question beyond the list is answered no.
  const confirms = [...(o.confirm ?? [true, true])];
  const requests: unknown[] = [];
  const services: KioskCancelServices = {
    confirm: async (m) => {
      // Only the first line of the question is logged, so the expected lists need not repeat the
      // longer text below it.
      calls.push(`confirm:${m.split("\n")[0]}`);
      return confirms.shift() ?? false;
    },
    alert: (m) => void alerts.push(m),
    getOrderDetail: async () => {
      if (o.detail === "fails") throw new Error("없음");
      return (o.detail ?? {}) as Order;
    },
    cancelOrder: async (pk) => void calls.push(`cancelOrder:${pk}`),
    cancelPartnerPayment: async (pk, request) => {
      calls.push(`cancelPayment:${pk}`);
      requests.push(request);
      // The server can refuse in two ways, by a thrown ApiError or by an answer with result false.
      // Both must lead staff to the same warning once the card has been voided.
      if (o.server === "throws") throw new ApiError("이미 정산된 결제입니다.", "envelope", { status: 400 });
      if (o.server === "refused") return { result: false, code: "40", data: "취소 불가" };
      return { result: true, code: "00", message: "", data: { message: "취소 완료" } };
    },
    voidTerminalCardPayments: async (input) => {
      calls.push(`void:${input.targets.map((t) => t.approvalNo).join(",")}`);
      return o.void ?? { ok: true };
    },
    requireManagerPin: async () => {
      calls.push("pin");
      return o.pin ?? true;
    },
  };
  return { services, calls, alerts, requests };
}

describe("cancelKioskOrderPayment", () => {
  it("voids a terminal card order on the terminal first, then tells the server with the approval numbers", async () => {
    const k = cancelKit();
    expect(await cancelKioskOrderPayment({ organizationPk: 7, order: cardOrder() }, k.services)).toBe(true);
    // The order matters: the void comes before the server call, because the request already states
    // that the terminal cancel is completed and lists the voided approval numbers.
    expect(k.calls).toEqual(["confirm:결제를 취소하시겠습니까?", "void:30012345", "cancelPayment:77"]);
    expect(k.requests).toEqual([
      { organization_pk: 7, cancel_reason: "키오스크 직원 취소", cancel_amount: 9000, pos_cat_cancel_completed: true, pos_card_cancelled_approval_nos: ["30012345"] },
    ]);
    // The fake answer's own message is empty, so the text comes from the message inside data.
    expect(k.alerts).toEqual(["취소 완료"]);
  });

  it.each([
    ["a failed void makes no server call", { void: { ok: false, failure: { kind: "terminal_error", message: "단말 거절" } } as CardVoidAnswer }, ["단말 거절"]],
    [
      "a refusal after the void says the card is refunded",
      { server: "refused" as const },
      [`${KioskCancelText.voidedNotRecorded}\n\n취소 불가\n\n${KioskCancelText.tryAgain}`],
    ],
    [
      "a thrown refusal after the void says so too, with its reason",
      { server: "throws" as const },
      [`${KioskCancelText.voidedNotRecorded}\n\n이미 정산된 결제입니다.\n\n${KioskCancelText.tryAgain}`],
    ],
  ])("%s", async (_name, o, alerts) => {
    const k = cancelKit(o);
    expect(await cancelKioskOrderPayment({ organizationPk: 7, order: cardOrder() }, k.services)).toBe(false);
    // After a successful void, a refusal must tell staff that the card side is done but not
    // recorded, followed by the server's reason and the advice to try again. A failed void shows
    // just the terminal's message.
    expect(k.alerts).toEqual(alerts);
    // Only the failed-void row carries a void option. There the server must not hear of a cancel,
    // since the card is still charged.
    if ("void" in o) expect(k.calls.some((c) => c.startsWith("cancelPayment"))).toBe(false);
  });

  it("a terminal order without approval data is reported voided only after staff confirm it and pass the PIN", async () => {
    // With both fields blank there is no approval number to void by, so the flow turns to asking
    // staff.
    const none = cardOrder({ auth_no: "", memo: "" });
    const yes = cancelKit();
    expect(await cancelKioskOrderPayment({ organizationPk: 7, order: none }, yes.services)).toBe(true);
    // No void entry appears: the second confirmation and then the manager PIN take its place, both
    // before the server call.
    expect(yes.calls).toEqual(["confirm:결제를 취소하시겠습니까?", "confirm:이 주문의 카드 승인 정보를 찾을 수 없어 단말기에서 자동으로 취소할 수 없습니다.", "pin", "cancelPayment:77"]);
    expect(yes.requests[0]).toEqual({ organization_pk: 7, cancel_reason: "키오스크 직원 취소", cancel_amount: 9000, pos_cat_cancel_completed: true });

    // Yes to the cancel, no to the second question; the server must then not be told anything.
    const no = cancelKit({ confirm: [true, false] });
    expect(await cancelKioskOrderPayment({ organizationPk: 7, order: none }, no.services)).toBe(false);
    expect(no.calls.some((c) => c.startsWith("cancelPayment"))).toBe(false);
  });

  it.each([
    ["a cash order without a payment number is cancelled by its status", order({ payment_method: "현금결제", total_price: 5000 }), true, ["cancelOrder:501"], [KioskCancelText.orderCancelled]],
    ["a card order without a payment number is refused", order({ payment_method: "CAT단말결제", total_price: 5000, pay_price: 5000 }), false, [], [KioskCancelText.noPayment]],
    ["an already cancelled order", cardOrder({ order_status: "취소" }), false, [], [KioskCancelText.alreadyCancelled]],
  ])("%s", async (_name, o, result, calls, alerts) => {
    const k = cancelKit();
    expect(await cancelKioskOrderPayment({ organizationPk: 7, order: o }, k.services)).toBe(result);
    // Confirmations are filtered out, so these rows fix which services act and not how many
    // questions are asked. A cash order has no card to refund and can be cancelled by order number
    // 501; a card order without a payment number must reach no service.
    expect(k.calls.filter((c) => !c.startsWith("confirm"))).toEqual(calls);
    expect(k.alerts).toEqual(alerts);
  });

  it("lays the fetched detail over the row, and a failed fetch keeps the row", async () => {
    // The row alone shows 9000 refundable. Only the detail says 9000 was already refunded, so the
    // refusal proves that the detail wins over the row.
    const k = cancelKit({ detail: { payment_cancel_pay_price: 9000 } });
    expect(await cancelKioskOrderPayment({ organizationPk: 7, order: cardOrder() }, k.services)).toBe(false);
    expect(k.alerts).toEqual([KioskCancelText.nothingRefundable]);
    // Here the detail request throws, and the cancel still goes through on the row's own data.
    const f = cancelKit({ detail: "fails" });
    expect(await cancelKioskOrderPayment({ organizationPk: 7, order: cardOrder() }, f.services)).toBe(true);
  });
});

describe("the staff panel's timers", () => {
  let restore: (() => void) | undefined;
  afterEach(() => {
    restore?.();
    // Returns to real timers even after a failed assertion; a frozen clock would stall later tests
    // that wait.
    vi.useRealTimers();
  });

  it("searches once 350 ms after the last keystroke, refreshes every 30 s, and clearing reloads without a keyword", async () => {
    // Only timers and Date are faked. Date has to be included because the panel's query carries
    // today's date.
    vi.useFakeTimers({ toFake: ["setTimeout", "clearTimeout", "setInterval", "clearInterval", "Date"] });
    // Built from local parts (month 11 is December), so the device's day is the 26th in whatever
    // zone the tests run.
    vi.setSystemTime(new Date(2026, 11, 26, 15, 0, 0));
    const seen: RecordedRequest[] = [];
    restore = stubFetch((req) => {
      if (req.path === "/api/v1/partner/orders") seen.push(req);
      return ok({ list: [order({ slip_daily_sequence: 3, order_items: [{ product_name: "A", quantity: 1 }] })], total: 1, page: 1, limit: 100 });
    }).restore;
    render(<KioskStaffPanel organizationPk={7} onClose={() => undefined} onSwitchToPos={() => undefined} />);
    // Advancing by 0 ms lets the first request's promises settle inside act, so the list is
    // rendered before it is read.
    await act(async () => {
      await vi.advanceTimersByTimeAsync(0);
    });
    expect(seen).toHaveLength(1);
    // The whole query is compared, which also shows that no search_keyword is sent before anything
    // is typed.
    expect(Object.fromEntries(seen[0].query)).toEqual({
      organization_pk: "7",
      start_date: "2026-12-26",
      end_date: "2026-12-26",
      page: "1",
      limit: "100",
      hide_cancelled: "0",
      exclude_payment_pending: "1",
      exclude_payment_failed: "1",
    });
    const dialog = screen.getByRole("dialog", { name: "직원 메뉴" });
    expect(dialog.textContent).toContain("12월 26일 결제내역 · 1건");

    const field = within(dialog).getByLabelText("호출번호·휴대폰·승인번호 검색");
    // Each keystroke comes 200 ms after the one before, under the 350 ms delay, so it restarts the
    // wait. Although 800 ms pass in all, no search may go out yet.
    for (const text of ["0", "01", "010", "0101"]) {
      fireEvent.change(field, { target: { value: text } });
      await act(async () => {
        await vi.advanceTimersByTimeAsync(200);
      });
    }
    expect(seen).toHaveLength(1);
    await act(async () => {
      // 200 ms have already passed since the last keystroke; 150 more make 350, and a single
      // search goes out with the full text.
      await vi.advanceTimersByTimeAsync(150);
    });
    expect(seen).toHaveLength(2);
    expect(seen[1].query.get("search_keyword")).toBe("0101");

    await act(async () => {
      await vi.advanceTimersByTimeAsync(30_000);
    });
    expect(seen).toHaveLength(3);
    // The periodic refresh keeps the current keyword; without it the list would fall back to all
    // orders while the field still shows a search.
    expect(seen[2].query.get("search_keyword")).toBe("0101");

    fireEvent.click(within(dialog).getByRole("button", { name: "검색 지우기" }));
    await act(async () => {
      await vi.advanceTimersByTimeAsync(350);
    });
    expect(seen).toHaveLength(4);
    // An emptied field leaves the parameter out altogether instead of sending it blank.
    expect(seen[3].query.has("search_keyword")).toBe(false);
  });
});

describe("the cancel's success text", () => {
  // The answer's own message comes first, even when data holds another one; an empty message gives
  // way to the one in data, and with neither the fixed text is shown.
  it.each([
    [{ message: "결제가 취소되었습니다.", data: { payment_pk: 77, message: "정상승인" } }, "결제가 취소되었습니다."],
    [{ message: "", data: { message: "취소 완료" } }, "취소 완료"],
    [{ data: null }, KioskCancelText.paymentCancelled],
  ])("an answer %j is told as %j", async (answer, want) => {
    const k = cancelKit();
    // Replaces just this service after the kit is built, so the terminal void before it still
    // succeeds as usual.
    k.services.cancelPartnerPayment = async () => ({ result: true, code: "00", ...answer });
    expect(await cancelKioskOrderPayment({ organizationPk: 7, order: cardOrder() }, k.services)).toBe(true);
    expect(k.alerts).toEqual([want]);
  });
});
