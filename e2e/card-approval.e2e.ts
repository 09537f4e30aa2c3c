import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";
import { installHostStandIn, readHostCalls } from "../hosts";
import { startKsnCatAgent } from "../hosts/ksnCatAgent";

// A card payment run the way the counter runs it, on a real page: the installment prompt, the
// approval through the Android stand-in (the WITPAY app) or the stand-in card agent, and the
// failure text in an alert.
const PAGE = "/e2e/pages/card-approval.html";

/**
 * `months` has three cases: null when the prompt was dismissed, 0 for a lump sum below the
 * prompt's limit, otherwise the chosen count. With null, `started` is false and the optional
 * fields stay unset.
 */
interface Outcome {
  months: number | null;
  started: boolean;
  approved?: boolean;
  result?: Record<string, unknown> & { raw: Record<string, unknown> };
  body?: Record<string, unknown>;
  text?: string;
}
declare global {
  interface Window {
    /**
     * `start` returns nothing, so `page.evaluate` resolves at once and the test can answer the
     * prompt. If it returned the payment's promise, the evaluate call would wait on a dialog the
     * test has not yet reached.
     */
    __cardApprovalTest: { start(amountWon: number): void; outcome(): Promise<Outcome> };
  }
}

/**
 * localStorage belongs to the page's origin, so the seed is written after `goto`. The settings
 * therefore have to be read when a payment starts, not when the page loads.
 */
async function openPage(page: Page, seed: Record<string, string> = {}) {
  await page.goto(PAGE);
  await expect(page.locator("#ready[data-ready=true]")).toBeAttached();
  await page.evaluate((items) => {
    for (const [key, value] of Object.entries(items)) localStorage.setItem(key, value);
  }, seed);
}

const start = (page: Page, won: number) => page.evaluate((w) => window.__cardApprovalTest.start(w), won);
const outcome = (page: Page) => page.evaluate(() => window.__cardApprovalTest.outcome());
const approvals = async (page: Page) => (await readHostCalls(page, "android")).filter((c) => c.method === "hardwarePaymentApprove");

/**
 * The two ids differ so that a test can tell which one was used: PG sends M-PG-01 as `tid`, VAN
 * sends T-VAN-01.
 */
const STORE_IDS = {
  tavo_org_van_tid: "T-VAN-01",
  tavo_org_van_mid: "M-PG-01",
  tavo_org_van_business_number: "1112233333",
  tavo_pos_witpay_tid_type: "PG",
};

test.describe("the installment prompt", () => {
  test.beforeEach(async ({ page }) => {
    await installHostStandIn(page, "android");
    await openPage(page, STORE_IDS);
  });

  test("opens for 60,000 won with the focus on the lump sum, three options a row", async ({ page }) => {
    await start(page, 60_000);
    const dialog = page.getByRole("dialog", { name: "할부 선택" });
    await expect(dialog).toBeVisible();
    await expect(dialog).toContainText("60,000원 카드결제");
    await expect(dialog).toContainText("할부 개월을 선택하세요.");
    await expect(dialog.getByRole("button", { name: "일시불" })).toBeFocused();
    const options = dialog.getByRole("button").filter({ hasNotText: "취소" });
    await expect(options).toHaveText(["일시불", "2개월", "3개월", "4개월", "5개월", "6개월"]);
    // Measured at once after the dialog's entry animation, so every box is read from one frame.
    await dialog.evaluate((el) => Promise.all(el.getAnimations({ subtree: true }).map((a) => a.finished)));
    // The four numbers are copied into plain objects because a DOMRect exposes them as prototype
    // accessors, not own properties.
    const boxes = await options.evaluateAll((els) => els.map((el) => el.getBoundingClientRect()).map(({ x, y, width, height }) => ({ x, y, width, height })));
    // Three a row gives two distinct heights for six buttons. A split of two and four would as
    // well, so the next check ties the first and third button to one row.
    const rows = new Set(boxes.map((b) => Math.round(b!.y)));
    expect(rows.size).toBe(2);
    expect(Math.round(boxes[0]!.y)).toBe(Math.round(boxes[2]!.y));
    // Columns of one grid: equal widths, up to the sub-pixel share of the rounding.
    expect(Math.abs(boxes[0]!.width - boxes[4]!.width)).toBeLessThan(1);
    await dialog.getByRole("button", { name: "3개월" }).click();
    await expect(dialog).toBeHidden();
    const done = await outcome(page);
    // The choice of 3 appears as the number 3 in `months` and in the host call, but as the
    // two-digit text "03" in the body.
    expect(done).toMatchObject({ months: 3, started: true, approved: true, body: { install_month: "03", terminal_vendor: "witpay", tid_type: "PG", tid: "M-PG-01" } });
    expect((await approvals(page)).map((c) => c.options)).toEqual([{ amount: 60_000, orderCode: "", installMonth: 3 }]);
  });

  // The click at 8,8 depends on that corner lying outside the dialog.
  for (const [name, dismiss] of [
    ["Escape", (page: Page) => page.keyboard.press("Escape")],
    ["a click on the backdrop", (page: Page) => page.mouse.click(8, 8)],
    ["취소", (page: Page) => page.getByRole("dialog", { name: "할부 선택" }).getByRole("button", { name: "취소" }).click()],
  ] as const) {
    test(`${name} answers none and starts no payment`, async ({ page }) => {
      await start(page, 50_000);
      await expect(page.getByRole("dialog", { name: "할부 선택" })).toBeVisible();
      await dismiss(page);
      await expect(page.getByRole("dialog", { name: "할부 선택" })).toBeHidden();
      // `toEqual` refuses extra defined fields, so an approval, a body or a failure text would
      // fail here.
      expect(await outcome(page)).toEqual({ months: null, started: false });
      expect(await approvals(page)).toEqual([]);
    });
  }

  // One won under the limit; the 50,000 won case above shows that the limit itself still prompts.
  test("does not open below 50,000 won: the payment is a lump sum", async ({ page }) => {
    await start(page, 49_999);
    const done = await outcome(page);
    expect(done).toMatchObject({ months: 0, approved: true });
    // Checked after the outcome has arrived, so a prompt that opens late cannot slip past the
    // count.
    await expect(page.getByRole("dialog")).toHaveCount(0);
    expect((await approvals(page)).map((c) => c.options)).toEqual([{ amount: 49_999, orderCode: "" }]);
  });
});

