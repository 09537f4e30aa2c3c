// The order-printer card of the settings page's devices tab and the slip preview, in Chromium, on the
// browser, the desktop stand-in and the Android stand-in, each in a store of the test's own.
import type { APIRequestContext, Page } from "@playwright/test";
import { installHostStandIn } from "../hosts";
import { layoutWidthPx } from "../src/printing/paperWidth";
import { ORDER_SLIP_PREVIEW_EVENT } from "../src/printing/testSlips";
import { test, expect, createTestStore, signInPage, type LoginData } from "./fixtures";

interface PrintJob {
  op: string;
  html?: string;
  printerName?: unknown;
  network?: unknown;
  com?: unknown;
  useBuiltInPrinter?: unknown;
  escPosText?: string;
}

/**
 * Stays undefined unless a script inside a previewed slip manages to run, since the sample pages
 * below write to it through parent.
 */
declare global {
  interface Window {
    __slipHit?: string;
  }
}

type Host = "browser" | "desktop" | "android";

/** Signs a fresh store in and opens the devices tab (its printer section) of the settings page. */
async function openPage(page: Page, request: APIRequestContext, host: Host, stored: Record<string, string> = {}): Promise<LoginData> {
  if (host === "desktop") await installHostStandIn(page, "desktop");
  if (host === "android") await installHostStandIn(page, "android");
  if (Object.keys(stored).length > 0) {
    await page.addInitScript((values: Record<string, string>) => {
      // Only the first load of the test starts from these values.
      if (sessionStorage.getItem("__seeded")) return;
      // An init script runs again on each load. The mark lives in sessionStorage, which survives a
      // reload in the same tab, so a later load keeps what the panels have written instead of
      // going back to the starting values.
      sessionStorage.setItem("__seeded", "1");
      for (const [k, v] of Object.entries(values)) localStorage.setItem(k, v);
    }, stored);
  }
  // A new store for each call keeps settings saved on the server by one test from showing up in
  // another.
  const store = await createTestStore(request, { products: 1, tables: 1 });
  const login = await signInPage(page, request, store);
  // The native hosts route by hash.
  await page.goto(host === "browser" ? "/settings?tab=devices" : "/#/settings?tab=devices");
  // The settings page loads the store's record first; under a loaded machine that can take a while.
  await expect(printerSection(page)).toBeVisible({ timeout: 15_000 });
  // The token and organization key in the result are what serverDeviceConfig needs to ask the
  // server. Tests that check only the page or the host ignore it.
  return login;
}

/** The settings section holding the printer connection form. */
const printerSection = (page: Page) => page.locator("[data-settings-section]").filter({ has: page.getByRole("heading", { name: /^프린터 연결/ }) });

/** Asks the slip preview to open with any detail, as another screen would. */
const firePreview = (page: Page, detail: unknown) =>
  page.evaluate(([type, d]) => window.dispatchEvent(new CustomEvent(type as string, { detail: d })), [ORDER_SLIP_PREVIEW_EVENT, detail] as const);

const printJobs = (page: Page, host: "desktop" | "android") =>
  page.evaluate((h) => {
    const control = h === "desktop" ? window.__tavoDesktopHost : window.__tavoAndroidHost;
    return JSON.parse(JSON.stringify(control?.printJobs ?? [])) as PrintJob[];
  }, host);

/**
 * Returns the options of the recorded calls to one host method, in the order they were made, so a
 * test can compare the whole list and notice an extra call as well as a missing one.
 */
const androidCalls = (page: Page, method: string) =>
  page.evaluate((m) => (window.__tavoAndroidHost?.calls ?? []).filter((c) => c.method === m).map((c) => c.options), method);

/**
 * Gives null for a key that was never written. Callers that parse JSON therefore fall back to
 * "{}", and the refused-address test relies on the null itself.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key);

/**
 * Matches on the role alone, so a count of 0 means that no dialog at all is open, and measuring it
 * fails under Playwright's strict mode if two are open together.
 */
