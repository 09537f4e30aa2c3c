/*
 * Tests slip printing from the text layout helpers up to finished pages, in ESC/POS bytes and in
 * plain text. Page tests build HTML from fixture data, render it, and decode the byte stream back
 * into printed lines, so they judge what the paper would show and not how it was produced. Two
 * measures run side by side: plain text counts display columns, while ESC/POS counts CP949 bytes
 * times the magnification. Tests that depend on the paper store its width in local storage before
 * they build a page.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { FIXTURE_LONG_REQUEST, fixtureLongRequestSlipData, fixtureOrderSlipData, setDeviceZone } from "../test/fixtures/orderSlipFixture";
import { buildDualSlipPage, buildKitchenSlipPage, buildSingleSlipPage, KITCHEN_EXTRA_LINE, KITCHEN_SUBTITLE, type OrderSlipData } from "./slipDocument";
import { buildEscPosBytesForPage, buildPlainTextSlipPage, buildSlipEscPosDocument, renderSlipsToPlainText } from "./slipRender";
import { cutToWidth, displayWidth, fitToWidth, gridRow, labelValueLine, packTagLines, padToWidth, ruleLine, wrapSlipGridRow, wrapTextLines } from "./textLayout";
import { EscPosBuilder, escPosWidth, toCp949Printable, encodeCp949 } from "./escpos";
import { parseSlipSheetsFromHtml } from "./slipReader";
import { SUPPORTED_PAPER_MM, textColumnsForPaper, textGridLayout } from "./paperWidth";
import { type SlipFontSizes } from "./deps";

setDeviceZone();

/**
 * One line of paper. `columns` counts bytes times the width factor, not characters: one Hangul
 * syllable at double width is 2 bytes × 2 = 4 columns.
 */
interface PrintedLine {
  columns: number;
  text: string;
}

/** Reads an ESC/POS stream back into printed lines, counting each text byte at the width magnification in force. */
function printedLines(bytes: Uint8Array): PrintedLine[] {
  const lines: PrintedLine[] = [];
  let widthFactor = 1;
  let text: number[] = [];
  let columns = 0;
  // Commands and text share one stream, and each branch must skip exactly the arguments of its
  // command, or they would be counted as text. Text cannot be mistaken for a command, because the
  // second byte of a CP949 pair is never below 0x41.
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x1b) {
      // ESC @ has no argument, while the other ESC commands the builder writes (t, a, E) have one.
      // The loop's own `i++` steps over the last byte.
      i += bytes[i + 1] === 0x40 ? 1 : 2;
    } else if (b === 0x1c) {
      i += 1;
    } else if (b === 0x1d) {
      // The high four bits hold the width minus one, so 0x11 gives factor 2. The low bits are the
      // height, which takes no columns.
      if (bytes[i + 1] === 0x21) widthFactor = (bytes[i + 2] >> 4) + 1;
      i += 2;
    } else if (b === 0x0a) {
      // A line is recorded only at its line feed, so a blank feed gives an entry with 0 columns.
      // The `euc-kr` label of TextDecoder covers the whole CP949 set, including syllables outside
      // plain EUC-KR.
      lines.push({ columns, text: new TextDecoder("euc-kr").decode(Uint8Array.from(text)) });
      text = [];
      columns = 0;
    } else {
      text.push(b);
      columns += widthFactor;
    }
  }
  return lines;
}

const hex = (bytes: Uint8Array) => Array.from(bytes, (b) => b.toString(16).padStart(2, "0").toUpperCase()).join(" ");

