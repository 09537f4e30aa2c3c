// The devices tab's payment terminal panel and device pairing form, on the settings page, in stores
// of the tests' own (VAN records and pairing slots are the store's).
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { test, expect, createTestStore, signInPage, type TestStoreRequest } from "./fixtures";
import { installHostStandIn, type DesktopHostControl } from "../hosts";

/**
 * Returns the list at once and goes on filling it as the page sends registrations, so a test holds
 * a live view. It has to be called before the page opens, or registrations made while loading are
 * missing.
 */
function recordRegistrations(page: Page): Record<string, unknown>[] {
  const bodies: Record<string, unknown>[] = [];
  page.on("request", (req: Request) => {
    if (req.method() === "POST" && req.url().includes("/api/v1/partner/pos/devices/register")) bodies.push(req.postDataJSON() as Record<string, unknown>);
  });
  return bodies;
}

async function openPanel(page: Page, request: APIRequestContext, ask: TestStoreRequest, host: "desktop" | "android" | "web" = "desktop") {
  // The fields in ask come last and replace the small defaults of one product and one table.
  const store = await createTestStore(request, { products: 1, tables: 1, ...ask });
  // The cast is for the compiler alone; at run time "android" is passed on as it is.
  if (host !== "web") await installHostStandIn(page, host as "desktop");
  await signInPage(page, request, store);
  // The native hosts route by hash.
  await page.goto(host === "web" ? "/settings?tab=devices" : "/#/settings?tab=devices");
  await openTerminalSection(page);
  await expect(page.locator("[data-payment-terminal-settings]")).toBeVisible();
  // Waits for the heading of the VAN details, so tests do not begin on a panel that is still
  // loading.
  await expect(page.getByRole("heading", { name: "관리자 등록 VAN 정보", exact: true })).toBeVisible();
  return store;
}

async function openTerminalSection(page: Page) {
  // The tab is matched by part of its name, so other text in it does not matter.
  await page.getByRole("tablist", { name: "기기 섹션" }).getByRole("tab", { name: /결제기/ }).click();
}

/**
 * Saves the staff PIN on the security tab, as staff set it, and comes back to the payment terminal.
 * Saving turns the PIN gate on; without `gate` it is turned off again with the PIN.
 */
async function saveStaffPin(page: Page, pin: string, gate: boolean) {
  await page.locator('[data-settings-tab="security"]').click();
  const field = page.getByLabel("PIN", { exact: true });
  await field.fill(pin);
  await page.getByRole("button", { name: "PIN 저장" }).click();
  // The confirmation is the dialog opened last, which is where the button is looked for.
  await page.getByRole("dialog").last().getByRole("button", { name: "확인", exact: true }).click();
  await alertSays(page, "PIN을 저장했습니다.");
  const gateSwitch = page.getByRole("checkbox", { name: "민감 작업에 PIN 요구" });
  await expect(gateSwitch).toBeChecked();
  if (!gate) {
    // force skips Playwright's checks on whether the element can be clicked. The click alone does
    // not change the setting; the gate goes off after the PIN has been typed.
    await gateSwitch.click({ force: true });
    await expect(page.locator("[data-pos-pin-prompt]")).toBeVisible();
    // The keys go to the page and not to a field, and no Enter follows: the sixth digit completes
    // the entry.
    await page.keyboard.type(pin);
    await expect(gateSwitch).not.toBeChecked();
  }
  await page.locator('[data-settings-tab="devices"]').click();
  // Leaving for the security tab closes the section, so it has to be chosen again before the panel
  // can be awaited.
  await openTerminalSection(page);
  await expect(page.locator("[data-payment-terminal-settings]")).toBeVisible();
}

const panel = (page: Page) => page.locator("[data-payment-terminal-settings]");
/**
 * Finds the value beside an exactly matching label. The anchors keep "TID" from also matching "PG
 * TID (참고)", and the parentheses are escaped so they are taken literally: that label becomes ^PG
 * TID \(참고\)$.
 */
const info = (page: Page, label: string) => panel(page).locator("dl > div").filter({ has: page.locator("dt", { hasText: new RegExp(`^${label.replace(/[()]/g, "\\$&")}$`) }) }).locator("dd");
/**
 * The buttons hold more text than the mode's name, such as the note for a missing TID, so the name
 * is matched by how it begins.
 */
const modeChoice = (page: Page, type: "VAN" | "PG") => panel(page).getByRole("group", { name: "결제 통신 모드 (PG / VAN)" }).getByRole("button", { name: new RegExp(`^${type}`) });

/**
 * Checks the message and also closes it, so that the dialog does not stand in the way of the next
 * step.
 */
