// Server orders as slip data: wait numbers, item order and memo discounts, options, subtitles and
// payment notes, approval numbers, and the store name when the order lacks one.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { orderService, type Order } from "../services/orderService";
import { partnerAccountService } from "../services/partnerAccountService";
import {
  enrichOrderApprovalNo,
  getOrderApprovalNo,
  orderToSlipData,
  qrSlipSubtitle,
  readServerTime,
  resolveSlipMerchantName,
} from "./orderSlipData";
import { getCachedOrderSlipSequence, rememberOrderSlipSequence } from "./waitNumbers";

const STORE = 7;
const order = (fields: Partial<Order> = {}): Order => ({ order_pk: 900, order_code: "Q900", total_price: 12000, ...fields });

beforeEach(() => {
  localStorage.clear();
  sessionStorage.clear();
});
// The spies sit on shared service objects, so without this a faked getOrderDetail would leak into
// the next test.
afterEach(() => vi.restoreAllMocks());

describe("wait number", () => {
  it("a text 12번 prints 12 and is not remembered; without one the cached number prints and is remembered again", () => {
    // The number came with the order, so orderToSlipData leaves the cache alone and the key stays
    // null.
    expect(orderToSlipData(order({ slip_daily_sequence: "12번" }), { organizationPk: STORE }).dailyOrderSequence).toBe(12);
    expect(localStorage.getItem(`tavo_partner_slip_seq_order:${STORE}:900`)).toBeNull();

    rememberOrderSlipSequence(STORE, 901, 1004);
    // With this key gone, 1004 has to come from another place that rememberOrderSlipSequence
    // filled. Building the slip then writes the key again, which the JSON check below proves.
    localStorage.removeItem(`tavo_partner_slip_seq_order:${STORE}:901`);
    expect(orderToSlipData(order({ order_pk: 901 }), { organizationPk: STORE }).dailyOrderSequence).toBe(1004);
    expect(JSON.parse(localStorage.getItem(`tavo_partner_slip_seq_order:${STORE}:901`) ?? "{}").n).toBe(1004);

    // A number passed in the options is used when the order has none, and it is cached under the
    // store and the order.
    expect(orderToSlipData(order({ order_pk: 902 }), { organizationPk: STORE, dailyOrderSequence: 1007 }).dailyOrderSequence).toBe(1007);
    expect(getCachedOrderSlipSequence(STORE, 902)).toBe(1007);
    // Without a store key there is no cache to ask, so the slip has no wait number.
    expect(orderToSlipData(order({ order_pk: 903 })).dailyOrderSequence).toBeUndefined();
  });
});

describe("items", () => {
  // The keys 30, 10, 20 sort to 10, 20, 30. "#2" in the memo counts positions after that sort, so
  // the discount lands on B, although A stands second in the input.
  it("sort by item key, take memo discounts by position, drop blank options and default missing fields", () => {
    const data = orderToSlipData(
      order({
        memo: "#2 카페라떼: 할인(직원 할인) -500원",
        order_items: [
          { order_item_pk: 30 },
          { order_item_pk: 10, product_name: "A", quantity: 2, total_price: 9000, selected_options: [{ option_name: " 샷 추가 ", option_price: 500 }, { option_name: "  " }] },
          { order_item_pk: 20, product_name: "B", selected_options: [{ option_name: "얼음 적게", option_price: 0 }] },
        ],
      }),
    );
    expect(data.items.map((i) => i.productName)).toEqual(["A", "B", "상품"]);
    // The blank second option is gone and " 샷 추가 " is trimmed; each option counts once, whatever
    // the item's quantity.
    expect(data.items[0]).toEqual({ productName: "A", quantity: 2, lineTotalWon: 9000, sideItems: [{ text: "샷 추가", quantity: 1, amountWon: 500 }] });
    expect(data.items[1]).toMatchObject({ discountSummary: "할인(직원 할인) -500원", sideItems: [{ text: "얼음 적게", quantity: 1, amountWon: 0 }] });
    expect(data.items[2]).toEqual({ productName: "상품", quantity: 1, lineTotalWon: 0 });
  });
});

