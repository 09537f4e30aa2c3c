/*
 * Drives the weekly opening-hours form through its accessible roles and checks both what it stores
 * and where its parts are laid out. A time button and the list it opens share one accessible name,
 * so combo and list take the same string. Tests go in through openHours, and the wide and phone
 * layout checks wait in settled before box reads positions. Most use the storePage fixture; the
 * handheld test builds and closes its own browser context. Choices stay in the form, with a save
 * bar showing, until they are saved.
 */
import type { Browser, Locator, Page } from "@playwright/test";
import { installHostStandIn } from "../hosts";
import { signInPage, test, expect, type TestStore } from "./fixtures";

// The business-hours form's own time list (pointer, keyboard, Escape, a press outside, a stored
// time off the half-hour grid) and how the week table, the break selects and the quick-apply panel
// arrange themselves on a wide screen, a phone and the handheld. Each test in a store of its own.

const HANDHELD_UA =
  "Mozilla/5.0 (Linux; Android 13; P3) AppleWebKit/537.36 (KHTML, like Gecko) Chrome/126.0 Mobile Safari/537.36 TavoPosProfile/p3";

const HOURS = "/settings?tab=storeProfile&profileTab=hours";
/**
 * The exact match matters: "시작" is the quick-apply panel's button, but it is also part of "월요일 시작"
 * and "월요일 브레이크 시작".
 */
const combo = (page: Page, name: string) => page.getByRole("combobox", { name, exact: true });
/**
 * Searched from the page and not from the button, because the open list is drawn in an overlay
 * root elsewhere in the document. A closed list has no element, so tests check for a count of 0.
 */
const list = (page: Page, name: string) => page.getByRole("listbox", { name, exact: true });
const breaksSwitch = (page: Page) => page.locator("[data-settings-toggle-row]", { hasText: "브레이크·라스트오더" }).locator("label");

async function openHours(page: Page, path = HOURS) {
  await page.goto(path);
  await expect(page.locator("[data-business-hours-form]")).toBeVisible();
}

/** Waits until no transition runs on the page, so the boxes read next are where the layout leaves them. */
async function settled(page: Page) {
  // Only CSS transitions are waited for; another kind of animation, such as an endless keyframe
  // one, would not hold the test up.
  await page.waitForFunction(() => document.getAnimations().every((a) => !(a instanceof CSSTransition)));
}

async function box(locator: Locator) {
  // Positions are relative to the viewport, so two boxes can be compared only if nothing scrolls
  // between the reads. An element that is not visible has no box, and throwing here names that
  // cause directly.
  const b = await locator.boundingBox();
  if (!b) throw new Error("not laid out");
  return b;
}