describe("text layout", () => {
  it("measures code points up to 255 as one column, others as two", () => {
    expect([displayWidth("abc가"), displayWidth("·"), displayWidth("…"), displayWidth("【━")]).toEqual([5, 1, 2, 4]);
  });

  it("never fits a text wider than its width", () => {
    const fifty = "가".repeat(25);
    // 25 syllables take 50 columns. The ellipsis counts as two, which leaves 40 of the 42 columns,
    // or 20 syllables.
    expect(fitToWidth(fifty, 42)).toBe(`${"가".repeat(20)}…`);
    expect(displayWidth(fitToWidth(fifty, 42))).toBe(42);
    expect(fitToWidth("a".repeat(50), 42)).toBe(`${"a".repeat(40)}…`);
    expect(fitToWidth("a".repeat(42), 42)).toBe("a".repeat(42));
    // One column has no room for the two-column ellipsis, so the text is cut without a mark.
    expect(fitToWidth("abc", 1)).toBe("a");
    expect(fitToWidth("abc", 0)).toBe("");
    expect(fitToWidth("a\tb\r", 3)).toBe("a b");
    for (let w = 0; w < 12; w++) expect(displayWidth(fitToWidth("가나다라마바사", w))).toBeLessThanOrEqual(w);
  });

  it("pads and cuts by columns", () => {
    // Three syllables need 6 columns. Two fit in 5, and the odd column left over is filled with a
    // space, so the cell keeps its exact width.
    expect(padToWidth("가나다", 5, "left")).toBe("가나 ");
    expect(padToWidth("ab", 5, "right")).toBe("   ab");
    expect(padToWidth("ab", 5, "center")).toBe(" ab  ");
    expect(cutToWidth("가나", 3)).toBe("가");
    expect(ruleLine("=", 5)).toBe("=====");
    expect(labelValueLine("주문금액", "35,300", 20)).toBe("주문금액      35,300");
  });

  it("wraps a 20-syllable menu name on 58 mm paper into three lines with quantity and amount on the first", () => {
    const layout = textGridLayout(32);
    const lines = wrapSlipGridRow("가".repeat(20), "2", "31,800", layout);
    // On 32 columns the name cell takes 18, or 9 syllables, so 20 syllables break into 9, 9 and 2.
    // The later rows are padded over the 14 columns of quantity and amount, which keeps each row
    // at 32.
    expect(lines).toEqual([`${"가".repeat(9)} 2      31,800`, `${"가".repeat(9)}${" ".repeat(14)}`, `가가${" ".repeat(28)}`]);
    expect(wrapSlipGridRow("", "1", "", layout, " ")).toEqual([gridRow(" ", "1", "", layout)]);
    // 5000 letters at 18 to a row would need 278 rows; the result stops at 64, so a runaway name
    // cannot use up the roll.
    expect(wrapSlipGridRow("x".repeat(5000), "1", "", layout)).toHaveLength(64);
  });

  it("wraps plain text and marks what did not fit", () => {
    expect(wrapTextLines("", 10)).toEqual([""]);
    expect(wrapTextLines("abcdefghij klm", 10, 1)).toEqual(["abcdefgh…"]);
    expect(wrapTextLines("abcdefghij klm", 10)).toEqual(["abcdefghij", "klm"]);
  });
});