test.describe("the approval through the payment app", () => {
  test("a lost answer under PG is not retried, and staff are told to check the terminal", async ({ page }) => {
    await installHostStandIn(page, "android");
    await openPage(page, STORE_IDS);
    // Queued before the start, so the first approval meets it. 12,000 won also keeps the
    // installment prompt out of the way.
    await page.evaluate(() => window.__tavoAndroidHost!.queueApprovalOutcome("lost-answer"));
    await start(page, 12_000);
    const alert = page.getByRole("dialog").filter({ hasText: "결제 결과를 확인할 수 없습니다." });
    await expect(alert).toContainText("결제 결과를 확인할 수 없습니다. 단말기에서 승인 여부를 확인해 주세요.");
    await alert.getByRole("button", { name: "확인" }).click();
    expect((await outcome(page)).approved).toBe(false);
    // A second call could charge the card twice, since the first may have been approved.
    expect(await approvals(page)).toHaveLength(1);
  });

  test("a PG decline is approved under VAN, and the device is back on PG", async ({ page }) => {
    await installHostStandIn(page, "android");
    await openPage(page, STORE_IDS);
    await page.evaluate(() => window.__tavoAndroidHost!.queueApprovalOutcome("decline", "8035"));
    await start(page, 12_000);
    const done = await outcome(page);
    expect(done.body).toMatchObject({ tid_type: "VAN", tid: "T-VAN-01", message: "WITPAY 정상승인 (PG 실패 → VAN 재시도)" });
    expect(await approvals(page)).toHaveLength(2);
    // The stored type must be PG again, or the next payment would start under VAN.
    expect(await page.evaluate(() => localStorage.getItem("tavo_pos_witpay_tid_type"))).toBe("PG");
  });
});

test("approvals through the payment app and through the card agent end in the same result shape", async ({ page, browser }) => {
  await installHostStandIn(page, "android");
  await openPage(page, { ...STORE_IDS, tavo_pos_witpay_tid_type: "VAN" });
  await start(page, 60_000);
  await page.getByRole("dialog", { name: "할부 선택" }).getByRole("button", { name: "2개월" }).click();
  const viaApp = await outcome(page);

  const agent = await startKsnCatAgent();
  const browserPage = await browser.newPage();
  try {
    await openPage(browserPage, { partner_ksncat_base_url: agent.url });
    await start(browserPage, 60_000);
    await browserPage.getByRole("dialog", { name: "할부 선택" }).getByRole("button", { name: "2개월" }).click();
    const viaAgent = await outcome(browserPage);
    expect(agent.requests).toHaveLength(1);

    for (const done of [viaApp, viaAgent]) {
      expect(done.approved).toBe(true);
      expect(done.result).toMatchObject({ resCode: "0000", installMonth: "02" });
      // The field name passed to `expect` as its message tells which field failed.
      for (const field of ["message", "approvalNo", "approvalTime", "cardNoMasked", "issuerName", "acquirerName"]) {
        expect(typeof done.result![field], field).toBe("string");
        expect((done.result![field] as string).length, field).toBeGreaterThan(0);
      }
      // Accepts 1234-56**-****-7890 with or without the dashes; the masked digits must be stars.
      expect(done.result!.cardNoMasked).toMatch(/^\d{4}-?\d{2}\*{2}-?\*{4}-?\d{4}$/);
    }
    // `raw` is left out because it differs by route, and sorting keeps key order from mattering.
    const keys = (o: Outcome) => Object.keys(o.result!).filter((k) => k !== "raw").sort();
    expect(keys(viaApp)).toEqual(keys(viaAgent));
    expect(viaApp.result!.raw.witpay).toBe(true);
    expect(viaApp.body).toMatchObject({ terminal_vendor: "witpay", tid_type: "VAN", install_month: "02" });
    expect(viaAgent.body).toMatchObject({ terminal_vendor: "ksnet", install_month: "02" });
  } finally {
    // Runs on a failed check too, so neither the page nor the agent outlives the test.
    await browserPage.close();
    await agent.close();
  }
});