test("the time list by pointer: it opens under its button in the overlay root on the chosen time, a choice or a press outside closes it", async ({ storePage: page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openHours(page);
  const start = combo(page, "수요일 시작");
  await expect(start).toHaveText("09:00");
  // With room below it, the list opens under the button.
  await start.evaluate((el) => el.scrollIntoView({ block: "center" }));
  await start.click();
  const times = list(page, "수요일 시작");
  await expect(times).toBeVisible();
  await expect(start).toHaveAttribute("aria-expanded", "true");
  expect(await times.evaluate((el) => !!el.closest("[data-pos-viewport-overlay]"))).toBe(true);
  expect((await box(times)).y).toBeGreaterThanOrEqual((await box(start)).y + (await box(start)).height);
  const chosen = times.getByRole("option", { selected: true });
  await expect(chosen).toHaveText("09:00");
  await expect(chosen).toBeInViewport();
  // One empty entry plus 48 half-hour steps from 00:00 to 23:30 makes 49.
  await expect(times.getByRole("option")).toHaveCount(49);
  await expect(times.getByRole("option").first()).toHaveText("—");

  await times.getByRole("option", { name: "11:30", exact: true }).click();
  await expect(times).toHaveCount(0);
  await expect(start).toHaveText("11:30");
  // The choice is an unsaved change at this point, which is what brings up the save bar.
  await expect(page.locator("[data-save-bar]")).toBeVisible();

  // A press outside closes the list and changes nothing.
  await combo(page, "수요일 종료").click();
  await expect(list(page, "수요일 종료")).toBeVisible();
  await page.getByText("요일별 시간", { exact: true }).click();
  await expect(list(page, "수요일 종료")).toHaveCount(0);
  await expect(combo(page, "수요일 종료")).toHaveText("21:00");

  // The empty entry clears the time; a break on that day then has no hours to sit in.
  await breaksSwitch(page).click();
  await start.click();
  // The times locator is looked up again on each use, so it finds the newly opened list although
  // the earlier one was removed.
  await times.getByRole("option", { name: "—", exact: true }).click();
  await expect(start).toHaveText("—");
  await combo(page, "수요일 브레이크 시작").click();
  await list(page, "수요일 브레이크 시작").getByRole("option", { name: "15:00", exact: true }).click();
  await combo(page, "수요일 브레이크 종료").click();
  await list(page, "수요일 브레이크 종료").getByRole("option", { name: "16:00", exact: true }).click();
  const breakStart = combo(page, "수요일 브레이크 시작");
  // 15:00 and 16:00 are well-formed times, but Wednesday's start is now empty and only its 21:00
  // end remains. The error is read as the button's accessible description, so it must be tied to
  // the field and not merely shown nearby.
  await expect(breakStart).toHaveAccessibleDescription("브레이크타임 시각 형식이 올바르지 않습니다.");
  await expect(breakStart).toHaveAttribute("aria-invalid", "true");
});

test("the time list by keyboard: arrows move the mark, Enter chooses, Space opens, Escape closes without a change", async ({ storePage: page }) => {
  await openHours(page);
  const close = combo(page, "화요일 종료");
  // Focus alone leaves the list closed. The first ArrowDown only opens it, with the mark on the
  // chosen 21:00; the two later presses move it to 21:30 and then 22:00.
  await close.focus();
  await page.keyboard.press("ArrowDown");
  const times = list(page, "화요일 종료");
  await expect(times).toBeVisible();
  // Keyboard focus stays on the button, and aria-activedescendant holds the id of the marked
  // entry. That id changes with each move, so call this again after every key press instead of
  // keeping the locator.
  const marked = async () => page.locator(`[id="${await close.getAttribute("aria-activedescendant")}"]`);
  await expect(await marked()).toHaveText("21:00");
  await page.keyboard.press("ArrowDown");
  await page.keyboard.press("ArrowDown");
  await expect(await marked()).toHaveText("22:00");
  await page.keyboard.press("Enter");
  await expect(times).toHaveCount(0);
  await expect(close).toHaveText("22:00");
  await expect(close).toBeFocused();

  await page.keyboard.press("Space");
  await expect(times).toBeVisible();
  // End moves the mark to the last entry while the chosen time is still 22:00, so the Escape that
  // follows has a pending move to discard.
  await page.keyboard.press("End");
  await expect(await marked()).toHaveText("23:30");
  await expect(await marked()).toBeInViewport();
  await page.keyboard.press("Escape");
  await expect(times).toHaveCount(0);
  await expect(close).toHaveText("22:00");
  await expect(close).toBeFocused();

  // Space chooses the marked entry and does not open the list again.
  await page.keyboard.press("ArrowUp");
  await page.keyboard.press("Home");
  await page.keyboard.press("Space");
  // On a native button Space also causes a click when the key is released, which could reopen the
  // list that the key press had just closed.
  await expect(times).toHaveCount(0);
  await expect(close).toHaveText("—");
});

test("a stored time off the half-hour grid is listed in its place and chosen", async ({ storePage: page }) => {
  // Registered before the form opens, so its first read already gets the changed hours. Requests
  // other than GET go through to the server untouched.
  await page.route("**/api/v1/partner/store-profile/business-hours**", async (route) => {
    if (route.request().method() !== "GET") return route.continue();
    const answer = await route.fetch();
    const body = await answer.json();
    const weekly = body.data?.weekly ?? {};
    // The order of the spreads decides who wins: alwaysOpen is only a default that the server's
    // own value replaces, while Monday's closed, open and close override what was stored. Other
    // days and Monday's other fields are kept, and missing data is tolerated.
    body.data = { alwaysOpen: false, ...body.data, weekly: { ...weekly, mon: { ...(weekly.mon ?? {}), closed: false, open: "09:15", close: "21:00" } } };
    // Passing the fetched answer keeps its status and headers; only the body is replaced.
    return route.fulfill({ response: answer, json: body });
  });
  await openHours(page);
  const start = combo(page, "월요일 시작");
  await expect(start).toHaveText("09:15");
  await start.click();
  const options = list(page, "월요일 시작").getByRole("option");
  const texts = await options.allTextContents();
  // Takes one entry either side of 09:15. With the empty entry at 0 and 00:00 at 1, 09:00 is at 19
  // and 09:15 at 20, so the slice runs from 19 up to but not including 22.
  expect(texts.slice(texts.indexOf("09:15") - 1, texts.indexOf("09:15") + 2)).toEqual(["09:00", "09:15", "09:30"]);
  await expect(list(page, "월요일 시작").getByRole("option", { selected: true })).toHaveText("09:15");
});

test("wide and at a phone width: the week table's lines, the break selects and the quick-apply grid", async ({ storePage: page }) => {
  await page.setViewportSize({ width: 1280, height: 900 });
  await openHours(page);
  await breaksSwitch(page).click();
  const header = page.locator("[data-week-header]");
  const mon = page.locator("[data-day=mon]");
  const label = mon.locator("[data-day-cell=label]");
  const off = page.getByLabel("월요일 휴무");
  const open = combo(page, "월요일 시작");
  const [bs, be, lo] = [combo(page, "월요일 브레이크 시작"), combo(page, "월요일 브레이크 종료"), combo(page, "월요일 라스트오더")];
  await expect(header).toBeVisible();
  await expect(header).toContainText("시작 · 종료");
  // The tops of the day label and the time button may differ by a few pixels even on one line, so
  // the next check allows under 20.
  await settled(page);
  // Wide: label, times and switch on one line; the three break selects on one line under the times.
  expect(Math.abs((await box(open)).y - (await box(label)).y)).toBeLessThan(20);
  expect((await box(off)).x).toBeGreaterThan((await box(open)).x);
  expect((await box(bs)).y).toBe((await box(lo)).y);

  await page.setViewportSize({ width: 390, height: 844 });
  await expect(header).toBeHidden();
  // The same page is resized without a reload, so transitions may still be moving the cells when
  // the header has already gone.
  await settled(page);
  // The times take a line of their own under the day label and the switch.
  expect((await box(open)).y).toBeGreaterThan((await box(off)).y + (await box(off)).height);
  expect((await box(open)).y).toBeGreaterThan((await box(label)).y + (await box(label)).height);
  // Two break selects to a line, the last on a line of its own across the row.
  expect((await box(bs)).y).toBe((await box(be)).y);
  expect((await box(lo)).y).toBeGreaterThan((await box(bs)).y + (await box(bs)).height);
  // A full line is two halves plus the gap between them, hence more than twice one half. For
  // example, halves of 170 with a gap of 8 give 348 against 340.
  expect(Math.round((await box(lo)).width)).toBeGreaterThan(Math.round((await box(bs)).width) * 2);

  const quick = page.locator("[data-quick-hours]");
  const quickLabel = quick.getByText("자주 쓰는 시간");
  const chips = ["09–21", "10–22", "11–21", "11–23"].map((name) => quick.getByRole("button", { name }));
  const applyAll = quick.getByRole("button", { name: "전체에 적용" });
  const [weekdays, weekend] = [quick.getByRole("button", { name: "평일" }), quick.getByRole("button", { name: "주말" })];
  // With the exact name this is the panel's own start time, not one of the weekday rows.
  const quickOpen = combo(page, "시작");
  // The label and "전체에 적용" take full lines; the chips and the other buttons stand two to a line.
  expect((await box(chips[0])).y).toBeGreaterThan((await box(quickLabel)).y);
  expect((await box(chips[0])).y).toBe((await box(chips[1])).y);
  expect((await box(chips[2])).y).toBeGreaterThan((await box(chips[0])).y);
  expect((await box(quickOpen)).y).toBe((await box(combo(page, "종료"))).y);
  expect((await box(applyAll)).y).toBeGreaterThan((await box(quickOpen)).y);
  expect(Math.round((await box(applyAll)).width)).toBeGreaterThan(Math.round((await box(weekdays)).width) * 2);
  expect((await box(weekdays)).y).toBe((await box(weekend)).y);
  expect((await box(weekdays)).y).toBeGreaterThan((await box(applyAll)).y);

  // The list still opens inside the viewport from a row low on the page.
  const sunday = combo(page, "토요일 종료");
  await sunday.scrollIntoViewIfNeeded();
  await sunday.click();
  // A ratio of 1 asks for the whole list to be in view; without it, a list cut off by the window's
  // edge would pass.
  await expect(list(page, "토요일 종료")).toBeInViewport({ ratio: 1 });
});

/**
 * Opens a signed-in page that presents itself as the handheld: its user agent, touch input and a
 * 360 by 800 screen. The baseURL is handed on so that openHours can go on using relative paths.
 * The caller owns the new context and must close it.
 */
async function openHandheld(browser: Browser, baseURL: string | undefined, store: TestStore, request: Parameters<typeof signInPage>[1]) {
  const viewport = { width: 360, height: 800 };
  const context = await browser.newContext({ baseURL, viewport, screen: viewport, userAgent: HANDHELD_UA, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  // Comes before signing in, so that it is in place before that step uses the page.
  await installHostStandIn(page, "android");
  await signInPage(page, request, store);
  return page;
}

test("on the handheld the break selects stand one per line and the day-off switch shows its label", async ({ browser, baseURL, testStore, request }) => {
  const page = await openHandheld(browser, baseURL, testStore, request);
  // Here the route sits in the address's hash, unlike the plain path the other tests open.
  await openHours(page, `/#${HOURS}`);
  await expect(page.locator("html")).toHaveAttribute("data-pos-handheld", "true");
  await breaksSwitch(page).click();
  const [bs, be, lo] = [combo(page, "월요일 브레이크 시작"), combo(page, "월요일 브레이크 종료"), combo(page, "월요일 라스트오더")];
  // Each select must start below the bottom edge of the one before it, which rules out any two
  // sharing a line.
  expect((await box(be)).y).toBeGreaterThan((await box(bs)).y + (await box(bs)).height);
  expect((await box(lo)).y).toBeGreaterThan((await box(be)).y + (await box(be)).height);
  await expect(page.locator("[data-day=mon] [data-day-cell=off]")).toContainText("휴무");
  await expect(page.locator("[data-week-header]")).toBeHidden();
  // The page's layout width need not equal the 360 of the screen, so the minimum height is scaled
  // by it. An inner width of 360 gives 1 and a floor of 47.5; 720 would give 2 and a floor of
  // 95.5. The half pixel allows for rounding.
  const dp = await page.evaluate(() => window.innerWidth / 360);
  expect((await box(combo(page, "월요일 시작"))).height).toBeGreaterThanOrEqual(48 * dp - 0.5);
  await page.context().close();
});

test("the break switch: a save's reload leaves it on; switched off, the break times are still saved", async ({ storePage: page }) => {
  await openHours(page);
  const mondayBreak = combo(page, "월요일 브레이크 시작");
  // Saves, confirms the message and waits for the save bar to go, so the next step or a reload
  // does not overtake the save. The message is accepted under either dialog role.
  const saved = async () => {
    await page.getByRole("button", { name: "저장", exact: true }).click();
    const done = page.getByRole("alertdialog").or(page.getByRole("dialog")).filter({ hasText: "저장되었습니다." });
    await done.getByRole("button", { name: "확인" }).click();
    await expect(page.locator("[data-save-bar]")).toHaveCount(0);
  };
  await breaksSwitch(page).click();
  // Changing the opening time gives the form something to save while no break time has been
  // chosen. The break select still showing afterwards means the switch's state does not depend on
  // saved break times.
  await combo(page, "월요일 시작").click();
  await list(page, "월요일 시작").getByRole("option", { name: "10:00", exact: true }).click();
  await saved();
  await expect(mondayBreak).toBeVisible();

  await mondayBreak.click();
  await list(page, "월요일 브레이크 시작").getByRole("option", { name: "15:00", exact: true }).click();
  await combo(page, "월요일 브레이크 종료").click();
  await list(page, "월요일 브레이크 종료").getByRole("option", { name: "16:00", exact: true }).click();
  // Switching off removes the selects from the page but must not drop the 15:00 and 16:00 just
  // chosen from what is saved.
  await breaksSwitch(page).click();
  await expect(mondayBreak).toHaveCount(0);
  await saved();
  await page.reload();
  // Nobody touches the switch after the reload, so the select being there at all shows that stored
  // break times turn it on when the form loads.
  await expect(mondayBreak).toHaveText("15:00");
  await expect(combo(page, "월요일 브레이크 종료")).toHaveText("16:00");
});
