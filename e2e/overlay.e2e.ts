/*
 * Drives a test page in a browser and checks how its drawer, sheet, confirmation, alert and
 * provider dialog stack, close and size themselves. The tests open layers through the page's own
 * buttons or by calling the functions it keeps on window.overlayTest, then look at three things:
 * which layer a point on the screen hits, computed styles and boxes, and the answers a dialog
 * gives. Answers come back either as promise results or through the page's log array, which starts
 * empty because every test loads the page anew. Where a panel's box is measured, its animations
 * are finished first.
 */
import type { Page } from "@playwright/test";
import { test, expect } from "./fixtures";

const PAGE = "/e2e/pages/overlay.html";

/**
 * Uses the first match, so a selector that hits several elements does not trip Playwright's strict
 * mode. A computed z-index of "auto" turns into NaN, which fails a comparison with any expected
 * number.
 */
async function zIndexOf(page: Page, selector: string): Promise<number> {
  return page.locator(selector).first().evaluate((el) => Number(getComputedStyle(el).zIndex));
}

/** The overlay that receives a tap at a point: what a person's finger actually reaches. */
async function topLayerAt(page: Page, x: number, y: number): Promise<string> {
  // The function runs in the browser and cannot see x and y of this scope, so the point travels as
  // the one argument evaluate accepts.
  return page.evaluate(
    ([px, py]) => {
      // Takes viewport coordinates and passes over elements with pointer-events: none. It gives
      // null outside the viewport, reported as "none" to keep it apart from "page", a hit on
      // something that belongs to no layer.
      const hit = document.elementFromPoint(px, py);
      if (!hit) return "none";
      // closest also climbs from the hit element to its ancestors, so a tap on a backdrop counts
      // for the layer that contains it, not just a tap on the panel.
      if (hit.closest("[data-pos-confirm-root]")) return "confirm";
      if (hit.closest("[data-pos-alert-root]")) return "alert";
      if (hit.closest("[data-pos-provider-dialog]")) return "provider";
      if (hit.closest("[data-testid=sheet]")) return "sheet";
      if (hit.closest("[data-testid=drawer]")) return "drawer";
      return "page";
    },
    [x, y],
  );
}

/**
 * Gives the entries up to this moment; what the page logs later needs another call.
 */
const pageLog = (page: Page) => page.evaluate(() => window.overlayTest.log.slice());

