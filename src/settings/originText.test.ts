/*
 * Pins down what parseOriginText makes of pasted text: the groups in their order, the items in
 * each, and the lines it could not read. The cases pass plain strings and share no state, so they
 * can run in any order.
 */
import { describe, expect, it } from "vitest";
import { ORIGIN_PASTE_PLACEHOLDER, parseOriginText } from "./originText";

describe("pasted origin text", () => {
  it("reads the dialog's placeholder into two groups without a failed line", () => {
    expect(parseOriginText(ORIGIN_PASTE_PLACEHOLDER)).toEqual({
      categories: [
        {
          name: "음료",
          items: [
            { itemName: "아메리카노", origin: "콜롬비아" },
            { itemName: "라떼", origin: "국내산 우유" },
          ],
        },
        { name: "푸드", items: [{ itemName: "샌드위치", origin: "국내산" }] },
      ],
      failedLines: [],
    });
  });

  it.each([
    ["아메리카노 : 콜롬비아", "아메리카노", "콜롬비아"],
    ["아메리카노：콜롬비아", "아메리카노", "콜롬비아"],
    ["쌀 - 국내산", "쌀", "국내산"],
    ["쌀–국내산", "쌀", "국내산"],
    ["쌀 — 국내산", "쌀", "국내산"],
    ["돼지고기 - 국내산 : 일부 수입", "돼지고기 - 국내산", "일부 수입"],
    ["배추김치 : 배추 국내산, 고춧가루 중국산", "배추김치", "배추 국내산, 고춧가루 중국산"],
    ["소고기 : 호주산 : 일부", "소고기", "호주산 : 일부"],
    // A colon with nothing after it leaves the dash.
    ["닭-국내산 :", "닭", "국내산 :"],
  ])("%s gives %s from %s", (line, itemName, origin) => {
    // The header line keeps the item out of the fallback group, and the exact list shows that one
    // line gives one item.
    expect(parseOriginText(`[메뉴]\n${line}`).categories[0].items).toEqual([{ itemName, origin }]);
  });

  it("reports unreadable lines by their number, blank lines counted", () => {
    const text = "[음료]\r\n콜롬비아\r\n\r\n: 콜롬비아\n   \n[]\n라떼 -\n우유 : 국내산";
    expect(parseOriginText(text)).toEqual({
      categories: [{ name: "음료", items: [{ itemName: "우유", origin: "국내산" }] }],
      failedLines: [
        { line: 2, raw: "콜롬비아" },
        { line: 4, raw: ": 콜롬비아" },
        { line: 6, raw: "[]" },
        { line: 7, raw: "라떼 -" },
      ],
    });
  });

  it("puts items before the first header into 기타, trims header names and never merges groups", () => {
    // "[ ]" has three characters, so it passes as a header and its name trims to an empty string.
    const text = "김치 : 국내산\n[  음료  ]\n[ ]\n[음료]\n녹차 : 국내산";
    expect(parseOriginText(text).categories).toEqual([
      { name: "기타", items: [{ itemName: "김치", origin: "국내산" }] },
      { name: "음료", items: [] },
      { name: "", items: [] },
      { name: "음료", items: [{ itemName: "녹차", origin: "국내산" }] },
    ]);
  });

  it("reads an empty text as nothing", () => {
    expect(parseOriginText("")).toEqual({ categories: [], failedLines: [] });
  });
});
