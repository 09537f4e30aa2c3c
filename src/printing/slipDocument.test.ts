/*
 * Builds slip pages from order data and compares them with exact markup, then feeds built and
 * handwritten pages to the reader and checks what comes back. Builder and reader are thus held to
 * the same class names, banners and escaping, and a change of markup has to be made on both sides.
 * Paper width, login name and the wait-number setting reach the builders through localStorage,
 * which some cases fill and none empties, so each case needs it empty at its start. Expected times
 * are local times and depend on the device zone.
 */
import { describe, expect, it } from "vitest";
import { fixtureOrderSlipData, setDeviceZone } from "../test/fixtures/orderSlipFixture";
import { buildDualSlipPage, buildKitchenSlipPage, buildSingleSlipPage, buildSlipBodyHtml, escapeSlipHtml, paperMmFromHtml, toRequestTag, type OrderSlipData } from "./slipDocument";
import { extractPreText, flattenSlipGridRows, htmlToPlainText, parseSlipSheetsFromHtml, slipClassText } from "./slipReader";
import { readSlipFontSizesFromHtml } from "./deps";
import { normalizeApprovalNo } from "../services/approvalNo";

// Runs while the module loads, before any case, because expected texts such as 17:18:05 would
// shift with another zone.
setDeviceZone();

/**
 * The smallest order, with no store name, approval number, wait number or payment note. Overrides
 * are shallow and come last: new items replace the whole list while the total stays 4500, and an
 * explicit undefined counts as an override.
 */
const minimal = (over: Partial<OrderSlipData> = {}): OrderSlipData => ({
  orderCode: "C-1",
  items: [{ productName: "라떼", quantity: 1, lineTotalWon: 4500 }],
  totalWon: 4500,
  when: new Date("2026-05-12T08:18:05Z"),
  ...over,
});