describe("kind, subtitle and payment note", () => {
  it("a table-QR order gets the QR subtitle and no payment note; a counter cash order the POS subtitle and the note", () => {
    // No counter memo, cash sign or service type is set, so isCounterOrder is false. The table
    // name "QR 5" loses its own prefix before "QR · " goes in front, which avoids "QR · QR 5".
    const qr = orderToSlipData(order({ table: { table_name: "QR 5" }, request_message: "덜 맵게", event_zone_name: "A구역" }));
    expect(qr).toMatchObject({ subtitle: "QR · 5", orderKindLine: "매장이용", extraLines: ["구역 A구역", "요청: 덜 맵게"] });
    expect(qr.paymentNote).toBeUndefined();

    // No table is given, so the payment label takes its place in the subtitle.
    const cash = orderToSlipData(order({ payment_method: "현금결제", memo: "POS 현금결제 · 포장", total_price: 29800 }));
    expect(cash).toMatchObject({ subtitle: "POS · 현금결제", paymentNote: "현금결제 29,800원", orderKindLine: "포장하기" });
    // The service type alone makes this a counter order, and the table label is preferred to the
    // payment label.
    expect(orderToSlipData(order({ pos_service_type: "dine_in", table: { table_name: "3번" } })).subtitle).toBe("POS · 3번");
  });

  it.each([
    ["QR · 3번", undefined, "QR · 3번"],
    ["QR-QR-5", undefined, "QR · 5"],
    ["QR5", undefined, "QR · QR5"],
    ["  ", "qr: T07", "QR · T07"],
    [undefined, undefined, "QR"],
  ])("table %j code %j gives %j", (name, code, subtitle) => {
    // "QR-QR-5" loses two prefixes. "QR5" keeps its letters because a prefix needs a separator or
    // a space after it. The blank name falls through to the code "qr: T07".
    expect(qrSlipSubtitle(name, code)).toBe(subtitle);
  });
});

describe("approval number", () => {
  it.each([
    [{ auth_no: " 12-34 56ab " }, "123456AB"],
    [{ auth_no: "PAYABCDEF123456" }, ""],
    [{ payment_auth_no: "POS_CAT_000123" }, ""],
    [{ payment_code: "X1", auth_no: "X1", payment_result_msg: "KSNET CAT 승인 | 30012345" }, "30012345"],
    [{ message: "승인: 87654321" }, "87654321"],
    [{ payment_result_msg: "KSNET CAT 승인|PAR1234567890AB" }, ""],
  ])("%j gives %j", (fields, expected) => {
    // An identifier must not print as an approval number: PAY or PAR with twelve characters behind
    // it, POS_CAT_ values, and "X1", which equals the payment code. In that last case the number
    // is taken from the result message instead.
    expect(getOrderApprovalNo(order(fields as Partial<Order>))).toBe(expected);
  });

  it("a card order without one fetches the detail once; the fetch failing leaves the order unchanged", async () => {
    const detail = vi.spyOn(orderService, "getOrderDetail").mockResolvedValue(order({ auth_no: "30019999", organization_name: "상세 매장" }));
    // The payment key, the card method and the store key are all needed before the detail is
    // fetched.
    const card = order({ payment_pk: 5, payment_method: "카드결제", organization_pk: STORE });
    const enriched = await enrichOrderApprovalNo(card);
    expect(enriched).toMatchObject({ auth_no: "30019999", payment_auth_no: "30019999", organization_name: "상세 매장" });
    expect(detail).toHaveBeenCalledTimes(1);
    // A cash order has no approval number to look for, so the call count stays at 1.
    expect((await enrichOrderApprovalNo(order({ payment_pk: 5, payment_method: "현금결제", organization_pk: STORE }))).auth_no).toBeUndefined();
    expect(detail).toHaveBeenCalledTimes(1);
    detail.mockRejectedValueOnce(new Error("down"));
    // toBe asks for the very same object, not an equal copy.
    expect(await enrichOrderApprovalNo(card)).toBe(card);
  });
});

describe("store name", () => {
  it("falls back to the order detail when the login name and the profile give none", async () => {
    localStorage.setItem("admin_pk", "3");
    // The empty login name and the failing profile close the first two ways to a name, which
    // leaves the order detail.
    localStorage.setItem("admin_user", JSON.stringify({ admin_pk: 3, organization_name: "" }));
    vi.spyOn(partnerAccountService, "getPartnerProfile").mockRejectedValue(new Error("down"));
    vi.spyOn(orderService, "getOrderDetail").mockResolvedValue(order({ organization_name: "상세 매장" }));
    expect(await resolveSlipMerchantName(order({ organization_pk: STORE }))).toBe("상세 매장");
    // A name found is remembered as the signed-in store's.
    expect(JSON.parse(localStorage.getItem("admin_user") ?? "{}").organization_name).toBe("상세 매장");
  });
});

describe("server times on slips", () => {
  // The tests' device is far from Seoul; a server time without an offset is Seoul's.
  it.each<[unknown, string | null]>([
    ["2026-12-26 19:05:00", "2026-12-26T10:05:00.000Z"],
    ["2026-12-26", "2026-12-25T15:00:00.000Z"],
    ["2026-12-26T10:05:00Z", "2026-12-26T10:05:00.000Z"],
    ["not a time", null],
    [1_798_279_500_000, null],
  ])("%j is %s", (value, instant) => {
    // Seoul is nine hours ahead of UTC, so 19:05 becomes 10:05Z, and midnight on the 26th becomes
    // 15:00Z on the 25th. The number gives null because readServerTime accepts text only.
    expect(readServerTime(value)?.toISOString() ?? null).toBe(instant);
  });
});