const previewDialog = (page: Page) => page.getByRole("dialog");
/**
 * Reaches inside the preview's iframe. It finds nothing on the Android host, where the slip is
 * placed inline in the app's page instead.
 */
const slipFrame = (page: Page) => page.frameLocator('iframe[title="주문서 미리보기"]');

test.describe("slip preview", () => {
  // Each pair is the paper choice and the layout width expected in the dialog's title: 58 mm paper
  // must be titled 54mm, and 79 mm paper 72mm. The millimetres are written out here, while the
  // pixel width is taken from layoutWidthPx.
  for (const [paper, layoutMm] of [
    [58, 54],
    [79, 72],
  ] as const) {
    test(`"미리보기" shows the sample slip at its printed width on ${paper} mm paper`, async ({ page, request }) => {
      await page.setViewportSize({ width: 1280, height: 800 });
      await openPage(page, request, "desktop");
      await page.getByLabel("용지 너비").selectOption(String(paper));
      await page.getByRole("button", { name: "미리보기" }).click();
      const dialog = previewDialog(page);
      await expect(dialog).toHaveAccessibleName(`주문서 미리보기 · ${layoutMm}mm`);
      const frame = page.locator('iframe[title="주문서 미리보기"]');
      // Without allow-scripts the browser runs no script in the slip, while allow-same-origin
      // still lets the app's page reach into the frame's document. The exact match fails if any
      // further permission is added.
      await expect(frame).toHaveAttribute("sandbox", "allow-same-origin");
      await expect(slipFrame(page).locator(".wrap")).toContainText("타보 주문서 테스트");
      const width = layoutWidthPx(paper);
      const frameBox = (await frame.boundingBox())!;
      expect(Math.round(frameBox.width)).toBe(width);
      const wrap = (await slipFrame(page).locator(".wrap").boundingBox())!;
      // The frame must have the exact rounded width, but the slip inside it may differ by one
      // pixel through fractional layout.
      expect(Math.abs(wrap.width - width)).toBeLessThanOrEqual(1);
      // The frame grows to the whole slip: the bottom of the last sheet plus 32 px, never below 552 px.
      await expect.poll(async () => (await frame.boundingBox())!.height).toBeGreaterThanOrEqual(552);
      // Measured against the top of the body rather than the frame's viewport, so scrolling inside
      // the frame does not change the result. The last .wrap is used because a slip may consist of
      // several sheets.
      const wrapBottom = await slipFrame(page).locator(".wrap").last().evaluate((el) => el.getBoundingClientRect().bottom - document.body.getBoundingClientRect().top);
      // Polled because the frame may still be growing when it is first measured. For a slip ending
      // at 600.4 px the sum is 632.4, rounded up to 633, and the one pixel of tolerance accepts
      // 632 or more.
      await expect.poll(async () => Math.round((await frame.boundingBox())!.height)).toBeGreaterThanOrEqual(Math.ceil(wrapBottom + 32) - 1);
      // The sheet: the slip width plus 48 px, at most 94 % of the viewport's height.
      const sheet = (await dialog.boundingBox())!;
      expect(Math.round(sheet.width)).toBe(width + 48);
      // With this 800 px viewport, 94 % is 752 px, which is below the 920 px cap, so the sheet may
      // be at most 753 px high including the tolerance. The cap would only matter in a window
      // taller than about 978 px.
      expect(sheet.height).toBeLessThanOrEqual(Math.min(800 * 0.94, 920) + 1);
      // The page behind is kept from scrolling while the preview is open. The matching check after
      // Escape makes sure the inline style is removed again; otherwise the settings page would
      // stay unscrollable.
      expect(await page.evaluate(() => document.body.style.overflow)).toBe("hidden");

      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      expect(await page.evaluate(() => document.body.style.overflow)).toBe("");
    });
  }

  test("the chosen font sizes show in the preview and become the cached choice; a backdrop click closes", async ({ page, request }) => {
    await openPage(page, request, "desktop");
    await page.getByLabel("메뉴명").selectOption("sm");
    await page.getByRole("button", { name: "미리보기" }).click();
    // The slip carries its font choice in a meta tag, so the test can tell which size the slip was
    // built with without measuring any text.
    await expect(slipFrame(page).locator('meta[name="tavo-slip-font-main"]')).toHaveAttribute("content", "sm");
    expect(JSON.parse((await stored(page, "partnerSettings")) ?? "{}").orderSlipFontSizeMain).toBe("sm");
    // A point in the window's corner lies outside the centred sheet, so the click lands on the
    // backdrop.
    await page.mouse.click(5, 5);
    await expect(previewDialog(page)).toHaveCount(0);
  });

  test("on a phone the preview fills the screen as a sheet; a wide content width is held to the window", async ({ page, request }) => {
    await page.setViewportSize({ width: 390, height: 780 });
    await openPage(page, request, "desktop");
    await page.getByRole("button", { name: "미리보기" }).click();
    // Once the opening animation has run, the sheet covers the screen.
    await expect
      .poll(async () => {
        const b = (await previewDialog(page).boundingBox())!;
        return [b.x, b.y, b.width, b.height].map(Math.round);
      })
      .toEqual([0, 0, 390, 780]);
    // Playwright matches names by substring unless told otherwise, so exact keeps a longer button
    // name containing the same word from matching too.
    await page.getByRole("button", { name: "닫기", exact: true }).click();
    await expect(previewDialog(page)).toHaveCount(0);

    await page.setViewportSize({ width: 500, height: 780 });
    // This request has a page and a width but no title, so the dialog falls back to its general
    // name. The 900 px asked for does not fit the 500 px window and is cut to 468, which leaves 32
    // px.
    await firePreview(page, { html: "<html><body><div class='wrap'>정산</div></body></html>", contentWidthPx: 900 });
    await expect(previewDialog(page)).toHaveAccessibleName("미리보기");
    const frame = page.locator('iframe[title="주문서 미리보기"]');
    // The attribute shows the width that was set, and the measured box below shows that no style
    // stretches or shrinks the frame afterwards.
    await expect(frame).toHaveAttribute("width", "468");
    await expect.poll(async () => Math.round((await frame.boundingBox())!.width)).toBe(468);
  });

  test("on the Android host the sample is placed inline at its printed width, without restyling the app's own page", async ({ page, request }) => {
    await page.setViewportSize({ width: 1280, height: 800 });
    await openPage(page, request, "android");
    // Inline, the slip shares a document with the app, so a rule it has for body could reach the
    // app's own page. Width and background are recorded before opening and compared again while
    // the preview is open.
    const before = await page.evaluate(() => ({ width: document.body.getBoundingClientRect().width, bg: getComputedStyle(document.body).backgroundColor }));
    await page.getByRole("button", { name: "미리보기" }).click();
    const inline = page.locator("[data-slip-preview-inline]");
    await expect(inline).toContainText("타보 주문서 테스트");
    await expect(page.locator('iframe[title="주문서 미리보기"]')).toHaveCount(0);
    // The Android host always shows the preview as a full-screen sheet.
    await expect.poll(async () => Math.round((await previewDialog(page).boundingBox())!.width)).toBe(1280);
    const wrap = (await inline.locator(".wrap").boundingBox())!;
    // Nothing was stored and this host offers no paper choice, so the expected width is the one
    // for 58 mm paper.
    expect(Math.abs(wrap.width - layoutWidthPx(58))).toBeLessThanOrEqual(1);
    expect(await page.evaluate(() => ({ width: document.body.getBoundingClientRect().width, bg: getComputedStyle(document.body).backgroundColor }))).toEqual(before);
  });

  test("a preview request without a page leaves the preview closed", async ({ page, request }) => {
    await openPage(page, request, "browser");
    // One detail lacks html and the next is null. Both must be ignored without opening an empty
    // dialog.
    await firePreview(page, { title: "x" });
    await firePreview(page, null);
    await expect(previewDialog(page)).toHaveCount(0);
  });

  // Tries three ways of running code: a script in the head, one in the body, and an error handler
  // on an image that cannot load. Each writes a different text, so a failure shows which one ran.
  // Placed inline in a top-level page, parent is that page's own window, so the same slip works
  // for both hosts.
  const hostilePage = `<!DOCTYPE html><html><head><style>.wrap{width:200px}</style><script>parent.__slipHit = "head script";</script></head>
<body><div class="wrap" id="slip">주문서<script>parent.__slipHit = "body script";</script><img src="data:image/gif;base64,broken" onerror="parent.__slipHit = 'handler'"></div></body></html>`;

  for (const host of ["browser", "android"] as const) {
    test(`a preview page carrying scripts runs none of them (${host})`, async ({ page, request }) => {
      const errors: string[] = [];
      // Attached before the page is opened, so errors thrown while the app loads count as well as
      // those from the preview.
      page.on("pageerror", (e) => errors.push(e.message));
      await openPage(page, request, host);
      await firePreview(page, { html: hostilePage });
      await expect(previewDialog(page)).toBeVisible();
      if (host === "android") {
        const inline = page.locator("[data-slip-preview-inline]");
        await expect(inline).toContainText("주문서");
        // Inline there is no sandboxed frame around the slip, so the script elements and the
        // handler attribute must be gone from the markup itself.
        expect(await inline.locator("script").count()).toBe(0);
        expect(await inline.locator("[onerror]").count()).toBe(0);
        // The styles travel as the text of a style element.
        expect(await inline.locator("style").evaluate((el) => el.textContent)).toBe("[data-slip-preview-inline] .wrap {width:200px}");
      } else {
        await expect(slipFrame(page).locator("#slip")).toContainText("주문서");
      }
      // An image reports a failed load asynchronously. Reading the flag at once could find it
      // empty merely because the handler had not fired yet.
      await page.waitForTimeout(300);
      expect(await page.evaluate(() => window.__slipHit ?? null)).toBeNull();
      expect(errors).toEqual([]);
    });
  }
});