describe("ESC/POS builder", () => {
  it("writes the command bytes", () => {
    const b = new EscPosBuilder().init().codePageKsc().kanjiOn().align("center").align("right").align().bold(true).bold(false).charSize(2, 2).normalStyle().lf(2).cut();
    // `align()` without an argument goes back to left (00), and `charSize(2, 2)` packs to (1 << 4)
    // + 1 = 0x11. `normalStyle()` writes two commands, size first and then bold off, so its bytes
    // appear as 1D 21 00 1B 45 00.
    expect(hex(b.build())).toBe("1B 40 1B 74 0D 1C 26 1B 61 01 1B 61 02 1B 61 00 1B 45 01 1B 45 00 1D 21 11 1D 21 00 1B 45 00 0A 0A 1D 56 00");
    expect(new EscPosBuilder().text("").text(null).build()).toHaveLength(0);
  });

  it("writes Hangul in CP949 and counts double-byte characters as two columns", () => {
    expect(hex(new EscPosBuilder().text("가·×").build())).toBe("B0 A1 A1 A4 A1 BF");
    // The middle dot and × are one column by `displayWidth` but two bytes in CP949. A line fitted
    // by the display measure could therefore run over the edge on paper, which is why ESC/POS
    // lines have their own measure.
    expect([escPosWidth("·"), escPosWidth("×"), escPosWidth("가"), escPosWidth("a")]).toEqual([2, 2, 2, 1]);
  });

  it("prints the wait number at double size, bold and centred, cut to half the line", () => {
    const lines = printedLines(new EscPosBuilder().lineSequence("1".repeat(30), 42).build());
    // Double size halves 42 columns to 21: 19 digits and a two-byte ellipsis. At factor 2 that
    // fills the 42 columns exactly.
    expect(lines).toEqual([{ columns: 42, text: `${"1".repeat(19)}…` }]);
    expect(hex(new EscPosBuilder().lineSequence("7").build())).toBe("1B 61 01 1D 21 11 1B 45 01 37 0A 1D 21 00 1B 45 00");
  });

  it("cuts between sheets and after the last one", () => {
    const sheets = parseSlipSheetsFromHtml(buildDualSlipPage(fixtureOrderSlipData())) ?? [];
    const bytes = hex(buildSlipEscPosDocument(sheets));
    expect(bytes.startsWith("1B 40 1B 74 0D 1C 26")).toBe(true);
    // Three pieces mean two cuts, one for each sheet of the dual page.
    expect(bytes.split("0A 0A 1D 56 00").length).toBe(3);
    expect(bytes.endsWith("0A 0A 0A 0A 1D 56 00")).toBe(true);
  });

  it("prints a kitchen sheet without amounts or total", () => {
    const lines = printedLines(buildEscPosBytesForPage(buildKitchenSlipPage(fixtureOrderSlipData()))).map((l) => l.text);
    expect(lines).toContain(gridRow("메뉴", "수량", "", textGridLayout(42)));
    // The payment note on a kitchen sheet still reads "카드결제 35,300원", so the total is refused only
    // where it ends a line. The `m` flag makes `$` match at each line end of the joined text.
    expect(lines.join("\n")).not.toMatch(/31,800|35,300\s*$|주문금액/m);
  });

  it("falls back to text for a page that is no slip", () => {
    const page = `<html><body><pre>합계  1,000</pre></body></html>`;
    const bytes = buildEscPosBytesForPage(page);
    expect(hex(bytes.slice(0, 10))).toBe("1B 40 1B 74 0D 1C 26 1B 61 00");
    expect(hex(bytes.slice(-7))).toBe("0A 0A 0A 0A 1D 56 00");
  });

  it("separates the copies of a two-sheet page in plain text", () => {
    const text = renderSlipsToPlainText(buildDualSlipPage(fixtureOrderSlipData())) ?? "";
    const lines = text.split("\n");
    const at = lines.indexOf("=".repeat(42));
    // The rule of 42 "=" stands between two blank lines, and the customer sheet starts right after
    // them. Its label is right-aligned: 36 spaces and 6 columns of Hangul make 42.
    expect([lines[at - 1], lines[at + 1], lines[at + 2]]).toEqual(["", "", `${" ".repeat(36)}고객용`]);
    expect(lines[0]).toBe(`${" ".repeat(34)}[매장용]`);
    // Plain text gives undefined for a page that is no slip, unlike the byte renderer, which
    // prints such a page as text.
    expect(renderSlipsToPlainText("<pre>x</pre>")).toBeUndefined();
  });

  it("wraps fixed-width text in a text page", () => {
    expect(buildPlainTextSlipPage("A < B", 80)).toBe(
      `<!DOCTYPE html>\n<html lang="ko">\n<head>\n<meta charset="utf-8">\n<meta name="tavo-paper-mm" content="79">\n</head>\n<body>\n<pre>A &lt; B</pre>\n</body>\n</html>`,
    );
  });
});

/**
 * Data chosen to strain the width: characters that are one display column but two bytes, emoji,
 * names without a break, seven-digit amounts, a negative amount and an empty side item. The 7,700
 * line is the one the width test looks for by its amount, so it must stay the only line with that
 * total.
 */