async function alertSays(page: Page, text: string) {
  const dialog = page.getByRole("dialog").filter({ hasText: text });
  await expect(dialog).toBeVisible();
  await dialog.getByRole("button", { name: "확인" }).click();
}

test("the panel switches VAN and PG behind the staff PIN, and the same mode asks nothing", async ({ page, request }) => {
  const registrations = recordRegistrations(page);
  // van_mid is what the panel shows as the PG TID, and it becomes the tid in use after switching.
  // The ten digits 1234567890 are shown grouped as 123-45-67890.
  await openPanel(page, request, { van_tid: "VT1234", van_mid: "PG5678", van_business_number: "1234567890", van_provider: "ksnet", van_type: "kpn" });
  await expect(info(page, "TID")).toHaveText("VT1234");
  await expect(info(page, "사업자번호")).toHaveText("123-45-67890");
  await expect(info(page, "연동결제기")).toHaveText("KSNET");
  await expect(info(page, "VAN사")).toHaveText("KPN");
  await expect(info(page, "PG TID (참고)")).toHaveText("PG5678");
  await expect(modeChoice(page, "VAN")).toHaveAttribute("aria-pressed", "true");
  await expect(page.getByTestId("tid-type-current")).toHaveText("현재 통신 모드: VAN — tid VT1234 (VAN TID)");

  // The gate is left on, so each real change of mode below asks for the PIN.
  await saveStaffPin(page, "482915", true);

  // The mode already in use: nothing, no PIN asked.
  await modeChoice(page, "VAN").click();
  await expect(page.locator("[data-pos-pin-prompt]")).toHaveCount(0);

  // A wrong PIN changes nothing.
  await modeChoice(page, "PG").click();
  await expect(page.getByRole("dialog", { name: "VAN/PG 통신 모드 변경" })).toBeVisible();
  await page.keyboard.type("000000");
  await alertSays(page, "PIN이 올바르지 않습니다.");
  await expect(modeChoice(page, "VAN")).toHaveAttribute("aria-pressed", "true");
  // Written as "not PG" because the key may be absent as well as hold the earlier mode; both mean
  // that nothing was switched.
  expect(await page.evaluate(() => localStorage.getItem("tavo_pos_witpay_tid_type"))).not.toBe("PG");

  await modeChoice(page, "PG").click();
  await page.keyboard.type("482915");
  await expect(panel(page).getByRole("status")).toHaveText("PG 모드로 전환했습니다. 통신 tid=PG5678");
  await expect(modeChoice(page, "PG")).toHaveAttribute("aria-pressed", "true");
  await expect(info(page, "VAN TID (참고)")).toHaveText("VT1234");
  // The registration may go out after the message has appeared, so it is polled. A count of one
  // also shows that the same-mode click and the wrong PIN had sent none by then.
  await expect.poll(() => registrations.length).toBe(1);
  // Switching between VAN and PG changes the tid and keeps the terminal in use, so skip_van stays
  // false.
  expect(registrations[0]).toMatchObject({ terminal_vendor: "ksnet", skip_van: false });
});

test("a store with only a PG TID: the VAN choice is disabled and the type is PG after loading", async ({ page, request }) => {
  // Without van_tid the VAN mode has no number to work with, so the page settles on PG by itself
  // and shows van_mid as the TID.
  await openPanel(page, request, { van_mid: "PGONLY01", van_business_number: "12345678" });
  await expect(modeChoice(page, "VAN")).toBeDisabled();
  await expect(modeChoice(page, "VAN")).toContainText("van_tid 미등록");
  await expect(modeChoice(page, "PG")).toHaveAttribute("aria-pressed", "true");
  await expect(info(page, "TID")).toHaveText("PGONLY01");
  // Eight digits are shown as they are.
  await expect(info(page, "사업자번호")).toHaveText("12345678");
});

