// The WITPAY app on an Android device, played by the Android host stand-in. The app runtime reads
// the host when it loads, so the stand-in goes in before the client modules are imported.
import { afterEach, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { installAndroidHostStandIn, type AndroidHostControl, type ApprovalOutcome } from "../../hosts";

/**
 * These `typeof import` types vanish at compile time, so naming the modules here loads none of
 * them; the real modules arrive through the dynamic imports in `beforeAll`.
 */
let host: AndroidHostControl;
let app: typeof import("./witpayApp");
let settings: typeof import("./witpaySettings");
let approval: typeof import("./cardApproval");
let meta: typeof import("./terminalPaymentMeta");
let history: typeof import("./witpayApprovalHistory");
let failure: typeof import("./cardFailureText");
let cardText: typeof import("../services/cardPaymentText");

// The order matters: host first, then the platform bridge, then the client modules. The modules
// are loaded once and shared by all tests below, so a test must not leave state behind in them.
beforeAll(async () => {
  host = installAndroidHostStandIn();
  const platform = await import("../platform");
  await platform.initPlatformBridge();
  app = await import("./witpayApp");
  settings = await import("./witpaySettings");
  approval = await import("./cardApproval");
  meta = await import("./terminalPaymentMeta");
  history = await import("./witpayApprovalHistory");
  failure = await import("./cardFailureText");
  cardText = await import("../services/cardPaymentText");
});

let typeChanges = 0;
const countChange = () => {
  typeChanges += 1;
};
// The tests below assume empty settings, no queued replies and no recorded calls at their start.
// `typeChanges` lives in this file, so it needs its own reset.
beforeEach(() => {
  host.reset();
  typeChanges = 0;
  window.addEventListener("tavoPosWitpayTidTypeChange", countChange);
});
// Removal works only with the same function reference that was added, which is why `countChange`
// is a named constant. A listener left behind would count later events twice.
afterEach(() => window.removeEventListener("tavoPosWitpayTidTypeChange", countChange));

/** A store with both ids and both business numbers, the app under `type`. */
function storeWithBothIds(type: "PG" | "VAN") {
  // The PG id sits under the key ending in `van_mid`, and the plain business number belongs to
  // VAN. Writing to localStorage directly, rather than through the settings module, raises no
  // type-change event, so `typeChanges` still stands at 0 when the tested call begins.
  localStorage.setItem("tavo_org_van_tid", "T-VAN-01");
  localStorage.setItem("tavo_org_van_mid", "M-PG-01");
  localStorage.setItem("tavo_org_van_business_number", "111-22-33333");
  localStorage.setItem("tavo_org_van_pg_business_number", "444-55-66666");
  localStorage.setItem("tavo_pos_witpay_tid_type", type);
}

const approveCalls = () => host.callsOf("hardwarePaymentApprove");
/** The TID type the app was configured with at each approval call. */
function typesAtApprovals(): string[] {
  const types: string[] = [];
  // Walks the calls in the order the host received them and remembers the latest configured type.
  // For config PG, approve, config VAN, approve, config PG the answer is PG, VAN; the last push
  // restores the type and is followed by no approval, so it adds nothing.
  let configured = "";
  for (const call of host.calls) {
    if (call.method === "hardwareSetWitpayConfig") configured = String((call.options as { tidType: string }).tidType);
    if (call.method === "hardwarePaymentApprove") types.push(configured);
  }
  return types;
}

describe("settings on the device", () => {
  // Blank values are not treated alike: a blank TID leaves the stored one in place, while an empty
  // business number is stored and clears the old one. Fields that are left out, such as `van` in
  // the second call, are simply not given. The business number comes back as digits only.
  it("stores the given fields of a configuration and stamps the local change", () => {
    localStorage.setItem("tavo_pos_witpay_tid", "OLD-TID");
    settings.saveWitpayConfig({ van: "kpn", tidType: "PG", tid: "   ", regNo: "123-45-67890", isTestServer: true });
    expect(settings.getWitpayVan()).toBe("kpn");
    expect(settings.getWitpayTidType()).toBe("PG");
    expect(settings.getWitpayTid()).toBe("OLD-TID");
    expect(settings.getWitpayRegNo()).toBe("1234567890");
    expect(settings.isWitpayTestServer()).toBe(true);
    expect(Number(localStorage.getItem("tavo_pos_local_device_runtime_v1"))).toBeGreaterThan(0);
    settings.saveWitpayConfig({ tid: " NEW-TID ", regNo: "", isTestServer: false });
    expect([settings.getWitpayTid(), settings.getWitpayRegNo(), localStorage.getItem("tavo_pos_witpay_test_server")]).toEqual(["NEW-TID", "", "false"]);
  });

  // The stored name is trimmed and lower-cased before it is compared; an empty or unknown name
  // falls back to koces.
  it.each([
    ["", "koces"],
    [" KPN ", "kpn"],
    ["nice", "koces"],
  ])("reads the VAN company %j as %s on Android", (stored, expected) => {
    localStorage.setItem("tavo_pos_witpay_van", stored);
    expect(settings.getWitpayVan()).toBe(expected);
  });

  // Shows the fallback order in three steps. With only the app's own TID and number stored, both
  // types use them. Once the store has its ids, each type gets its own. When the PG business
  // number is removed, PG takes the store's VAN number 1112233333, not the app's own 9999999999,
  // which is still stored.
  it("gives each TID type its TID and business number", () => {
    localStorage.setItem("tavo_pos_witpay_tid", "WIT-TID");
    localStorage.setItem("tavo_pos_witpay_reg_no", "999-99-99999");
    expect([settings.getTidForTidType("PG"), settings.getTidForTidType("VAN")]).toEqual(["WIT-TID", "WIT-TID"]);
    expect([settings.getBusinessNoForTidType("PG"), settings.getBusinessNoForTidType("VAN")]).toEqual(["9999999999", "9999999999"]);
    storeWithBothIds("VAN");
    expect([settings.getTidForTidType("PG"), settings.getTidForTidType("VAN"), settings.getTidForTidType()]).toEqual(["M-PG-01", "T-VAN-01", "T-VAN-01"]);
    expect([settings.getBusinessNoForTidType("PG"), settings.getBusinessNoForTidType("VAN")]).toEqual(["4445566666", "1112233333"]);
    localStorage.removeItem("tavo_org_van_pg_business_number");
    expect(settings.getBusinessNoForTidType("PG")).toBe("1112233333");
  });

  // An undefined or null argument means "leave as it is", whereas an empty string deletes the key.
  // So the second round keeps T1 and the VAN number, and drops the PG id and the PG number.
  it("keeps the store's ids and numbers that are given, and removes the empty ones", () => {
    settings.setOrgVanIds(" T1 ", " M1 ");
    settings.setOrgVanBusinessNumbers("123-45-67890", "098-76-54321");
    settings.setOrgVanIds(undefined, "");
    settings.setOrgVanBusinessNumbers(null, "");
    expect([settings.getOrgVanTid(), settings.getOrgVanMid()]).toEqual(["T1", ""]);
    expect(localStorage.getItem("tavo_org_van_mid")).toBeNull();
    expect(localStorage.getItem("tavo_org_van_business_number")).toBe("1234567890");
    expect(localStorage.getItem("tavo_org_van_pg_business_number")).toBeNull();
  });

  // `setWitpayTidType` returns the TID that goes with the new type. With none to be found it
  // answers an empty string and writes no TID key, yet listeners still hear of the type change.
  it("switches to VAN without any TID: the type is stored, the TID stays empty", () => {
    localStorage.setItem("tavo_pos_witpay_tid_type", "PG");
    expect(settings.setWitpayTidType("VAN")).toBe("");
    expect(settings.getWitpayTidType()).toBe("VAN");
    expect(localStorage.getItem("tavo_pos_witpay_tid")).toBeNull();
    expect(typeChanges).toBe(1);
  });

  // The last column is the number of change events. With both ids the current type is stored again
  // to refresh its TID, so one event fires although the type stays the same. With neither, the
  // blank " " counts as no id and the function returns before storing anything, hence 0.
  it.each([
    ["only a PG id", "", "M-PG-01", "VAN", "PG", 1],
    ["only a VAN TID", "T-VAN-01", "", "PG", "VAN", 1],
    ["both ids, VAN current", "T-VAN-01", "M-PG-01", "VAN", "VAN", 1],
    ["both ids, PG current", "T-VAN-01", "M-PG-01", "PG", "PG", 1],
    ["neither id", " ", "", "PG", "PG", 0],
  ])("resolves the TID type for %s", async (_name, vanTid, pgMid, current, expected, events) => {
    localStorage.setItem("tavo_pos_witpay_tid_type", current);
    settings.setOrgVanIds(vanTid, pgMid);
    expect(await app.resolveTidTypeForIds(vanTid, pgMid)).toBe(expected);
    expect(settings.getWitpayTidType()).toBe(expected);
    expect(typeChanges).toBe(events);
    if (events === 1) expect(settings.getWitpayTid()).toBe(expected === "PG" ? "M-PG-01" : "T-VAN-01");
  });
});

describe("approval through the app", () => {
  it("tries a PG decline once more under VAN and switches back to PG afterwards", async () => {
    storeWithBothIds("PG");
    // Code 8035 is not blank and the decline text holds no time-out or communication word, so
    // `approveOnce` marks it a definite decline, the one kind of failure that may be tried under
    // VAN.
    host.queueApprovalOutcome("decline", "8035");
    const result = await approval.approveCardPayment(60_000, "KIOSK-1", { installMonths: 3 });
    expect(approveCalls()).toHaveLength(2);
    expect(typesAtApprovals()).toEqual(["PG", "VAN"]);
    expect(result.resCode).toBe("0000");
    expect(result.message).toBe("정상승인 (PG 실패 → VAN 재시도)");
    // The first decline's text survives only in `pgFailureMessage`, because the returned record is
    // the retry's. The suffix in the message is added only when the retry is approved.
    expect(result.raw).toMatchObject({ witpay: true, tidType: "VAN", pgVanFallback: true, pgFailureMessage: "승인 거절 (한도초과)" });
    expect(result.installMonth).toBe("03");
    expect(meta.getApprovalTidType(result)).toBe("VAN");
    expect(settings.getWitpayTidType()).toBe("PG");
    expect(settings.getWitpayTid()).toBe("M-PG-01");
    // One event for the switch to VAN and one for the return to PG. Activating PG for the first
    // attempt stores no type, so it adds none.
    expect(typeChanges).toBe(2);
    // The app's active TID follows: PG for the first attempt, VAN for the retry, PG again.
    expect(host.callsOf("witpaySetActiveTid").map((c) => (c.options as { type: string }).type)).toEqual(["PG", "VAN", "PG"]);
  });

  // The last three replies carry a code of their own, so without the marker check they would pass
  // as definite declines and the card could be charged again under VAN. Code and message are
  // joined, stripped of spaces and lower-cased before the search: "응답 시간 초과" becomes "응답시간초과",
  // which contains the marker "시간초과".
  const markers: Array<[string, ApprovalOutcome | Record<string, unknown>]> = [
    ["a time-out", "timeout"],
    ["a communication failure", "communication-failure"],
    ["a lost answer (the plugin call fails)", "lost-answer"],
    ["\"시간 초과\" in the text", { success: false, responseCode: "E100", errorMessage: "응답 시간 초과" }],
    ["\"응답 없음\" in the text", { success: false, responseCode: "E200", errorMessage: "단말 응답 없음" }],
    ["a lower-case timeout code", { success: false, responseCode: "ERR_timeout", errorMessage: "실패" }],
  ];
  it.each(markers)("never retries after %s, and staff are told to check the terminal", async (_name, outcome) => {
    storeWithBothIds("PG");
    if (typeof outcome === "string") host.queueApprovalOutcome(outcome);
    else host.queueAnswer("hardwarePaymentApprove", outcome);
    const result = await approval.approveCardPayment(20_000);
    expect(approveCalls()).toHaveLength(1);
    expect(result.raw.outcomeUnknown).toBe(true);
    expect(result.approvalNo).toBe("");
    expect(failure.describeCardPaymentFailure(result)).toBe("결제 결과를 확인할 수 없습니다. 단말기에서 승인 여부를 확인해 주세요.");
    // The type was never switched here: an unknown outcome returns before `runWithTidType` is
    // reached.
    expect(settings.getWitpayTidType()).toBe("PG");
  });

  // Each row breaks one condition of the retry: a VAN TID to go to, no cancel by the customer, a
  // code from the app, and PG as the current type. A cancel wins over the reply's code, so 8035
  // turns into 9998; a reply with no code gets 9999 and is no definite decline.
  it.each([
    ["a decline without a VAN TID", () => localStorage.removeItem("tavo_org_van_tid"), { success: false, responseCode: "8035", errorMessage: "거절" }, "8035"],
    ["a user cancel", () => undefined, { success: false, userCancelled: true, responseCode: "8035", errorMessage: "취소" }, "9998"],
    ["a decline without a code", () => undefined, { success: false, errorMessage: "승인 실패" }, "9999"],
    ["a decline under VAN", () => localStorage.setItem("tavo_pos_witpay_tid_type", "VAN"), { success: false, responseCode: "8035", errorMessage: "거절" }, "8035"],
  ])("answers %s as it came, with no second call", async (_name, arrange, reply, code) => {
    storeWithBothIds("PG");
    // Must run after `storeWithBothIds`, which would otherwise write back the key that a row
    // removes or changes.
    arrange();
    host.queueAnswer("hardwarePaymentApprove", reply);
    const result = await approval.approveCardPayment(20_000);
    expect(approveCalls()).toHaveLength(1);
    expect(result.resCode).toBe(code);
    expect(result.raw.pgVanFallback).toBeUndefined();
    expect(result.raw.outcomeUnknown).toBeUndefined();
  });

  // The failing call is caught inside `approveOnce` and becomes a result, so the retry still
  // carries its VAN and fallback marks. The `finally` block of `runWithTidType` then puts PG back,
  // which makes the second type change.
  it("restores PG when the retry itself is lost, and answers the unknown outcome", async () => {
    storeWithBothIds("PG");
    host.queueApprovalOutcome("decline");
    host.queueApprovalOutcome("lost-answer");
    const result = await approval.approveCardPayment(20_000);
    expect(approveCalls()).toHaveLength(2);
    expect(result.raw).toMatchObject({ outcomeUnknown: true, tidType: "VAN", pgVanFallback: true });
    expect(settings.getWitpayTidType()).toBe("PG");
    expect(typeChanges).toBe(2);
  });

  // The retry's result is returned without another look at whether it was declined, so there is no
  // third attempt. The answer carries the second code, 8326, and the text for staff still shows
  // that a retry took place.
  it("tries at most once more: a VAN decline after the PG decline is the answer", async () => {
    storeWithBothIds("PG");
    host.queueApprovalOutcome("decline", "8035");
    host.queueApprovalOutcome("decline", "8326");
    const result = await approval.approveCardPayment(20_000);
    expect(approveCalls()).toHaveLength(2);
    expect(result).toMatchObject({ resCode: "8326", raw: { tidType: "VAN", pgVanFallback: true } });
    expect(failure.describeCardPaymentFailure(result)).toContain("(응답코드 8326 · VAN · PG→VAN 재시도)");
  });

  // 49,999.5 rounds to 50,000 and keeps its three months, given here as the text "3"; 49,999 loses
  // them and the `installMonth` key is left out altogether. `approveViaWitpay` hands on whatever
  // months it is given, so this limit is applied outside it.
  it("sends whole won and the months only for a plan", async () => {
    storeWithBothIds("VAN");
    await approval.approveCardPayment(49_999.5, "", { installMonths: "3" });
    await approval.approveCardPayment(49_999, "", { installMonths: 3 });
    expect(approveCalls().map((c) => c.options)).toEqual([
      { amount: 50_000, orderCode: "", installMonth: 3 },
      { amount: 49_999, orderCode: "" },
    ]);
  });

  // The field name promises a masked number, but the reply holds all 16 digits. The first six and
  // last four stay, both in the result and in the kept raw reply, since either may be stored
  // later. The blank message gives way to the default approval text.
  it("masks a full card number the app hands back", async () => {
    storeWithBothIds("VAN");
    host.queueAnswer("hardwarePaymentApprove", { success: true, approvalNo: "40019999", cardNoMasked: "9410611234565678", message: " " });
    const result = await approval.approveCardPayment(10_000);
    expect(result.cardNoMasked).toBe("941061******5678");
    expect(result.raw.cardNoMasked).toBe("941061******5678");
    expect(result.message).toBe("WITPAY 승인 정상");
    expect(result.installMonth).toBe("00");
  });

  // On Android the stored vendor does not choose the route in these cases: even the name of
  // another vendor leads to the app.
  it.each([
    ["nothing stored", null],
    ["ksnet", "ksnet"],
    ["another vendor", "nice"],
  ])("pays through the app with %s as the vendor", async (_name, vendor) => {
    storeWithBothIds("VAN");
    if (vendor) localStorage.setItem("tavo_pos_terminal_vendor", vendor);
    expect(cardText.isWitpayMode()).toBe(true);
    const result = await approval.approveCardPayment(10_000);
    expect(result.raw.witpay).toBe(true);
    expect(approveCalls()).toHaveLength(1);
  });

  // The `tidType` option beats the stored VAN type, so the part names the TID the approval really
  // used. Once the store's PG id is gone, PG falls back to the app's own WIT-TID while VAN keeps
  // T-VAN-01. `install_month` appears only when the approval record has months.
  it("builds the terminal part with the store's PG id for a PG approval", () => {
    storeWithBothIds("VAN");
    expect(meta.buildTerminalPaymentMeta("", {}, { tidType: "PG" })).toEqual({ terminal_vendor: "witpay", message: "WITPAY 승인", tid_type: "PG", tid: "M-PG-01" });
    localStorage.removeItem("tavo_org_van_mid");
    localStorage.setItem("tavo_pos_witpay_tid", "WIT-TID");
    expect(meta.buildTerminalPaymentMeta("정상승인", { installMonth: "03" })).toEqual({
      terminal_vendor: "witpay",
      message: "WITPAY 정상승인",
      tid_type: "VAN",
      tid: "T-VAN-01",
      install_month: "03",
    });
    expect(meta.buildTerminalPaymentMeta("", {}, { tidType: "PG" }).tid).toBe("WIT-TID");
  });
});

describe("cancel, TID key and the app", () => {
  it("cancels an approval made under PG (VAN_MID on the order) under PG, then returns to VAN", async () => {
    storeWithBothIds("VAN");
    // The order holds two payments, so the type must come from the matching one. The match ignores
    // the dash in 4001-2222, and the recorded value VAN_MID stands for PG.
    const order = { pos_card_payments: [{ approval_no: "30011111", tid_type: "VAN" }, { approval_no: "4001-2222", tid_type: "VAN_MID" }] };
    const tidType = history.getTidTypeForApproval(order, "40012222");
    expect(tidType).toBe("PG");
    const reply = await app.cancelViaWitpay({ cancelAmountWon: 12_000.4, originalApprovalNo: " 40012222 ", originalTrDayYyyymmdd: "20261226", installMonth: "03", tidType });
    expect(reply).toEqual({ success: true, userCancelled: false });
    // The amount is rounded to whole won, the approval number is trimmed and sent under both
    // names, and the months text "03" becomes the number 3.
    expect(host.callsOf("hardwarePaymentCancel").map((c) => c.options)).toEqual([
      { amount: 12_000, approvalNo: "40012222", authNo: "40012222", originalDate: "20261226", installMonth: 3 },
    ]);
    // `runWithTidType` pushes the configuration once on the way in and once on the way back.
    // Without the second push the app would stay under PG while the stored type says VAN.
    const configured = host.callsOf("hardwareSetWitpayConfig").map((c) => (c.options as { tidType: string }).tidType);
    expect(configured).toEqual(["PG", "VAN"]);
    expect(settings.getWitpayTidType()).toBe("VAN");
  });

  // An approval that was cancelled before counts as settled even though the app reports a failure.
  // Spaces and letter case are dropped before the comparison, so "Already Cancelled" matches
  // "alreadycancelled". A failure with no text matches nothing and stays unsettled.
  it.each([
    [{ success: true }, true],
    [{ success: false, errorMessage: "이미 취소된 거래입니다" }, true],
    [{ success: false, errorMessage: "Already Cancelled" }, true],
    [{ success: false, errorMessage: "거래내역 확인 요망" }, true],
    [{ success: false, errorMessage: "통신 오류" }, false],
    [{ success: false }, false],
  ])("counts the cancel reply %j as settled: %s", (reply, settled) => {
    expect(app.isWitpayCancelSettled(reply)).toBe(settled);
  });

  // Both checks come before the configuration push, so a refused download leaves the app
  // untouched. The TID is checked first; with neither value stored, its text would be the answer.
  it.each([
    ["a TID but no business number", { tavo_org_van_tid: "T-VAN-01" }, "사업자등록번호(regNo)가 없습니다. 설정에서 사업자등록번호를 입력해 주세요."],
    ["a business number but no TID", { tavo_org_van_business_number: "1112233333" }, "가맹점에 등록된 TID가 없습니다. 관리자에게 TID 등록을 요청해 주세요."],
  ])("refuses a TID download with %s and calls nothing on the app", async (_name, stored, text) => {
    for (const [key, value] of Object.entries(stored)) localStorage.setItem(key, value);
    expect(await app.downloadWitpayTid()).toEqual({ success: false, errorMessage: text });
    expect(host.calls.filter((c) => c.plugin === "TavoHardware")).toEqual([]);
  });

  it("downloads the TID key of the current type after giving the app its settings", async () => {
    storeWithBothIds("PG");
    expect(await app.downloadWitpayTid()).toEqual({ success: true, tid: "M-PG-01" });
    expect(host.callsOf("witpayDownloadTid").map((c) => c.options)).toEqual([{ tid: "M-PG-01", regNo: "4445566666", type: "PG" }]);
    expect(host.callsOf("hardwareSetWitpayConfig").map((c) => c.options)).toEqual([
      { van: "koces", tidType: "PG", tid: "M-PG-01", regNo: "4445566666", isTestServer: false },
    ]);
    expect(host.callsOf("hardwareSetVendor").map((c) => c.options)).toEqual([{ vendor: "witpay" }]);
  });

  // A rejected check counts as not installed: `isWitpayInstalled` catches the error, so callers
  // get a plain false and need no handling of their own.
  it("asks the app whether it is installed", async () => {
    expect(await app.isWitpayInstalled()).toBe(true);
    host.setAnswer("witpayCheckInstalled", { installed: false });
    expect(await app.isWitpayInstalled()).toBe(false);
    host.setAnswer("witpayCheckInstalled", { $reject: { message: "boom" } });
    expect(await app.isWitpayInstalled()).toBe(false);
  });
});

describe("one WITPAY operation at a time", () => {
  const methodsInOrder = () => host.calls.filter((c) => c.plugin === "TavoHardware").map((c) => c.method);

  // Neither call is awaited before the other starts, and the download is called first, so it holds
  // the lock first. Its answer takes 80 ms; the bound of 70 leaves some room for timer and clock
  // rounding while still ruling out an approval that did not wait.
  it("starts an approval only after a running TID download has its answer", async () => {
    storeWithBothIds("VAN");
    host.configure({ delays: { witpayDownloadTid: 80 } });
    const download = app.downloadWitpayTid();
    const paid = approval.approveCardPayment(10_000);
    await Promise.all([download, paid]);
    const order = methodsInOrder();
    expect(order.indexOf("witpayDownloadTid")).toBeLessThan(order.indexOf("hardwarePaymentApprove"));
    const downloaded = host.callsOf("witpayDownloadTid")[0].at;
    expect(host.callsOf("hardwarePaymentApprove")[0].at - downloaded).toBeGreaterThanOrEqual(70);
  });

  // Two configuration pushes are expected: one from the apply and one from the approval's
  // activation. The apply saves its settings inside the lock, so the approval, which reads them
  // only after its own turn begins, sees kpn and the test server.
  it("starts an approval only after a configuration apply has reached the app", async () => {
    storeWithBothIds("VAN");
    host.configure({ delays: { hardwareSetWitpayConfig: 60 } });
    const applied = app.applyWitpayConfig({ van: "kpn", isTestServer: true });
    const paid = approval.approveCardPayment(10_000);
    await Promise.all([applied, paid]);
    // The approval's own configuration push already carries the applied settings.
    const configs = host.callsOf("hardwareSetWitpayConfig").map((c) => c.options as { van: string; isTestServer: boolean });
    expect(configs).toHaveLength(2);
    expect(configs.every((c) => c.van === "kpn" && c.isTestServer)).toBe(true);
    expect(methodsInOrder().slice(0, 2)).toEqual(["hardwareSetVendor", "hardwareSetWitpayConfig"]);
    expect(methodsInOrder().filter((m) => m === "hardwareSetVendor")).toHaveLength(2);
  });

  // Only one decline is queued, and it meets the first attempt of A; the retry of A and the
  // approval of B succeed. The retry is given the hold of the first approval, so it belongs to the
  // same turn and B cannot slip in between and run under VAN.
  it("runs two approvals started together one after the other, the retry of the first included", async () => {
    storeWithBothIds("PG");
    host.configure({ delays: { hardwarePaymentApprove: 30 } });
    host.queueApprovalOutcome("decline");
    // Below the card-operation lock (which refuses a second approval at the entry), the app's own
    // lock queues them.
    const [first, second] = await Promise.all([app.approveViaWitpay(10_000, "A"), app.approveViaWitpay(20_000, "B")]);
    expect(approveCalls().map((c) => (c.options as { orderCode: string }).orderCode)).toEqual(["A", "A", "B"]);
    // The second approval ran under PG again: the first one's switch to VAN was over.
    expect(typesAtApprovals()).toEqual(["PG", "VAN", "PG"]);
    expect(first.raw.pgVanFallback).toBe(true);
    expect(second.raw).toMatchObject({ tidType: "PG" });
    expect(second.raw.pgVanFallback).toBeUndefined();
  });
});