const awkward = (): OrderSlipData => ({
  merchantName: "아주아주긴이름의가게·본점 × 2호점 — 강남역 앞 🍜",
  dailyOrderSequence: 1234567,
  orderCode: "ORDER-2026-05-12-000000000000000000042",
  approvalNo: "A1B2C3D4E5F6G7H8I9J0",
  orderKindLine: "매장·포장하기 — 배달 대행 픽업 (라이더 도착 예정 15분 후)",
  subtitle: "POS · 3번 — 카운터 × 2",
  when: new Date("2026-05-12T14:59:59Z"),
  items: [
    { productName: "가나다라마바사아자차카타파하가나다라마바", quantity: 1234, lineTotalWon: 1234567, discountSummary: "할인(직원·가족) -1,234,567원 — 사장님 승인 ×" },
    {
      productName: "Super Long English Menu Name With No Hangul At All 😀",
      quantity: 1,
      lineTotalWon: -1000,
      sideItems: [
        { text: "샷추가 × 3 · 시럽 — 헤이즐넛 🍯 " + "옵".repeat(40), quantity: 9999, amountWon: 1234567 },
        { text: "", quantity: 0, amountWon: 0 },
      ],
    },
    { productName: "카페·라떼×2세트·디카페인", quantity: 2, lineTotalWon: 7700 },
    { productName: "·×—–…【】━", quantity: 1, lineTotalWon: 0, optionSummary: "가".repeat(60) + ", " + "×".repeat(40) },
  ],
  totalWon: 1234567,
  paymentNote: "현금결제 1,234,567원 (현금영수증 · 소득공제 010-1234-5678) — 거스름돈 0원",
  extraLines: ["요청: " + "덜 맵게 해주세요 ".repeat(12), "구역 A — 야외 테라스 × 3", "🚗 주차 등록 부탁드립니다"],
});

describe("every printed line fits the paper", () => {
  const sizeSets: SlipFontSizes[] = [
    { main: "lg", body: "md", option: "sm" },
    { main: "lg", body: "lg", option: "lg" },
    { main: "sm", body: "sm", option: "sm" },
  ];
  const builders = {
    store: (d: OrderSlipData, fontSizes: SlipFontSizes) => buildSingleSlipPage(d, { fontSizes }),
    customer: (d: OrderSlipData, fontSizes: SlipFontSizes) => buildSingleSlipPage({ ...d, slipAudience: "customer" }, { fontSizes }),
    dual: (d: OrderSlipData, fontSizes: SlipFontSizes) => buildDualSlipPage(d, { fontSizes }),
    // The kitchen builder is given no font sizes, so its page is the same in each round of
    // `sizeSets`.
    kitchen: (d: OrderSlipData) => buildKitchenSlipPage(d),
  };

  it.each(SUPPORTED_PAPER_MM.map((mm) => [mm]))("at %d mm, in CP949 bytes times the magnification", (mm) => {
    localStorage.setItem("tavo_order_slip_paper_mm", String(mm));
    const columns = textColumnsForPaper(mm);
    for (const data of [awkward(), fixtureOrderSlipData()]) {
      for (const sizes of sizeSets) {
        for (const build of Object.values(builders)) {
          const page = build(data, sizes);
          const lines = printedLines(buildEscPosBytesForPage(page));
          // Without this, a renderer that printed next to nothing would pass, since no lines means
          // none too wide.
          expect(lines.length).toBeGreaterThan(10);
          const over = lines.filter((l) => l.columns > columns);
          expect(over).toEqual([]);
          // Fitting must not have cut an amount off a menu line.
          if (data.items.some((i) => i.lineTotalWon === 7700) && build !== builders.kitchen) {
            // A dual page prints the menu line once on each of its two sheets. Kitchen pages are
            // left out above because they print no amounts.
            const sheets = build === builders.dual ? 2 : 1;
            expect(lines.filter((l) => /\s7,700$/.test(l.text)).length).toBe(sheets);
          }
          const text = renderSlipsToPlainText(page, columns) ?? "";
          expect(text.split("\n").filter((l) => displayWidth(l) > columns)).toEqual([]);
        }
      }
    }
  });
});

