// How the kiosk's checkout looks on a standing 1080 × 1920 kiosk, through the real pages with the
// stand-in card agent: the ring sits in the middle and turns while the terminal works (a steady
// full ring when the device asks for reduced motion, a dimmed still one after a refusal), and the
// phase's buttons sit below the texts, never over them.
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { cardAgentForFile } from "./cardAgent";
import { createTestStore, signInPage, test, expect } from "./fixtures";

const agent = cardAgentForFile();

async function toCheckout(page: Page, request: APIRequestContext) {
  const store = await createTestStore(request, { products: [{ name: "아메리카노", price: 4500, category: "커피" }] });
  await page.setViewportSize({ width: 1080, height: 1920 });
  await signInPage(page, request, store);
  await page.addInitScript((url: string) => {
    localStorage.setItem("partner_pos_mode", "kiosk");
    localStorage.setItem("partner_ksncat_base_url", url);
  }, agent.url);
  await page.goto("/kiosk");
  await page.getByRole("button", { name: /^매장/ }).click();
  await page.locator("[data-kiosk-product]").filter({ hasText: "아메리카노" }).click();
  await page.getByRole("complementary", { name: "주문 내역" }).getByRole("button", { name: /결제하기$/ }).click();
  await expect(page).toHaveURL(/\/kiosk\/checkout$/);
}

const ring = (page: Page) => page.locator("[data-kiosk-checkout-ring]");
const box = async (l: Locator) => (await l.boundingBox())!;
const overlaps = (a: { x: number; y: number; width: number; height: number }, b: typeof a) =>
  a.x < b.x + b.width && b.x < a.x + a.width && a.y < b.y + b.height && b.y < a.y + a.height;

/** The ring's running animations and whether one of them turns it. */
const ringMotion = (page: Page) =>
  ring(page).evaluate((el) => {
    const running = el.getAnimations().filter((a) => a.playState === "running");
    const turns = running.some((a) => (a.effect as KeyframeEffect | null)?.getKeyframes().some((k) => String(k.transform ?? "").includes("rotate")));
    const style = getComputedStyle(el);
    return { running: running.length, turns, name: style.animationName, opacity: Number(style.opacity), sides: [style.borderTopColor, style.borderRightColor, style.borderBottomColor, style.borderLeftColor] };
  });

/** The phase's texts and buttons: every button lies below every text, and none overlaps another. */
async function expectButtonsBelowTexts(page: Page, buttons: string[]) {
  const body = page.locator("[data-kiosk-checkout-page] main");
  const texts = [ring(page), body.getByText("4,500원", { exact: true }), body.getByRole("status")];
  const textBoxes = await Promise.all(texts.map(box));
  for (const name of buttons) {
    const b = await box(body.getByRole("button", { name, exact: true }));
    for (const t of textBoxes) {
      expect(overlaps(b, t), `"${name}" over a text`).toBe(false);
      expect(b.y).toBeGreaterThanOrEqual(t.y + t.height);
    }
  }
}

test("while the terminal works the ring is centred and turns, and 취소 sits below the texts", async ({ page, request }) => {
  agent.script({ holdMs: 15_000 });
  await toCheckout(page, request);
  await expect(page.locator("[data-kiosk-checkout-page]")).toHaveAttribute("data-kiosk-phase", "paying");
  await expect(page.getByRole("status")).toHaveText("카드를 단말기에 넣어 주세요…");

  const r = await box(ring(page));
  const body = await box(page.locator("[data-kiosk-checkout-page] main"));
  expect(r.width).toBeGreaterThanOrEqual(96);
  expect(Math.abs(r.x + r.width / 2 - 540)).toBeLessThanOrEqual(1);
  // The stage (ring to buttons) stands in the middle of the body, not at its top.
  const cancel = await box(page.getByRole("button", { name: "취소", exact: true }));
  const stageMiddle = (r.y + cancel.y + cancel.height) / 2;
  expect(Math.abs(stageMiddle - (body.y + body.height / 2))).toBeLessThanOrEqual(30);
  expect(r.y).toBeGreaterThan(body.y + body.height / 4);

  const motion = await ringMotion(page);
  expect(motion.running).toBeGreaterThan(0);
  expect(motion.turns).toBe(true);
  expect(motion.name).not.toBe("none");
  await expectButtonsBelowTexts(page, ["취소"]);
});

test("under reduced motion the working ring is a steady, visible full ring", async ({ page, request }) => {
  agent.script({ holdMs: 15_000 });
  await page.emulateMedia({ reducedMotion: "reduce" });
  await toCheckout(page, request);
  await expect(page.locator("[data-kiosk-checkout-page]")).toHaveAttribute("data-kiosk-phase", "paying");
  await expect(ring(page)).toBeVisible();
  const motion = await ringMotion(page);
  expect(motion).toMatchObject({ running: 0, name: "none", opacity: 1 });
  expect(new Set(motion.sides).size).toBe(1);
  const r = await box(ring(page));
  expect(Math.abs(r.x + r.width / 2 - 540)).toBeLessThanOrEqual(1);
});

test("after a refusal the ring is dimmed and still, and the two buttons sit below the texts", async ({ page, request }) => {
  agent.script({ reply: "decline" });
  await toCheckout(page, request);
  await expect(page.locator("[data-kiosk-checkout-page]")).toHaveAttribute("data-kiosk-phase", "pay_failed");
  const motion = await ringMotion(page);
  expect(motion.running).toBe(0);
  expect(motion.opacity).toBeLessThan(1);
  await expectButtonsBelowTexts(page, ["다시 결제", "처음으로"]);
});