test.describe("overlay layering", () => {
  // The points below are chosen for this size. A 520 px panel at the right edge spans x from 380
  // to 900.
  test.use({ viewport: { width: 900, height: 700 } });

  test("drawer, sheet above it and a confirmation stack in order and close in reverse", async ({ page }) => {
    await page.goto(PAGE);
    await page.getByRole("button", { name: "드로어 열기" }).click();
    const drawerPanel = page.getByTestId("drawer-panel");
    await expect(drawerPanel).toBeVisible();
    // Jumps to the end state of the opening animation, since a box measured halfway would depend
    // on timing.
    await drawerPanel.evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
    // A 900 px window is wider than the phone limit: the drawer keeps its 520 px.
    expect((await drawerPanel.boundingBox())!.width).toBe(520);
    // x = 600 lies on the panel, x = 100 on the area beside it, and both must belong to the
    // drawer: the page behind gets neither tap.
    expect(await topLayerAt(page, 600, 300)).toBe("drawer");
    expect(await topLayerAt(page, 100, 300)).toBe("drawer");

    await page.getByRole("button", { name: "시트 열기" }).click();
    await expect(page.getByTestId("sheet-panel")).toBeVisible();
    await page.getByTestId("sheet-panel").evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
    expect(await zIndexOf(page, "[data-testid=drawer]")).toBe(9500);
    expect(await zIndexOf(page, "[data-testid=sheet]")).toBe(10000);
    // One point near the top and one near the bottom of the 700 px window, both at an x inside the
    // drawer's panel, so the sheet must win over the drawer across the height.
    expect(await topLayerAt(page, 600, 20)).toBe("sheet");
    expect(await topLayerAt(page, 450, 680)).toBe("sheet");

    await page.getByRole("button", { name: "확인 요청" }).click();
    const confirm = page.locator("[data-pos-confirm-root] [role=dialog]");
    await expect(confirm).toBeVisible();
    // Both the shared dialog container and the confirmation's own overlay sit at 10100, just above
    // the sheet's 10000 and the drawer's 9500.
    expect(await zIndexOf(page, "[data-pos-dialog-overlay]")).toBe(10100);
    expect(await zIndexOf(page, "[data-pos-confirm-root] .pos-centered-dialog-overlay")).toBe(10100);
    expect(await topLayerAt(page, 450, 350)).toBe("confirm");
    // The corner is far from the centred dialog, so this hit shows that the area around it is
    // blocked as well.
    expect(await topLayerAt(page, 20, 20)).toBe("confirm");

    // None of the three has a keyboard shortcut.
    await page.keyboard.press("Escape");
    await expect(confirm).toBeVisible();
    await expect(page.getByTestId("sheet-panel")).toBeVisible();
    await expect(drawerPanel).toBeVisible();

    await confirm.getByRole("button", { name: "취소" }).click();
    await expect(confirm).toHaveCount(0);
    // The log is read once and not retried, so the read has to follow the wait for the dialog to
    // disappear.
    expect(await pageLog(page)).toEqual(["confirm:false"]);
    await expect(page.getByTestId("sheet-panel")).toBeVisible();
    expect(await topLayerAt(page, 20, 20)).toBe("sheet");

    await page.getByTestId("sheet-backdrop").click({ position: { x: 20, y: 20 } });
    // toBeHidden also accepts an element that stays in the document unseen, while the drawer
    // further down must be gone altogether, hence its count of 0.
    await expect(page.getByTestId("sheet")).toBeHidden();
    // A hidden sheet takes no taps: the drawer below it gets them again.
    expect(await topLayerAt(page, 600, 20)).toBe("drawer");
    await expect(drawerPanel).toBeVisible();

    // The position counts from the backdrop's top left corner. The default click goes to the
    // centre, and x = 450 in a 900 px window falls on the panel (380 to 900), which would take the
    // click instead.
    await page.getByTestId("drawer-backdrop").click({ position: { x: 20, y: 20 } });
    await expect(page.getByTestId("drawer")).toHaveCount(0);
    expect(await topLayerAt(page, 20, 20)).toBe("page");
  });

  test("the buttons close them too: confirm answers true, the handle closes the sheet, the close button the drawer", async ({ page }) => {
    await page.goto(PAGE);
    await page.getByRole("button", { name: "드로어 열기" }).click();
    await page.getByRole("button", { name: "시트 열기" }).click();
    await page.getByRole("button", { name: "확인 요청" }).click();
    const confirm = page.locator("[data-pos-confirm-root] [role=dialog]");
    // The question keeps its line break.
    expect(await confirm.locator("p").evaluate((p) => (p as HTMLElement).innerText)).toBe("정말 진행하시겠습니까?\n되돌릴 수 없습니다.");
    await expect(confirm).toHaveAttribute("aria-labelledby", "confirm-dialog-title");
    // A name given as a string matches part of a label, so a search of the whole page for 확인 would
    // also find 확인 요청. Searching inside the dialog avoids that.
    await confirm.getByRole("button", { name: "확인" }).click();
    await expect(confirm).toHaveCount(0);
    expect(await pageLog(page)).toEqual(["confirm:true"]);

    await page.getByTestId("sheet-handle").click();
    await expect(page.getByTestId("sheet")).toBeHidden();
    await page.getByRole("button", { name: "닫기" }).click();
    await expect(page.getByTestId("drawer")).toHaveCount(0);
  });

  test("Escape answers a provider confirmation false; its danger button is red and comes after 취소", async ({ page }) => {
    await page.goto(PAGE);
    await page.getByRole("button", { name: "드로어 열기" }).click();
    await page.getByRole("button", { name: "시트 열기" }).click();
    await page.getByRole("button", { name: "삭제 확인" }).click();
    const dialog = page.locator("[data-pos-provider-dialog] [role=dialog]");
    await expect(dialog).toBeVisible();
    expect(await topLayerAt(page, 450, 350)).toBe("provider");
    // An array checks number and order of the buttons at once.
    await expect(dialog.getByRole("button")).toHaveText(["취소", "삭제"]);
    await expect(dialog.getByRole("button", { name: "취소" })).toBeFocused();
    // Computed colours are reported in rgb form however the stylesheet writes them; this one
    // equals #ef4444.
    expect(await dialog.getByRole("button", { name: "삭제" }).evaluate((b) => getComputedStyle(b).backgroundColor)).toBe("rgb(239, 68, 68)");
    await page.keyboard.press("Escape");
    await expect(dialog).toHaveCount(0);
    expect(await pageLog(page)).toEqual(["provider:false"]);
    // Escape reached only the provider dialog.
    await expect(page.getByTestId("sheet-panel")).toBeVisible();
    await expect(page.getByTestId("drawer-panel")).toBeVisible();
  });
});