test("a KSNET test keeps the typed address even when it fails; activation needs a staff PIN first", async ({ page, request }) => {
  const registrations = recordRegistrations(page);
  await openPanel(page, request, { van_tid: "VT1234" });
  // Makes the host report a failed payment check, so both the connection test and the activation
  // below meet a terminal that does not answer.
  await page.evaluate(() =>
    (window as unknown as { __tavoDesktopHost: DesktopHostControl }).__tavoDesktopHost.setAnswer("hardwareHealthCheck", [{ kind: "payment", ok: false, message: "KSnCAT 응답 없음" }]),
  );
  // The display name is saved when the field loses focus.
  await expect(panel(page).getByText(/^기기 ID: win-/)).toBeVisible();
  // The wait starts before the field is touched, since the request could otherwise be sent before
  // anyone looks. Matching the display name leaves out other saves to the same address.
  const named = page.waitForRequest((req) => req.method() === "POST" && req.url().includes("/pos/terminal-config") && req.postDataJSON()?.display_name === "카운터 2");
  await panel(page).getByLabel("이 기기 별칭 (현장 식별용)").fill("카운터 2");
  await panel(page).getByLabel("이 기기 별칭 (현장 식별용)").blur();
  await named;
  const address = panel(page).getByLabel("KSnCAT 주소");
  // The default address is a placeholder and not a value, so the field is empty until staff type
  // one.
  await expect(address).toHaveAttribute("placeholder", "http://127.0.0.1:27098");
  await address.fill("http://127.0.0.1:28001");
  await panel(page).getByRole("button", { name: "연결 테스트" }).click();
  await expect(panel(page).getByRole("status")).toHaveText("KSnCAT 응답 없음");
  // The address is stored although the test failed, so staff need not type it again for the next
  // attempt.
  expect(await page.evaluate(() => localStorage.getItem("tavo_pos_ksnet_url"))).toBe("http://127.0.0.1:28001");

  // Counts how often the page has asked the host for a health check.
  const host = () => page.evaluate(() => (window as unknown as { __tavoDesktopHost: DesktopHostControl }).__tavoDesktopHost.callsOf("hardwareHealthCheck").length);
  const before = await host();
  await panel(page).getByRole("button", { name: "VAN 연결 활성화" }).click();
  await alertSays(page, "VAN 연결 활성화 전 설정 → 보안에서 PIN(6자리)을 먼저 저장해 주세요.");
  // An unchanged count means the missing PIN stopped the activation before the terminal was
  // contacted.
  expect(await host()).toBe(before);

  // With a PIN, a failed test asks; confirmed, the device goes VAN and registers with the vendor.
  await saveStaffPin(page, "482915", false);
  // Puts the device in the skipped state first, so that the null expected after activation shows
  // the mark being removed and not one that was never there.
  await page.evaluate(() => localStorage.setItem("tavo_pos_van_skipped_v1", "true"));
  await panel(page).getByRole("button", { name: "VAN 연결 활성화" }).click();
  await page.getByRole("dialog").filter({ hasText: "결제기 연결 테스트에 실패했습니다. 그래도 POS·키오스크 결제를 활성화할까요?" }).getByRole("button", { name: "확인" }).click();
  await alertSays(page, "결제기(VAN) 연결 모드가 활성화되었습니다. POS·키오스크 결제를 사용할 수 있습니다.");
  // getItem returns null for a key that does not exist, so the second value says the skip mark is
  // gone.
  expect(await page.evaluate(() => [localStorage.getItem("tavo_pos_terminal_vendor"), localStorage.getItem("tavo_pos_van_skipped_v1")])).toEqual(["ksnet", null]);
  // Looks at the newest registration, as earlier steps may have sent some too. The address typed
  // before the failed test goes along in the configuration.
  expect(registrations.at(-1)).toMatchObject({ terminal_vendor: "ksnet", skip_van: false, device_config: { ksnet_base_url: "http://127.0.0.1:28001" } });
  await expect(panel(page).getByText("VAN 연결 모드 — POS 카운터·키오스크·테이블 현황 사용 가능.")).toBeVisible();

  // QR-only, after the question.
  await panel(page).getByRole("button", { name: "QR 전용으로 전환" }).click();
  await page.getByRole("dialog").filter({ hasText: "QR 전용 모드로 전환하면" }).getByRole("button", { name: "확인" }).click();
  await alertSays(page, "QR 전용 모드로 전환했습니다.");
  // Once the device is QR-only the button has nothing left to do and is taken away.
  await expect(panel(page).getByRole("button", { name: "QR 전용으로 전환" })).toHaveCount(0);
  expect(registrations.at(-1)).toMatchObject({ skip_van: true });
});