test.describe("test prints", () => {
  test('"테스트 출력" prints the sample through the desktop host, on the stored Windows printer', async ({ page, request }) => {
    // Seeding both the mode and the printer name lets the test print without touching the
    // connection form; the job must then name this same printer.
    await openPage(page, request, "desktop", { tavo_order_slip_printer_mode: "spool", tavo_order_slip_printer: "Office Laser" });
    await page.getByRole("button", { name: "테스트 출력" }).click();
    await expect.poll(async () => (await printJobs(page, "desktop")).filter((j) => j.op === "printOrderSlip").length).toBe(1);
    const [job] = (await printJobs(page, "desktop")).filter((j) => j.op === "printOrderSlip");
    expect(job.printerName).toBe("Office Laser");
    expect(job.html).toContain("타보 주문서 테스트");
    expect(job.html).toContain("인쇄 확인용");
  });

  test('"테스트 출력" prints the sample as fixed-width text on the Android built-in printer', async ({ page, request }) => {
    await openPage(page, request, "android");
    // No mode was stored, so this also shows that the built-in printer is the Android default.
    await expect(page.getByRole("radio", { name: /SUNMI 내장 프린터/ })).toHaveAttribute("aria-checked", "true");
    await page.getByRole("button", { name: "테스트 출력" }).click();
    await expect.poll(async () => (await printJobs(page, "android")).filter((j) => j.op === "printOrderSlip").length).toBe(1);
    const [job] = (await printJobs(page, "android")).filter((j) => j.op === "printOrderSlip");
    expect(job.useBuiltInPrinter).toBe(true);
    expect(job.html).toContain("<pre");
    expect(job.html).toContain("타보 주문서 테스트");
    expect(job.html).toContain("29,800");
    // Text output leaves the on-screen subtitle out.
    expect(job.html).not.toContain("인쇄 확인용");
  });

  test('"테스트 출력" in a browser prints through a print window', async ({ page, context, request }) => {
    await openPage(page, request, "browser");
    // Waiting starts before the click, since a window that opened earlier than the listener would
    // be missed and the test would time out.
    const popup = context.waitForEvent("page");
    await page.getByRole("button", { name: "테스트 출력" }).click();
    const win = await popup;
    await expect(win.locator("body")).toContainText("타보 주문서 테스트");
  });

  test("the test print asks for the missing target first and prints nothing", async ({ page, request }) => {
    // Network mode is stored without an address. The message is awaited before the job list is
    // read, so the empty list is checked after the click has been handled.
    await openPage(page, request, "android", { tavo_order_slip_printer_mode: "network" });
    await page.getByRole("button", { name: "테스트 출력" }).click();
    await expect(page.getByText("네트워크 프린터 IP를 입력한 뒤 테스트 출력해 주세요.")).toBeVisible();
    expect(await printJobs(page, "android")).toEqual([]);
  });

  for (const host of ["desktop", "android"] as const) {
    test(`a role's test slip prints the store copy on that role's printer (${host})`, async ({ page, request }) => {
      // The store is set to print two copies, so a single store copy in the job shows that the
      // role's test print does not follow that setting.
      await openPage(page, request, host, { partnerSettings: JSON.stringify({ orderSlipPrintCopies: "double" }) });
      const roles = page.locator("[data-role-printers]");
      await roles.getByRole("tab", { name: "고객" }).click();
      await roles.getByLabel("사용 여부").selectOption("on");
      await roles.getByLabel("연결 방식").selectOption("network");
      await roles.getByLabel("IP 주소").fill("192.168.0.100");
      // Leaving the field commits the address. The port is never typed, so the 9100 expected in
      // the target line and in the job is the default.
      await roles.getByLabel("IP 주소").blur();
      const box = roles.locator('[data-role-target="customer"]');
      await expect(box).toContainText("고객 출력 대상");
      await expect(box).toContainText("192.168.0.100:9100 · 네트워크(9100)");
      await roles.getByRole("button", { name: "고객 테스트 출력" }).click();
      await expect.poll(async () => (await printJobs(page, host)).filter((j) => j.op === "printOrderSlip").length).toBe(1);
      const [job] = (await printJobs(page, host)).filter((j) => j.op === "printOrderSlip");
      expect(job.network).toEqual({ host: "192.168.0.100", port: 9100 });
      // One store copy, whatever the copies setting.
      if (host === "desktop") {
        // The pattern leaves out the closing quote so that it also counts a sheet with further
        // class names after wrap. Two copies would give two matches.
        expect(job.html!.match(/class="wrap/g)).toHaveLength(1);
        expect(job.html).toContain("[매장용]");
      } else {
        expect(job.escPosText).toContain("[매장용]");
        expect(job.escPosText).not.toContain("고객용");
      }
    });
  }
});

test.describe("printer panels per host", () => {
  test("a browser shows only its note, and the role panel has no test button", async ({ page, request }) => {
    await openPage(page, request, "browser");
    await expect(page.locator('[data-printer-form="browser"]')).toHaveText(
      "웹 브라우저에서는 결제 후 열리는 인쇄 창에서 프린터를 선택합니다. COM·무인 출력은 TA:VO POS 데스크톱 앱에서 사용할 수 있습니다.",
    );
    await expect(printerSection(page).getByRole("radiogroup")).toHaveCount(0);
    // Switching on the role shown first brings up the kitchen target, so the role panel is really
    // in use when the buttons are counted. A role's own test button would also end in the matched
    // words and make the count 2.
    await page.getByLabel("사용 여부").selectOption("on");
    await expect(page.locator('[data-role-target="kitchen"]')).toBeVisible();
    await expect(page.getByRole("button", { name: /테스트 출력$/ })).toHaveCount(1); // the card's own button only
  });

  test("Android offers the built-in, network and Bluetooth modes without a paper choice; a paired printer is registered", async ({ page, request }) => {
    await openPage(page, request, "android");
    const modes = page.getByRole("radiogroup", { name: "프린터 연결 방식" }).getByRole("radio");
    await expect(modes).toHaveCount(3);
    await expect(modes.nth(0)).toContainText("SUNMI 내장 프린터");
    await expect(modes.nth(1)).toContainText("네트워크(9100)");
    await expect(modes.nth(2)).toContainText("Bluetooth ESC/POS");
    await expect(page.getByLabel("용지 너비")).toHaveCount(0);
    await modes.nth(2).click();
    const select = page.getByLabel("Bluetooth 프린터");
    await select.focus();
    await select.selectOption({ label: "BT-Printer-58 (00:11:22:33:44:55)" });
    await expect(page.locator("[data-printer-target]")).toContainText("00:11:22:33:44:55");
    // Comparing the full list requires the host to be told of the chosen printer exactly once. It
    // is polled because the call may come after the target line has changed.
    await expect.poll(() => androidCalls(page, "hardwareAddBluetoothPrinter")).toEqual([{ address: "00:11:22:33:44:55" }]);
  });

  test("the desktop lists its printers and ports, warns about a printer that is gone, and keeps an unlisted stored port", async ({ page, request }) => {
    await openPage(page, request, "desktop", { tavo_order_slip_printer_mode: "spool", tavo_order_slip_printer: "SEWOO Gone" });
    const modes = page.getByRole("radiogroup", { name: "프린터 연결 방식" }).getByRole("radio");
    // An array of patterns checks number and order together, so an extra or moved mode fails too.
    await expect(modes).toHaveText([/Windows 프린터/, /COM 시리얼/, /네트워크\(9100\)/]);
    await expect(page.getByText("저장된 프린터가 Windows 목록에 없습니다.", { exact: false })).toBeVisible();
    await page.getByRole("button", { name: /^POS-80/ }).click();
    await expect(page.getByText('"POS-80"(으)로 저장했습니다.')).toBeVisible();
    expect(await stored(page, "tavo_order_slip_printer")).toBe("POS-80");
    await expect(page.getByText("저장된 프린터가 Windows 목록에 없습니다.", { exact: false })).toHaveCount(0);
    await page.getByRole("button", { name: "확인" }).click();

    await page.evaluate(() => localStorage.setItem("tavo_order_slip_com_path", "COM9"));
    await modes.nth(1).click();
    const port = page.getByLabel("COM 포트");
    await expect(port.locator("option")).toHaveText(["COM3 · USB Serial Port (COM3)", "COM9 (저장됨)"]);
    await expect(port).toHaveValue("COM9");
    await port.selectOption("COM3");
    await page.getByLabel("보드레이트").selectOption("19200");
    await expect(page.locator("[data-printer-target]")).toContainText("COM3 (19200bps)");
  });
});

test.describe("refused targets", () => {
  test("a bad network address or port is refused with its message, stored values stay, and the host hears only the committed address", async ({ page, request }) => {
    await openPage(page, request, "android", { tavo_order_slip_printer_mode: "network" });
    const ip = page.getByLabel("IP 주소");
    await ip.fill("999.1.1.1");
    await ip.blur();
    await expect(page.getByText("프린터 주소가 올바르지 않습니다.")).toBeVisible();
    expect(await stored(page, "tavo_order_slip_network_host")).toBeNull();

    await ip.fill("");
    // Typed key by key because shorter addresses on the way, such as the one missing its final
    // digit, are already valid. With the list check below, this shows that none of them is passed
    // to the host.
    await ip.pressSequentially("192.168.0.77", { delay: 30 });
    await expect(page.getByText("프린터 주소가 올바르지 않습니다.")).toHaveCount(0);
    await expect.poll(() => stored(page, "tavo_order_slip_network_host")).toBe("192.168.0.77");
    const added = (await androidCalls(page, "hardwareAddNetworkPrinter")) as { host: string }[];
    // Calls with an empty host are left out of the comparison; what remains must be the finished
    // address, once.
    expect(added.map((a) => a.host).filter((h) => h !== "")).toEqual(["192.168.0.77"]);

    const port = page.getByLabel("포트");
    // One past the highest port is 65536, so 70000 is refused with a message and the stored 9100
    // is untouched.
    await port.fill("70000");
    await port.blur();
    await expect(page.getByText("포트 번호는 1부터 65535 사이여야 합니다.")).toBeVisible();
    // The port stored with the address stays.
    expect(await stored(page, "tavo_order_slip_network_port")).toBe("9100");
    await port.fill("9101");
    await port.blur();
    await expect(page.getByText("포트 번호는 1부터 65535 사이여야 합니다.")).toHaveCount(0);
    expect(await stored(page, "tavo_order_slip_network_port")).toBe("9101");
    // Text that is no number is treated differently from a number out of range: the field goes
    // back to the default 9100 and that is stored, replacing the 9101 saved just before.
    await port.fill("abc");
    await port.blur();
    await expect(port).toHaveValue("9100");
    expect(await stored(page, "tavo_order_slip_network_port")).toBe("9100");
    await expect(page.locator("[data-printer-target]")).toHaveText(/192\.168\.0\.77:9100/);
  });

  test("a role's bad COM path is refused; a change typed just before the panel closes is still applied", async ({ page, request }) => {
    await openPage(page, request, "desktop");
    const roles = page.locator("[data-role-printers]");
    await roles.getByLabel("사용 여부").selectOption("on");
    await roles.getByLabel("연결 방식").selectOption("com");
    const com = roles.getByLabel("COM 포트");
    // A refused path is not kept as the role's target, so the target line goes on saying that no
    // port is set.
    await com.fill("LPT1");
    await com.blur();
    await expect(roles.getByText("COM 포트 이름이 올바르지 않습니다.")).toBeVisible();
    await expect(roles.locator('[data-role-target="kitchen"]')).toContainText("COM 포트 미설정");
    // There is no explicit blur here, so the value is still uncommitted when the tab is clicked
    // and the panels close.
    await com.fill("COM4");
    // Leaving for the terminal section closes the printer panels.
    await page.getByRole("tablist", { name: "기기 섹션" }).getByRole("tab", { name: /결제기/ }).click();
    // Waits until the panels are gone before storage is read, so the check covers what was saved
    // on the way out.
    await expect(roles).toHaveCount(0);
    const config = JSON.parse((await stored(page, "tavo_role_printer_config_v1")) ?? "{}");
    expect(config.kitchen).toMatchObject({ enabled: true, mode: "com", comPath: "COM4" });
  });
});

/** The device configuration the server holds for this device. */
async function serverDeviceConfig(page: Page, request: APIRequestContext, s: { organization_pk: number; token: string }) {
  // Uses the id the app itself keeps in this page's storage, so the page must have been opened
  // before this is called.
  const deviceId = await page.evaluate(() => localStorage.getItem("tavo_pos_device_id"));
  const res = await request.get(`/api/v1/partner/pos/terminal-config?organization_pk=${s.organization_pk}&device_id=${deviceId}`, {
    headers: { Authorization: `Bearer ${s.token}` },
  });
  // A record that does not exist yet reads as an empty object, which lets a polling caller try
  // again instead of failing on a missing field.
  return ((await res.json()).data?.device_config ?? {}) as Record<string, unknown>;
}

test("panel changes reach the settings record and the device configuration on the server", async ({ page, request }) => {
  const session = await openPage(page, request, "desktop");

  await page.getByLabel("본문·헤더").selectOption("lg");
  // The in-progress status is checked first, so the saved status that follows belongs to this
  // change.
  await expect(page.getByRole("status").filter({ hasText: "저장 중…" })).toBeVisible();
  await expect(page.getByRole("status").filter({ hasText: "저장됨" })).toBeVisible();
  expect(JSON.parse((await stored(page, "partnerSettings")) ?? "{}").orderSlipFontSizeBody).toBe("lg");

  await page.getByRole("radio", { name: /네트워크\(9100\)/ }).click();
  await page.getByLabel("IP 주소").fill("10.0.0.21");
  await page.getByLabel("IP 주소").blur();

  await expect
    .poll(async () => {
      // The font and the printer are changed separately, so the server may hold one before the
      // other. Polling fetches a fresh record each time until both are there.
      const c = await serverDeviceConfig(page, request, session);
      return { font: c.order_slip_font_size_body, printer: c.order_slip_printer as Record<string, unknown> | undefined };
    })
    .toMatchObject({ font: "lg", printer: { mode: "network", networkHost: "10.0.0.21", networkPort: 9100 } });

  // The store-level record on the server carries no device-owned key.
  const res = await request.get(`/api/v1/partner/settings?admin_pk=${await page.evaluate(() => localStorage.getItem("admin_pk"))}`, {
    headers: { Authorization: `Bearer ${session.token}` },
  });
  const settings = (await res.json()).data as Record<string, unknown>;
  // Passes when the key is absent and also when it holds another size; what must not appear is the
  // size chosen on this device.
  expect(settings.orderSlipFontSizeBody === "lg").toBe(false);

  // Switching the order printer off hides the panels.
  await page.getByRole("checkbox", { name: "주문서 프린터 사용", exact: true }).uncheck({ force: true });
  await expect(page.getByRole("heading", { name: "프린터 연결" })).toHaveCount(0);
});

test("rows, controls and mode cards keep their sizes; at phone width the mode cards take the full width", async ({ page, request }) => {
  await page.setViewportSize({ width: 1024, height: 900 });
  await openPage(page, request, "desktop", { tavo_order_slip_printer_mode: "network" });
  // Returns heights as laid out, with fractions, which is why the exact comparisons below round
  // them first.
  const heights = (sel: string) => page.locator(sel).evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  const fontSelect = page.getByLabel("메뉴명");
  const box = (await fontSelect.boundingBox())!;
  expect(box.width).toBeLessThanOrEqual(140);
  expect(Math.round(box.height)).toBe(44);
  for (const h of await heights("[data-printer-form] input, [data-printer-form] select")) expect(Math.round(h)).toBe(44);
  const rows = await heights("[data-slip-font-fields] > *");
  expect(rows).toHaveLength(3);
  for (const h of rows) expect(h).toBeGreaterThanOrEqual(48);
  const cards = page.getByRole("radiogroup", { name: "프린터 연결 방식" }).getByRole("radio");
  const wide = await cards.evaluateAll((els) => els.map((e) => e.getBoundingClientRect().top));
  // Equal top edges mean the cards share one row. A card wrapped onto a second row would add
  // another value and make the set's size 2.
  expect(new Set(wide).size).toBe(1);

  await page.setViewportSize({ width: 390, height: 844 });
  const form = (await page.locator("[data-printer-form]").boundingBox())!;
  // At 390 px each card must be as wide as the form, so the cards are stacked one below the other.
  for (const card of await cards.all()) {
    expect(Math.round((await card.boundingBox())!.width)).toBe(Math.round(form.width));
  }
});

test("on the handheld every card, button, select and input of the panels is at least the touch size", async ({ page, request }) => {
  await page.setViewportSize({ width: 360, height: 800 });
  // The profile has to be on window before the app's code runs, so it is set by an init script
  // ahead of openPage.
  await page.addInitScript(() => {
    (window as unknown as { __TAVO_POS_DEVICE_PROFILE__: string }).__TAVO_POS_DEVICE_PROFILE__ = "p3";
  });
  await openPage(page, request, "android", { tavo_order_slip_printer_mode: "network" });
  await expect(page.locator("html")).toHaveAttribute("data-pos-handheld", /.*/);
  // Scales the touch size to the layout width. At 360 px the factor is 1 and the limit 47.5 px; a
  // page laid out 720 px wide would give 2 and 95.5 px. The half pixel allows for rounding.
  const dp = await page.evaluate(() => window.innerWidth / 360);
  const heights = await page
    .locator('[data-printer-form] [role="radio"], [data-printer-form] input, [data-role-printers] select, [data-role-printers] [role="tab"], [data-slip-font-fields] select')
    .evaluateAll((els) => els.map((e) => e.getBoundingClientRect().height));
  // A selector that matched nothing would let the loop below pass without checking anything, so at
  // least seven controls must be found.
  expect(heights.length).toBeGreaterThan(6);
  for (const h of heights) expect(h).toBeGreaterThanOrEqual(48 * dp - 0.5);
});