test("at 768 px the drawer covers the full width without a left border", async ({ page }) => {
  // Set before the page loads, so the first layout already has this width. 768 still falls on the
  // full-width side of the limit, while 900 in the test above keeps 520.
  await page.setViewportSize({ width: 768, height: 900 });
  await page.goto(PAGE);
  await page.getByRole("button", { name: "드로어 열기" }).click();
  const panel = page.getByTestId("drawer-panel");
  await panel.evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
  expect((await panel.boundingBox())!.width).toBe(768);
  expect(await panel.evaluate((el) => getComputedStyle(el).borderLeftWidth)).toBe("0px");
});

test.describe("customAlert and customConfirm", () => {
  test("a second alert replaces the first: the first caller goes on, the second shows until closed", async ({ page }) => {
    await page.goto(PAGE);
    // The braces and void keep the promises from being returned. evaluate waits for a returned
    // promise, and these settle only when the alerts close, which happens later in the test.
    await page.evaluate(() => {
      const t = window.overlayTest;
      void t.customAlert("첫 번째 안내").then(() => t.log.push("first closed"));
      void t.customAlert(["두 번째 안내", "둘째 줄"], "알림").then(() => t.log.push("second closed"));
    });
    const alert = page.locator("[data-pos-alert-root] [role=dialog]");
    await expect(alert).toHaveCount(1);
    await expect(alert).toContainText("두 번째 안내");
    await expect(alert).not.toContainText("첫 번째 안내");
    expect(await alert.locator("p").evaluate((p) => (p as HTMLElement).innerText)).toBe("두 번째 안내\n둘째 줄");
    // The first promise has settled while the second alert is still open, so replacing an alert
    // releases its caller at once.
    expect(await pageLog(page)).toEqual(["first closed"]);
    // Escape is no shortcut; a click inside the panel does nothing; outside it closes.
    await page.keyboard.press("Escape");
    await alert.click();
    await expect(alert).toBeVisible();
    // A raw mouse click at a window position goes to whatever lies there, here the area outside
    // the centred panel.
    await page.mouse.click(10, 10);
    await expect(alert).toHaveCount(0);
    expect(await pageLog(page)).toEqual(["first closed", "second closed"]);
  });

  test("customConfirm answers true and false; an open one answers false when replaced", async ({ page }) => {
    await page.goto(PAGE);
    const confirm = page.locator("[data-pos-confirm-root] [role=dialog]");
    // Not awaited here: the second question is answered by a click further down, so waiting now
    // would never end. Both questions are asked before the first await, so the second replaces the
    // first, which answers false; the click on 확인 then gives true, hence [false, true].
    const answers = page.evaluate(async () => {
      const t = window.overlayTest;
      const first = t.customConfirm("첫 질문");
      const second = t.customConfirm("둘째 질문");
      return [await first, await second];
    });
    await expect(confirm).toContainText("둘째 질문");
    await expect(confirm.getByRole("button")).toHaveText(["취소", "확인"]);
    await confirm.getByRole("button", { name: "확인" }).click();
    expect(await answers).toEqual([false, true]);

    // Kept as a pending promise for the same reason; the click outside settles it as false.
    const outside = page.evaluate(() => window.overlayTest.customConfirm("셋째 질문"));
    await expect(confirm).toBeVisible();
    await page.mouse.click(10, 10);
    expect(await outside).toBe(false);
    await expect(confirm).toHaveCount(0);
  });

  test("a message with markup shows the markup as text", async ({ page }) => {
    await page.goto(PAGE);
    // If this were parsed as HTML, it would create elements, and a failed image load would set
    // window.__injected. The checks below look for both traces.
    const markup = '<b>굵게</b><img src="/nothing.png" onerror="window.__injected = 1">';
    await page.evaluate((m) => {
      void window.overlayTest.customConfirm(m, "<i>제목</i>");
      void window.overlayTest.customAlert(m);
    }, markup);
    // Confirmation and alert have separate roots and are open together here, so neither replaces
    // the other.
    for (const root of ["[data-pos-confirm-root]", "[data-pos-alert-root]"]) {
      const dialog = page.locator(`${root} [role=dialog]`);
      await expect(dialog.locator("p")).toHaveText(markup);
      await expect(dialog.locator("b, i, img")).toHaveCount(0);
    }
    await expect(page.locator("[data-pos-confirm-root] h2")).toHaveText("<i>제목</i>");
    expect(await page.evaluate(() => (window as unknown as { __injected?: number }).__injected)).toBeUndefined();
  });

  test("the window's alert shows through customAlert without holding its caller", async ({ page }) => {
    await page.goto(PAGE);
    const result = await page.evaluate(() => {
      const before = Date.now();
      window.alert();
      return { after: Date.now() - before, kept: typeof window.originalAlert };
    });
    expect(result.kept).toBe("function");
    const alert = page.locator("[data-pos-alert-root] [role=dialog]");
    await expect(alert).toBeVisible();
    // Called without an argument, the alert must show an empty paragraph and not the word
    // "undefined".
    await expect(alert.locator("p")).toHaveText("");
    await alert.getByRole("button", { name: "확인" }).click();
    await expect(alert).toHaveCount(0);
  });
});

