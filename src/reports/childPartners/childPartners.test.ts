// The child-store page's rules: the pager's numbers, the pager state each loader makes of an
// answer, the export's rows and file name, and the formats of its tables.
import { afterEach, describe, expect, it, vi } from "vitest";
import { childPagerItems } from "./childPaymentsPagerItems";
import { childPermissionLabel } from "./childPermissions";
import { formatChildDateTime, formatOrderAmount, formatQrPrice } from "./childFormats";
import { childPaymentExportRow, childPaymentsFileBase, downloadRowsAsXlsx, utcDateStamp } from "./childPaymentsExport";
import { loadChildOrders, loadChildPayments } from "./childPaymentsLoaders";
import { childPartnerService } from "../../services/childPartnerService";
import { orderService } from "../../services/orderService";

/**
 * Vitest moves vi.mock above the imports, so the array its factory writes to has to be created
 * through vi.hoisted to exist by then.
 */
const alerts = vi.hoisted(() => [] as string[]);
// Stands in for the dialog and records each message. `void` drops the new length that push
// returns, so the promise resolves to undefined.
vi.mock("../../ui/dialog", () => ({ customAlert: async (m: string) => void alerts.push(m) }));

// Puts the spied service methods and the anchor click back after each test. The alerts array is
// not emptied here, so the exact comparison in the no-rows test holds only while no earlier test
// raises an alert.
afterEach(() => {
  vi.restoreAllMocks();
  document.body.innerHTML = "";
});

describe("the pager's page numbers", () => {
  // The rows sit on both sides of each threshold. Five pages are listed in full and six are not;
  // of ten pages, 3 still takes the front form, 4 and 7 the middle form, and 8 the tail form. With
  // six pages the middle form cannot occur, since 3 counts as front and 4 already as tail (4 >= 6
  // - 2).
  it.each<[number, number, (number | "gap")[]]>([
    [1, 0, []],
    [1, 1, [1]],
    [3, 5, [1, 2, 3, 4, 5]],
    [1, 6, [1, 2, 3, 4, "gap", 6]],
    [3, 10, [1, 2, 3, 4, "gap", 10]],
    [4, 10, [1, "gap", 3, 4, 5, "gap", 10]],
    [7, 10, [1, "gap", 6, 7, 8, "gap", 10]],
    [8, 10, [1, "gap", 7, 8, 9, 10]],
    [10, 10, [1, "gap", 7, 8, 9, 10]],
    [4, 6, [1, "gap", 3, 4, 5, 6]],
  ])("page %i of %i", (current, last, items) => {
    expect(childPagerItems(current, last)).toEqual(items);
  });
});

describe("the pager state of an answer", () => {
  const filter = { page: 3, limit: 20, child_organization_pk: 7, date_filter: "3months" as const };

  // The last page is the total divided by the limit, rounded up: 41 / 20 gives 3 and 45 / 10 gives
  // 5. Where the answer names no page the pager says 1, not the 3 that was asked for, and a
  // missing limit becomes 20.
  it.each([
    [{ payments: [], total: 41, page: 3, limit: 20 }, { current_page: 3, total: 41, last_page: 3, limit: 20 }],
    [{ payments: [], total: 0 }, { current_page: 1, total: 0, last_page: 0, limit: 20 }],
    [{ total: 45, limit: 10 }, { current_page: 1, total: 45, last_page: 5, limit: 10 }],
  ])("payments %j", async (answer, pager) => {
    const spy = vi.spyOn(childPartnerService, "getChildPayments").mockResolvedValue(answer);
    expect((await loadChildPayments(filter)).pager).toEqual(pager);
    // The whole filter goes to the server; dates not chosen stay out.
    expect(spy).toHaveBeenCalledWith({ page: 3, limit: 20, child_organization_pk: 7, date_filter: "3months" });
  });

  it("orders: the same page of the child, every status, no keyword, without the date filter; no total_pages is one page", async () => {
    // The cast lets a partial answer pass the type check; it leaves out total_pages on purpose to
    // reach the fallback of 1.
    const spy = vi.spyOn(orderService, "getOrders").mockResolvedValue({ list: [], total: 3, page: 3, limit: 20 } as never);
    expect((await loadChildOrders({ ...filter, start_date: "2026-12-01" })).pager).toEqual({ current_page: 3, total: 3, last_page: 1, limit: 20 });
    expect(spy).toHaveBeenCalledWith({ organization_pk: 7, page: 3, limit: 20, status: "all", search_keyword: "", start_date: "2026-12-01" });
  });
});