describe("round trip", () => {
  beforeEach(() => localStorage.setItem("tavo_order_slip_paper_mm", "79"));

  const squash = (s: string) => s.replace(/\s+/g, "");
  /** Each fragment, white space aside, appears after the one before. */
  function expectInOrder(text: string, fragments: string[]) {
    const hay = squash(text);
    let at = 0;
    for (const f of fragments) {
      // White space is removed on both sides because wrapping may split a fragment anywhere. The
      // search starts where the last fragment ended, so a short one such as "1" cannot match
      // earlier text. Dash replacement is one character for one, so the length of the original
      // fragment still advances `at` correctly.
      const i = hay.indexOf(squash(toCp949Printable(f)), at);
      expect(i, `"${f}" after position ${at}`).toBeGreaterThanOrEqual(0);
      at = i + squash(f).length;
    }
  }

  // For the kitchen, leaving a fragment out means only that it is not looked for. That amounts are
  // absent is checked by the kitchen sheet test of the ESC/POS builder.
  const storeFragments = (kitchen: boolean) => {
    const d = fixtureOrderSlipData();
    return [
      "[매장용]",
      "타보 카페 & 키친 <본점>",
      "1,001",
      "[매장·포장하기] [수저포크 O] [구역 A]",
      ...(kitchen ? [] : ["QR · 5"]),
      "메뉴",
      "수량",
      ...(kitchen ? [] : ["금액"]),
      d.items[0].productName,
      "2",
      ...(kitchen ? [] : ["31,800"]),
      "+ 와사비 2개 추가",
      "1",
      ...(kitchen ? [] : ["400"]),
      "+ 칠성사이다355ml",
      ...(kitchen ? [] : ["3,000", "할인(직원) -1,000원"]),
      "아이스 아메리카노",
      "+ 샷추가(+1,500원)",
      "+ 시럽추가(+500원)",
      "서비스 쿠키",
      ...(kitchen ? [] : ["주문금액", "35,300"]),
      "카드결제 35,300원",
      "승인번호 30124456",
      "거래일시: 2026-05-12 17:18:05",
    ];
  };

  // Pages are given as functions because this table is evaluated while tests are collected, before
  // `beforeEach` has stored the paper width.
  it.each([
    ["store", () => buildSingleSlipPage(fixtureOrderSlipData()), storeFragments(false)],
    ["kitchen", () => buildKitchenSlipPage(fixtureOrderSlipData()), storeFragments(true)],
    [
      "customer",
      () => buildSingleSlipPage({ ...fixtureOrderSlipData(), slipAudience: "customer" }),
      ["고객용", "타보 카페 & 키친 <본점>", "1,001", "[매장·포장하기]", "메뉴", "아이스 아메리카노", "서비스 쿠키", "총주문금액", "35,300", "2026-05-12 17:18:05"],
    ],
    ["dual", () => buildDualSlipPage(fixtureOrderSlipData()), [...storeFragments(false), "고객용", "[실속no.1] 냉모밀+돈가스SET", "총주문금액", "2026-05-12 17:18:05"]],
  ] as const)("%s copy: ESC/POS and text keep the document's content in order", (_kind, build, fragments) => {
    const page = build();
    expectInOrder(printedLines(buildEscPosBytesForPage(page)).map((l) => l.text).join("\n"), [...fragments]);
    expectInOrder(renderSlipsToPlainText(page) ?? "", [...fragments]);
  });

  it("drops only the test-slip subtitle", () => {
    const test = buildSingleSlipPage({ ...fixtureOrderSlipData(), subtitle: "인쇄 확인용" });
    expect(printedLines(buildEscPosBytesForPage(test)).map((l) => l.text)).not.toContain("인쇄 확인용");
    expect(renderSlipsToPlainText(test)).not.toContain("인쇄 확인용");
  });
});