test.describe("sizes and the soft keyboard", () => {
  test.use({ viewport: { width: 900, height: 500 } });

  test("the overlay roots hang on the document element; a fill-height sheet takes 92% of a 500 px screen", async ({ page }) => {
    await page.goto(`${PAGE}?fill=1`);
    await page.getByRole("button", { name: "드로어 열기" }).click();
    await page.getByRole("button", { name: "시트 열기" }).click();
    const panel = page.getByTestId("sheet-panel");
    await expect(panel).toHaveAttribute("data-pos-mobile-sheet-fill", "true");
    await panel.evaluate((el) => el.getAnimations().forEach((a) => a.finish()));
    // 92% of the 500 px viewport height is 460.
    expect((await panel.boundingBox())!.height).toBe(460);
    await page.getByRole("button", { name: "확인 요청" }).click();
    // Expecting HTML means the containers are children of the html element itself, not of body. A
    // container that does not exist yields no tag name and fails the comparison.
    const parents = await page.evaluate(() =>
      ["pos-viewport-overlay", "pos-dialog-overlay"].map((id) => document.getElementById(id)?.parentElement?.tagName),
    );
    expect(parents).toEqual(["HTML", "HTML"]);
  });

  test("with the soft keyboard up, drawer, sheet and dialog keep to the visible area", async ({ page }) => {
    await page.goto(PAGE);
    // Imitates the keyboard by setting the root's attributes and variables by hand; the real
    // viewport stays 500 px high. The visible area then runs from y = 40 to y = 340.
    await page.evaluate(() => {
      const root = document.documentElement;
      root.setAttribute("data-pos-app-shell", "true");
      root.setAttribute("data-pos-ime", "true");
      root.style.setProperty("--pos-visual-height", "300px");
      root.style.setProperty("--pos-vv-offset-top", "40px");
    });
    await page.getByRole("button", { name: "드로어 열기" }).click();
    await page.getByRole("button", { name: "시트 열기" }).click();
    await page.getByRole("button", { name: "확인 요청" }).click();
    const boxes = await page.evaluate(() =>
      [".pos-right-drawer-overlay", ".pos-mobile-bottom-sheet-overlay", "[data-pos-confirm-root] .pos-centered-dialog-overlay"].map((sel) => {
        // Only top and height are compared, and each of the three overlays must give exactly 40
        // and 300.
        const r = document.querySelector(sel)!.getBoundingClientRect();
        return [r.top, r.height];
      }),
    );
    expect(boxes).toEqual([
      [40, 300],
      [40, 300],
      [40, 300],
    ]);
  });
});

