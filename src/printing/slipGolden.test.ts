// Golden slips of the fixture order: the documents as HTML, their ESC/POS bytes as hex (one
// printed line per row) and their plain text, at 58 and 79 mm. Reviewed by hand; `vitest -u`
// rewrites them after a deliberate change of the format.
import { beforeEach, describe, expect, it } from "vitest";
import { fixtureOrderSlipData, setDeviceZone } from "./fixtures/orderSlipFixture";
import {
  buildDualSlipPage,
  buildEscPosBytesForPage,
  buildKitchenSlipPage,
  buildSingleSlipPage,
  renderSlipsToPlainText,
  textColumnsForPaper,
} from "./index";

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

const pages = {
  store: () => buildSingleSlipPage(fixtureOrderSlipData()),
  customer: () => buildSingleSlipPage({ ...fixtureOrderSlipData(), slipAudience: "customer" }),
  kitchen: () => buildKitchenSlipPage(fixtureOrderSlipData()),
  dual: () => buildDualSlipPage(fixtureOrderSlipData()),
};

describe.each([58, 79])("golden slips at %d mm", (paper) => {
  beforeEach(() => localStorage.setItem("tavo_order_slip_paper_mm", String(paper)));

  it.each(Object.keys(pages) as (keyof typeof pages)[])("%s copy", async (kind) => {
    const page = pages[kind]();
    const bytes = buildEscPosBytesForPage(page);
    expect(Array.from(bytes.slice(0, 7))).toEqual([0x1b, 0x40, 0x1b, 0x74, 0x0d, 0x1c, 0x26]);
    await expect(page).toMatchFileSnapshot(`./__golden__/${kind}-${paper}.html`);
    await expect(hexLines(bytes)).toMatchFileSnapshot(`./__golden__/${kind}-${paper}.escpos.hex`);
    await expect(`${renderSlipsToPlainText(page, textColumnsForPaper(paper))}\n`).toMatchFileSnapshot(`./__golden__/${kind}-${paper}.txt`);
  });
});