describe("request tags and the kitchen's marks", () => {
  /** The printed lines with the alignment in force when each was written. */
  function alignedLines(bytes: Uint8Array): { align: number; text: string }[] {
    const out: { align: number; text: string }[] = [];
    let align = 0;
    let text: number[] = [];
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      // The argument has to be read here, before the next statement moves `i` past the command.
      if (b === 0x1b && bytes[i + 1] === 0x61) align = bytes[i + 2];
      if (b === 0x1b) i += bytes[i + 1] === 0x40 ? 1 : 2;
      else if (b === 0x1c) i += 1;
      else if (b === 0x1d) i += 2;
      else if (b === 0x0a) {
        out.push({ align, text: new TextDecoder("euc-kr").decode(Uint8Array.from(text)) });
        text = [];
      } else text.push(b);
    }
    return out;
  }
  const squash = (s: string) => s.replace(/\s+/g, "");

  it.each(SUPPORTED_PAPER_MM.map((mm) => [mm]))("at %d mm a long request prints whole, centred, over as many lines as it needs", (mm) => {
    localStorage.setItem("tavo_order_slip_paper_mm", String(mm));
    const columns = textColumnsForPaper(mm);
    const request = fixtureLongRequestSlipData();
    for (const page of [buildSingleSlipPage(request), buildKitchenSlipPage(request)]) {
      const lines = alignedLines(buildEscPosBytesForPage(page));
      const first = lines.findIndex((l) => l.text.startsWith("[견과류"));
      const last = lines.findIndex((l) => l.text.endsWith("주세요]"));
      expect(first).toBeGreaterThan(0);
      // The closing words must land on a later line than the opening ones, so the request has to
      // wrap even on the widest paper.
      expect(last).toBeGreaterThan(first);
      const tagLines = lines.slice(first, last + 1);
      expect(squash(tagLines.map((l) => l.text).join(""))).toBe(squash(`[${FIXTURE_LONG_REQUEST.slice("요청:".length).trim()}]`));
      expect(tagLines.every((l) => l.align === 1 && escPosWidth(l.text) <= columns && !l.text.includes("…"))).toBe(true);
      const text = renderSlipsToPlainText(page, columns) ?? "";
      expect(squash(text)).toContain(squash(`[${FIXTURE_LONG_REQUEST.slice("요청:".length).trim()}]`));
      expect(text).not.toContain("…");
    }
  });

  it.each(SUPPORTED_PAPER_MM.map((mm) => [mm]))("at %d mm the kitchen ticket states it is the kitchen's, in ESC/POS and in text", (mm) => {
    localStorage.setItem("tavo_order_slip_paper_mm", String(mm));
    const columns = textColumnsForPaper(mm);
    for (const data of [fixtureOrderSlipData(), fixtureLongRequestSlipData()]) {
      const page = buildKitchenSlipPage(data);
      const printed = printedLines(buildEscPosBytesForPage(page)).map((l) => l.text);
      // CP949 cannot write the em dash of this line, so the bytes carry its replacement, while the
      // text version below keeps the original.
      expect(printed.some((l) => l.includes(`[${toCp949Printable(KITCHEN_EXTRA_LINE)}]`))).toBe(true);
      expect(printed.map((l) => l.trim())).toContain(KITCHEN_SUBTITLE);
      const text = (renderSlipsToPlainText(page, columns) ?? "").split("\n").map((l) => l.trim());
      expect(text.some((l) => l.includes(`[${KITCHEN_EXTRA_LINE}]`))).toBe(true);
      expect(text).toContain(KITCHEN_SUBTITLE);
    }
  });

  it.each([
    ["short tags share one line", ["[포장하기]", "[수저포크 O]"], 42, ["[포장하기] [수저포크 O]"]],
    ["a tag that does not fit beside the others starts a line", ["[포장하기]", "[수저포크 O]", "[구역 A]"], 24, ["[포장하기] [수저포크 O]", "[구역 A]"]],
    ["a tag wider than the line is broken over lines of its own", ["[a]", "[abcdefghij]", "[b]"], 6, ["[a]", "[abcde", "fghij]", "[b]"]],
    ["blank tags are left out", [" ", "[x]", ""], 10, ["[x]"]],
    ["no tags, no lines", [], 10, []],
  ] as const)("%s", (_case, tags, width, lines) => {
    expect(packTagLines(tags, width)).toEqual(lines);
  });
});

describe("CP949 round trip", () => {
  it("keeps every fixed printed text through CP949 and back", () => {
    const fixed = [
      "[매장용]", "고객용", "메뉴", "수량", "금액", "주문금액", "총주문금액", "승인번호 ", "주문번호 ", "거래일시: ",
      KITCHEN_SUBTITLE, `[${KITCHEN_EXTRA_LINE}]`, "+ ", "…", "-", "=", "요청:", "미확인", "인쇄 확인용",
    ];
    // A character CP949 lacks would come back changed and fail here. The comparison is with the
    // replaced text, because dashes are swapped on purpose before encoding.
    for (const t of fixed) expect(new TextDecoder("euc-kr").decode(encodeCp949(t))).toBe(toCp949Printable(t));
    expect(toCp949Printable(KITCHEN_EXTRA_LINE)).toBe("※ 주방 전용 ― 금액 미표시");
    expect(toCp949Printable("1–2")).toBe("1-2");
  });
});