test("a long confirm label is cut with an ellipsis and both buttons keep equal widths", async ({ page }) => {
  await page.setViewportSize({ width: 400, height: 700 });
  await page.goto(PAGE);
  await page.evaluate(() => {
    void window.overlayTest.providerConfirm!({ title: "확인", message: "진행할까요?", confirmText: "아주 긴 확인 버튼 이름이 들어가도 한 줄에서 잘려야 합니다" });
  });
  const buttons = page.locator("[data-pos-provider-dialog] button");
  await expect(buttons).toHaveCount(2);
  // The destructuring relies on the cancel button coming first. scrollWidth above clientWidth
  // means the label is wider than its button, so the ellipsis really applies.
  const [cancel, confirm] = await buttons.evaluateAll((els) =>
    els.map((b) => ({ width: b.getBoundingClientRect().width, height: b.getBoundingClientRect().height, cut: b.scrollWidth > b.clientWidth, overflow: getComputedStyle(b).textOverflow })),
  );
  // Leaves room for fractions of a pixel in the layout.
  expect(Math.abs(cancel.width - confirm.width)).toBeLessThan(1);
  expect(confirm).toMatchObject({ cut: true, overflow: "ellipsis" });
  expect(confirm.height).toBe(cancel.height);
});

test("the standard app on a Galaxy tablet at comfortable density: 14px root type and 48px touch targets", async ({ page }) => {
  await page.setViewportSize({ width: 1280, height: 800 });
  await page.goto(PAGE);
  // Reads the root's styles afresh on each call, so it can be repeated after attributes change. A
  // custom property may keep the whitespace of its declaration, hence the trim, and comes back
  // empty when nothing sets it.
  const read = () =>
    page.evaluate(() => {
      const style = getComputedStyle(document.documentElement);
      return { font: style.fontSize, touch: style.getPropertyValue("--app-touch-min").trim() };
    });
  await page.evaluate(() => {
    const root = document.documentElement;
    // The attributes are set together because the styles under test depend on the state of the
    // root; no real tablet is involved.
    for (const name of ["data-pos-standard-app", "data-pos-app-shell", "data-pos-galaxy-tablet", "data-pos-tablet"]) root.setAttribute(name, "true");
    root.setAttribute("data-pos-ui-density", "comfortable");
  });
  expect(await read()).toEqual({ font: "14px", touch: "48px" });
  // The handheld is not the standard app's layer.
  await page.evaluate(() => document.documentElement.setAttribute("data-pos-handheld", "true"));
  expect((await read()).touch).toBe("");
});