describe("the payments export", () => {
  it("writes the twelve columns of a payment", () => {
    // The empty payment_at and member_cell, and the absent payment_type, member_name, qr_name and
    // message, exercise the dash.
    const row = childPaymentExportRow({
      payment_pk: 1,
      organization_name: "2호점",
      payment_code: "P1",
      payment_amt: 12000,
      pay_price: 11000,
      division: "regular",
      payment_method: "신용카드",
      state: "결제완료",
      payment_at: "",
      member_cell: "",
    });
    // The order counts as well as the names: downloadRowsAsXlsx takes the caption row from the
    // keys of the first row.
    expect(Object.keys(row)).toEqual(["파트너명", "결제코드", "금액", "구분", "결제유형", "결제수단", "상태", "결제일시", "회원명", "회원연락처", "QR명", "메시지"]);
    expect(row).toMatchObject({ 금액: 12000, 구분: "정기", 결제유형: "-", 회원명: "-", 회원연락처: "-", QR명: "-", 메시지: "-" });
    // A payment with almost nothing set: name and state become empty texts rather than dashes, the
    // amount becomes 0, and a division other than "regular" reads as one-off.
    expect(childPaymentExportRow({ payment_pk: 2, division: "once" })).toMatchObject({ 파트너명: "", 금액: 0, 구분: "일시", 상태: "" });
  });

  // Each forbidden character turns into one underscore, and a null name falls back to the child
  // key.
  it.each([
    ["강남/역삼:1호점", 7, "서브파트너결제_강남_역삼_1호점"],
    ['a\\b*c?d"e<f>g|h', 7, "서브파트너결제_a_b_c_d_e_f_g_h"],
    [null, 7, "서브파트너결제_7"],
  ])("the file of %j (child %i) is %s", (name, key, base) => {
    expect(childPaymentsFileBase(name, key)).toBe(base);
  });

  it("dates the file in UTC: before 09:00 in Korea it is still the day before", () => {
    // 08:30 at +09:00 is 23:30 UTC on the 26th; half an hour later UTC reaches the 27th.
    expect(utcDateStamp(new Date("2026-12-27T08:30:00+09:00"))).toBe("20261226");
    expect(utcDateStamp(new Date("2026-12-27T09:00:00+09:00"))).toBe("20261227");
  });

  it("writes nothing for no rows and says so", async () => {
    // Keeps an anchor click from doing anything and counts it, so a download started that way
    // would show up below.
    const click = vi.spyOn(HTMLAnchorElement.prototype, "click").mockImplementation(() => undefined);
    expect(await downloadRowsAsXlsx([], "서브파트너결제_7", "결제내역")).toBeNull();
    expect(click).not.toHaveBeenCalled();
    // The writer does not await the alert, but the mock pushes the message before its promise is
    // returned, so it is already here.
    expect(alerts).toEqual(["다운로드할 데이터가 없습니다."]);
  });
});

describe("the table formats", () => {
  // "0" is a real price and shows as won; only an empty or absent price gets the dash.
  it.each([
    ["12,000", "12,000원"],
    ["0", "0원"],
    ["", "-"],
    [null, "-"],
  ])("QR price %j shows %s", (price, text) => {
    expect(formatQrPrice(price)).toBe(text);
  });

  // Unlike a QR price, a zero here means there is no figure: a zero total falls through to the
  // paid amount, and two zeros give the dash.
  it.each([
    [{ total_price: 5000, payment_amt: 4000 }, "5,000원"],
    [{ total_price: 0, payment_amt: 4000 }, "4,000원"],
    [{ total_price: 0, payment_amt: 0 }, "-"],
  ])("order %j shows %s", (order, text) => {
    expect(formatOrderAmount(order)).toBe(text);
  });

  it("shows an unknown permission code as itself", () => {
    expect([childPermissionLabel("view_qrs"), childPermissionLabel("view_secrets")]).toEqual(["QR 코드 조회", "view_secrets"]);
  });
});

describe("the child-store page's times", () => {
  // The tests' device is far from Seoul; the page shows Seoul's clock.
  it.each<[unknown, RegExp]>([
    ["2026-12-26T06:05:00Z", /^2026\. 12\. 26\. (PM|오후) 03:05$/],
    ["2026-12-26 15:05:00", /^2026\. 12\. 26\. (PM|오후) 03:05$/],
    ["2026-12-26", /^2026\. 12\. 26\. (AM|오전) 12:00$/],
  ])("%j", (value, shown) => {
    expect(formatChildDateTime(value)).toMatch(shown);
  });

  it("shows a value that is no time as received, and none as a dash", () => {
    expect(formatChildDateTime("곧")).toBe("곧");
    expect(formatChildDateTime("")).toBe("-");
    expect(formatChildDateTime(null)).toBe("-");
  });
});