test("pairing by code takes the slot's name and configuration; short codes and wrong codes are refused", async ({ page, request }) => {
  // The slot is made together with the store, so the code typed below belongs to this store's own
  // console.
  await openPanel(page, request, {
    pairing_slots: [{ pairing_code: "PAIR-7K2Q", display_name: "주방 POS", device_config: { order_slip_print_copies: "double", order_slip_auto_print: true } }],
  });
  const form = page.locator("[data-device-pairing-form]");
  const field = form.getByLabel("페어링 코드 / 키");
  const submit = form.getByRole("button", { name: "장비에 연결" });
  await expect(form.getByText(/^이 기기 ID: win-/)).toBeVisible();

  await field.fill("  pa!r7 ");
  // Letters become capitals and the exclamation mark is dropped, while spaces stay: "  pa!r7 "
  // turns into "  PAR7 ".
  await expect(field).toHaveValue("  PAR7 ");
  await expect(submit).toBeDisabled();
  // The disabled button does not stop Enter, which gets the message asking for a code instead of
  // silence.
  await field.press("Enter");
  await alertSays(page, "관리자·콘솔에서 받은 페어링 코드(또는 키)를 입력하세요.");

  await field.fill("NOPE-0000");
  await submit.click();
  await alertSays(page, "페어링 코드가 올바르지 않습니다.");
  // A refused code stays in the field so it can be corrected; a successful pairing empties it.
  await expect(field).toHaveValue("NOPE-0000");

  // Typed in small letters on purpose: the field raises them, so the code still matches the
  // slot's.
  await field.fill("pair-7k2q");
  await expect(field).toHaveValue("PAIR-7K2Q");
  await field.press("Enter");
  await alertSays(page, "이 단말기가 관리자 장비 슬롯에 연결되었습니다. 주문서·결제기 설정이 동기화됩니다.");
  await expect(field).toHaveValue("");
  const local = await page.evaluate(() => ({
    name: localStorage.getItem("tavo_pos_device_display_name"),
    revision: localStorage.getItem("tavo_pos_device_config_revision"),
    copies: JSON.parse(localStorage.getItem("partnerSettings") ?? "{}").orderSlipPrintCopies,
  }));
  expect(local.name).toBe("주방 POS");
  // A missing revision is null, which Number turns into 0, so the check fails unless a revision
  // was really stored.
  expect(Number(local.revision)).toBeGreaterThanOrEqual(1);
  // The slot's order_slip_print_copies must arrive in the page's own settings under another name,
  // orderSlipPrintCopies.
  expect(local.copies).toBe("double");
});

test("in a plain browser the panel shows the mode banner and the mode block only", async ({ page, request }) => {
  await openPanel(page, request, { van_tid: "VT1234", van_mid: "PG5678" }, "web");
  await expect(panel(page).getByText(/^현재 모드: VAN 연결\. 결제기 연결 테스트·벤더 변경은 POS 네이티브 앱\(Windows\/Android\)에서만 가능합니다\./)).toBeVisible();
  await expect(panel(page).getByRole("button", { name: "연결 테스트" })).toHaveCount(0);
  await expect(panel(page).getByLabel("결제기(VAN)")).toHaveCount(0);
  // No staff PIN was saved in this test, so the switch goes through without a prompt.
  await modeChoice(page, "PG").click();
  await expect(panel(page).getByRole("status")).toHaveText("PG 모드로 전환했습니다. 통신 tid=PG5678");
});

test.describe("on a phone", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the VAN items stack in one column and the action buttons take the full width", async ({ page, request }) => {
    await openPanel(page, request, { van_tid: "VT1234", van_mid: "PG5678", van_business_number: "1234567890" });
    // boundingBox gives null for an element that is not visible, and the exclamation marks below
    // would then make the test fail on reading it.
    const tid = await info(page, "TID").boundingBox();
    const business = await info(page, "사업자번호").boundingBox();
    expect(business!.y).toBeGreaterThan(tid!.y);
    // Two pixels of tolerance allow for fractional positions; a second column would be much
    // further away.
    expect(Math.abs(business!.x - tid!.x)).toBeLessThan(2);
    const test = await panel(page).getByRole("button", { name: "연결 테스트" }).boundingBox();
    const activate = await panel(page).getByRole("button", { name: "VAN 연결 활성화" }).boundingBox();
    expect(activate!.y).toBeGreaterThan(test!.y);
    expect(Math.round(activate!.width)).toBe(Math.round(test!.width));
    const van = await modeChoice(page, "VAN").boundingBox();
    const pg = await modeChoice(page, "PG").boundingBox();
    // The two mode buttons stay side by side even at this width, unlike the items and actions
    // above.
    expect(Math.abs(van!.y - pg!.y)).toBeLessThan(2);
  });
});

test("on Android the panel offers the card app: installed banner and the TID key download", async ({ page, request }) => {
  await openPanel(page, request, { van_tid: "VT1234", van_business_number: "1234567890" }, "android");
  // Nothing was chosen beforehand, so this is the vendor the panel starts with on Android.
  await expect(panel(page).getByLabel("결제기(VAN)")).toHaveValue("witpay");
  await expect(panel(page).getByText("WITPAY 결제앱 설치됨 — 연결 테스트로 통신을 확인해 주세요.")).toBeVisible();
  await expect(panel(page).getByLabel("사업자등록번호 (관리자 등록)")).toHaveValue("123-45-67890");
  await panel(page).getByRole("button", { name: "TID 키 다운로드 (결제앱에 등록)" }).click();
  // The message names van_tid as the number registered in the card app, which ties the download to
  // this store's record.
  await expect(panel(page).getByRole("status")).toHaveText("TID 키 다운로드 완료 — 결제앱 등록 TID: VT1234. 이제 카드 결제를 사용할 수 있습니다.");
});

