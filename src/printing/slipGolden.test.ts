// Golden slips of the fixture order: the documents as HTML, their ESC/POS bytes as hex (one
// printed line per row), the same bytes read back with CP949 (one printed line per row, after its
// alignment, magnification and weight), and their plain text, at 58 and 79 mm. Reviewed by hand;
// `vitest -u` rewrites them after a deliberate change of the format.
import { beforeEach, describe, expect, it } from "vitest";
import { fixtureLongRequestSlipData, fixtureOrderSlipData, setDeviceZone } from "../test/fixtures/orderSlipFixture";
import { buildDualSlipPage, buildKitchenSlipPage, buildSingleSlipPage } from "./slipDocument";
import { buildEscPosBytesForPage, renderSlipsToPlainText } from "./slipRender";
import { textColumnsForPaper } from "./paperWidth";

setDeviceZone();

function hexLines(bytes: Uint8Array): string {
  const rows: string[] = [];
  let row: string[] = [];
  for (const b of bytes) {
    row.push(b.toString(16).padStart(2, "0").toUpperCase());
    if (b === 0x0a) {
      rows.push(row.join(" "));
      row = [];
    }
  }
  if (row.length) rows.push(row.join(" "));
  return `${rows.join("\n")}\n`;
}

/**
 * The printed lines of an ESC/POS stream as a reader sees them: "L", "C" or "R" for the alignment,
 * the magnification, "B" when bold, then the text decoded from CP949. A cut is a line of its own.
 */
function decodedLines(bytes: Uint8Array): string {
  const rows: string[] = [];
  const decoder = new TextDecoder("euc-kr");
  let align = "L";
  let size = "1x1";
  let bold = false;
  let text: number[] = [];
  for (let i = 0; i < bytes.length; i++) {
    const b = bytes[i];
    if (b === 0x1b && bytes[i + 1] === 0x61) align = ["L", "C", "R"][bytes[i + 2]] ?? "L";
    else if (b === 0x1b && bytes[i + 1] === 0x45) bold = bytes[i + 2] === 1;
    else if (b === 0x1d && bytes[i + 1] === 0x21) size = `${(bytes[i + 2] >> 4) + 1}x${(bytes[i + 2] & 0x0f) + 1}`;
    if (b === 0x1b) i += bytes[i + 1] === 0x40 ? 1 : 2;
    else if (b === 0x1c) i += 1;
    else if (b === 0x1d && bytes[i + 1] === 0x56) {
      rows.push("=== cut ===");
      i += 2;
    } else if (b === 0x1d) i += 2;
    else if (b === 0x0a) {
      rows.push(`${align} ${size} ${bold ? "B" : " "} |${decoder.decode(Uint8Array.from(text))}`);
      text = [];
    } else text.push(b);
  }
  return `${rows.join("\n")}\n`;
}

const pages = {
  store: () => buildSingleSlipPage(fixtureOrderSlipData()),
  customer: () => buildSingleSlipPage({ ...fixtureOrderSlipData(), slipAudience: "customer" }),
  kitchen: () => buildKitchenSlipPage(fixtureOrderSlipData()),
  dual: () => buildDualSlipPage(fixtureOrderSlipData()),
  request: () => buildSingleSlipPage(fixtureLongRequestSlipData()),
  "request-kitchen": () => buildKitchenSlipPage(fixtureLongRequestSlipData()),
};

describe.each([58, 79])("golden slips at %d mm", (paper) => {
  beforeEach(() => localStorage.setItem("tavo_order_slip_paper_mm", String(paper)));

  it.each(Object.keys(pages) as (keyof typeof pages)[])("%s copy", async (kind) => {
    const page = pages[kind]();
    const bytes = buildEscPosBytesForPage(page);
    expect(Array.from(bytes.slice(0, 7))).toEqual([0x1b, 0x40, 0x1b, 0x74, 0x0d, 0x1c, 0x26]);
    await expect(page).toMatchFileSnapshot(`./__golden__/${kind}-${paper}.html`);
    await expect(hexLines(bytes)).toMatchFileSnapshot(`./__golden__/${kind}-${paper}.escpos.hex`);
    await expect(decodedLines(bytes)).toMatchFileSnapshot(`./__golden__/${kind}-${paper}.escpos.txt`);
    await expect(`${renderSlipsToPlainText(page, textColumnsForPaper(paper))}\n`).toMatchFileSnapshot(`./__golden__/${kind}-${paper}.txt`);
  });
});