describe("slip document", () => {
  // Body is the one size passed in; main "lg" and option "sm" are the defaults, so the metas must
  // carry all three sizes even when one is chosen.
  it("writes the head in the fixed order with the paper and font metas", () => {
    localStorage.setItem("tavo_order_slip_paper_mm", "58");
    const page = buildSingleSlipPage(minimal(), { fontSizes: { body: "lg" } });
    // Cutting at the style tag keeps the CSS out of the exact comparison and requires the metas
    // and the title to come before it.
    const head = page.slice(0, page.indexOf("<style>"));
    expect(head).toBe(
      `<!DOCTYPE html>\n<html lang="ko" class="slip-screen-preview">\n<head>\n<meta charset="utf-8">\n` +
        `<meta name="viewport" content="width=device-width, initial-scale=1">\n<meta name="tavo-paper-mm" content="58">\n` +
        `<meta name="tavo-slip-font-main" content="lg"><meta name="tavo-slip-font-body" content="lg"><meta name="tavo-slip-font-option" content="sm">\n` +
        `<title>주문서 — 가맹점</title>\n`,
    );
    expect(page).toContain(`<body class="slip-screen-preview">\n<div class="wrap">\n`);
    expect(paperMmFromHtml(page)).toBe(58);
    expect(readSlipFontSizesFromHtml(page)).toEqual({ main: "lg", body: "lg", option: "sm" });
  });

  // The fixture does have a payment note and an approval number, so their absence comes from the
  // audience. The body builder is used because a whole page holds the style sheet, where names
  // such as order-ref occur as selectors.
  it("gives a customer copy no subtitle, payment note or order reference", () => {
    const body = buildSlipBodyHtml({ ...fixtureOrderSlipData(), slipAudience: "customer" });
    expect(body).toContain(`<div class="slip-role slip-role--customer">고객용</div>`);
    expect(body).toContain(`<span>총주문금액</span>`);
    expect(body).toContain(`<div class="slip-foot-row"><span class="time-foot">2026-05-12 17:18:05</span></div>`);
    for (const absent of ["sub meta", `class="pay"`, "order-ref", "trade-time", "slip-store-tag"]) expect(body).not.toContain(absent);
  });

  // The name line stays in place when empty, so the lines below keep their position. The login's
  // name is trimmed and fills in on the store copy; the customer copy leaves the line empty even
  // with the login still stored.
  it("leaves an empty line for a store name nobody knows, and takes the login's name otherwise", () => {
    const lines = buildSlipBodyHtml(minimal()).split("\n");
    expect(lines[0]).toBe(`<div class="slip-store-tag">[매장용]</div>`);
    expect(lines[1]).toBe("");
    localStorage.setItem("admin_user", JSON.stringify({ organization_name: " 로그인 매장 " }));
    expect(buildSlipBodyHtml(minimal()).split("\n")[1]).toBe(`<div class="merchant-name">로그인 매장</div>`);
    expect(buildSlipBodyHtml(minimal({ slipAudience: "customer" })).split("\n")[1]).toBe("");
  });

  it.each([
    [0, true, false],
    [undefined, true, false],
    [1001, false, false],
    [1001, true, true],
  ])("wait number %j with numbers shown %s: printed %s", (seq, shown, printed) => {
    // Written for the hidden row alone, so the other rows also check that numbers are shown by
    // default.
    if (!shown) localStorage.setItem("partnerSettings", JSON.stringify({ orderSlipShowSequence: false }));
    const body = buildSlipBodyHtml(minimal({ dailyOrderSequence: seq }));
    expect(body.includes(`<div class="wait-head"><div class="wait-num">1,001</div></div>`)).toBe(printed);
    // Catches a head with a different number: for 0, the check above would also pass if the slip
    // printed "0".
    expect(body.includes("wait-head")).toBe(printed);
  });

  // The comma inside "+1,500원" must not split the summary, which gives two side lines and not
  // three. The price stays in the text and the amount cell is empty.
  it("splits an option summary into side lines, quantity 1 only on the kitchen ticket", () => {
    const item = { productName: "아메리카노", quantity: 1, lineTotalWon: 6500, optionSummary: "샷추가(+1,500원), 시럽추가(+500원)" };
    const store = buildSlipBodyHtml(minimal({ items: [item] }));
    expect(store).toContain(`<span class="cell-menu menu-side">+ 샷추가(+1,500원)</span><span class="cell-qty"></span><span class="cell-amt"></span>`);
    expect(store).toContain(`<span class="cell-menu menu-side">+ 시럽추가(+500원)</span>`);
    const kitchen = buildKitchenSlipPage(minimal({ items: [item] }));
    expect(kitchen).toContain(`<span class="cell-menu menu-side">+ 샷추가(+1,500원)</span><span class="cell-qty">1</span><span class="cell-amt"></span>`);
  });

  // Zero is treated differently by column: a side quantity of 0 prints nothing, while a main line
  // total of 0 prints "0". A text that already starts with a plus gets no second one.
  it("shows a side item of quantity 0 with an empty quantity cell", () => {
    const body = buildSlipBodyHtml(minimal({ items: [{ productName: "A", quantity: 3, lineTotalWon: 0, sideItems: [{ text: "+얼음 적게", quantity: 0, amountWon: 0 }] }] }));
    expect(body).toContain(`<span class="cell-menu menu-side">+얼음 적게</span><span class="cell-qty"></span><span class="cell-amt"></span>`);
    expect(body).toContain(`<span class="cell-qty">3</span><span class="cell-amt">0</span>`);
  });

  it("escapes data but not the fixed title", () => {
    expect(escapeSlipHtml(`<a href="x">&'`)).toBe("&lt;a href=&quot;x&quot;&gt;&amp;'");
    const page = buildSingleSlipPage(minimal({ items: [{ productName: "<b>콜라 & 사이다</b>", quantity: 1, lineTotalWon: 1 }] }));
    expect(page).toContain("&lt;b&gt;콜라 &amp; 사이다&lt;/b&gt;");
    expect(page).toContain("<title>주문서 — 가맹점</title>");
  });

  it("keeps the payment note on the kitchen ticket and drops every amount and the total", () => {
    const full = buildKitchenSlipPage(fixtureOrderSlipData());
    // The style sheet names total-row and disc-inline, so the absence checks below would fail on
    // the whole page.
    const page = full.slice(full.indexOf("<body"));
    expect(page).toContain(`<div class="pay">카드결제 35,300원</div>`);
    expect(page).toContain(`<div class="sub meta">【주방용】</div>`);
    expect(page).toContain(`<div class="request-tag">[※ 주방 전용 — 금액 미표시]</div>`);
    expect(page).toContain(`<div class="grid-head grid-head--kitchen"><span>메뉴</span><span>수량</span><span></span></div>`);
    // Matches an amount cell with any text in it; the empty cells that keep the three grid columns
    // pass.
    expect(page).not.toMatch(/cell-amt">[^<]/);
    expect(page).not.toContain("total-row");
    expect(page).not.toContain("disc-inline");
  });

  // Separators go and letters become capitals, so " ab-12 34 " gives AB1234. A lone dash is kept
  // as the approval number and does not fall back to the order code.
  it("prints the approval number reduced, else the order code", () => {
    expect(buildSlipBodyHtml(minimal({ approvalNo: " ab-12 34 " }))).toContain(`<span class="order-ref">승인번호 AB1234</span>`);
    expect(buildSlipBodyHtml(minimal({ approvalNo: "—" }))).toContain(`<span class="order-ref">승인번호 —</span>`);
    expect(buildSlipBodyHtml(minimal())).toContain(`<span class="order-ref">주문번호 C-1</span>`);
    expect([normalizeApprovalNo(null), normalizeApprovalNo(" 3012-44 56x ")]).toEqual(["", "30124456X"]);
  });

  // The prefix is cut and the rest bracketed, but a prefix with nothing behind it stays as it is,
  // brackets are not doubled, and a blank line gives an empty tag.
  it.each([
    ["요청: 수저포크 O", "[수저포크 O]"],
    ["요청:", "요청:"],
    ["[포장]", "[포장]"],
    ["구역 A", "[구역 A]"],
    ["   ", ""],
  ])("request tag of %j is %j", (line, tag) => {
    expect(toRequestTag(line)).toBe(tag);
  });

  // A width of 80 is clamped to 79, which is also the fallback. Font sizes are case-sensitive:
  // "LG" is not taken and the option size falls back to "sm".
  it("reads the paper meta in either order and any quotes, clamped; 79 without one", () => {
    expect(paperMmFromHtml(`<meta name="tavo-paper-mm" content="80">`)).toBe(79);
    expect(paperMmFromHtml(`<META content='58' NAME='tavo-paper-mm'>`)).toBe(58);
    expect(paperMmFromHtml(`<html></html>`)).toBe(79);
    expect(readSlipFontSizesFromHtml(`<meta name="tavo-slip-font-option" content="LG">`)).toEqual({ main: "lg", body: "md", option: "sm" });
  });
});

describe("slip reader", () => {
  // The two copies keep their time and reference in different fields, hence the undefined entries.
  // A sheet without a banner is read as the store copy.
  it("reads store and customer copies back with their banners, store copy first", () => {
    const sheets = parseSlipSheetsFromHtml(buildDualSlipPage(fixtureOrderSlipData())) ?? [];
    expect(sheets.map((s) => [s.banner, s.totalLabel, s.orderRef, s.timeFoot])).toEqual([
      ["[매장용]", "주문금액", "승인번호 30124456", undefined],
      ["고객용", "총주문금액", undefined, "2026-05-12 17:18:05"],
    ]);
    const bare = parseSlipSheetsFromHtml(`<body><div class="wrap"><div class="merchant-name">가게</div><div class="grid-head"></div></div></body>`);
    expect(bare?.[0].banner).toBe("[매장용]");
  });

  it("reads a kitchen ticket as hidden amounts", () => {
    const [sheet] = parseSlipSheetsFromHtml(buildKitchenSlipPage(fixtureOrderSlipData())) ?? [];
    expect(sheet.hideAmounts).toBe(true);
    expect(sheet.totalAmount).toBe("");
    expect(sheet.items.every((i) => i.amount === "" && i.sideLines.every((s) => s.amount === ""))).toBe(true);
    // A bare sheet with a wait number, so the added markup alone decides: the word 주방 hides
    // amounts in the meta line and also as loose text outside it.
    const marked = (sub: string) => parseSlipSheetsFromHtml(`<body><div class="wrap"><div class="wait-num">3</div>${sub}</div></body>`)?.[0].hideAmounts;
    expect([marked(`<div class="sub meta">주방 출력</div>`), marked(`<div class="subtitle">x</div>주방`), marked("")]).toEqual([true, true, false]);
  });

  it("gives a discount its own line and keeps option quantities and amounts", () => {
    const [sheet] = parseSlipSheetsFromHtml(buildSingleSlipPage(fixtureOrderSlipData())) ?? [];
    expect(sheet.items[0]).toEqual({
      name: "[실속no.1] 냉모밀+돈가스SET",
      quantity: "2",
      amount: "31,800",
      sideLines: [
        { text: "+ 와사비 2개 추가", quantity: "1", amount: "400" },
        { text: "+ 칠성사이다355ml", quantity: "2", amount: "3,000" },
      ],
      discountLine: "할인(직원) -1,000원",
    });
    expect(sheet.merchantName).toBe("타보 카페 & 키친 <본점>");
    expect(sheet.sequence).toBe("1,001");
    expect(sheet.tradeTime).toBe("거래일시: 2026-05-12 17:18:05");
  });

  // The product name itself contains "&lt;" and is written as "&amp;lt;". One decoding gives the
  // name back; a second would turn it into a real angle bracket.
  it("decodes every text once, so escaped entities read back as written", () => {
    const page = buildSingleSlipPage(minimal({ items: [{ productName: "&lt;세트&gt; & 콜라", quantity: 1, lineTotalWon: 1 }] }));
    const [sheet] = parseSlipSheetsFromHtml(page) ?? [];
    expect(sheet.items[0].name).toBe("&lt;세트&gt; & 콜라");
    expect(slipClassText(`<b class="x">&amp;lt;&nbsp;&#39;&quot;</b>`, "x")).toBe(`&lt; '"`);
    expect(htmlToPlainText(page)).toContain("&lt;세트&gt; & 콜라");
    expect(flattenSlipGridRows(`<div class="grid-row"><span>&amp;lt;</span><span>2</span></div>`)).toBe("&lt;  2\n");
  });

  // No slip is undefined, not an empty list. A grid head alone does not count, whereas a single
  // menu block does, even without a wrapper.
  it("treats pages without slip content as no slip", () => {
    expect(parseSlipSheetsFromHtml("<pre>영수증</pre>")).toBeUndefined();
    expect(parseSlipSheetsFromHtml(`<html><body><pre>합계 1,000</pre></body></html>`)).toBeUndefined();
    expect(parseSlipSheetsFromHtml(`<body><div class="wrap"><div class="grid-head"></div></div></body>`)).toBeUndefined();
    expect(parseSlipSheetsFromHtml(`<body><div class="menu-block">x</div></body>`)).toHaveLength(1);
  });

  // Title, style and script leave no text, and the non-breaking space collapses with the one after
  // it. Pre blocks keep their leading and inner spaces, with CRLF turned into LF, because their
  // columns are aligned by spaces.
  it("turns a receipt page into text, keeping its pre blocks and drawing its rules", () => {
    const receipt = `<html><head><style>p{}</style><title>영수증</title></head><body><h1>영수증</h1><p>합계&nbsp; <b>1,000</b>원</p><hr><pre>  카드   1,000\r\n  부가세   90</pre><script>x()</script></body></html>`;
    expect(htmlToPlainText(receipt)).toBe("영수증\n합계 1,000원\n\n----------\n\n  카드   1,000\n  부가세   90");
    const only = `<html><body>\n<pre>A  1\r\nB  2</pre>\n</body></html>`;
    expect(htmlToPlainText(only)).toBe("A  1\nB  2");
    expect(extractPreText(only)).toBe("A  1\nB  2");
    expect(extractPreText("<p>x</p>")).toBeUndefined();
  });
});
