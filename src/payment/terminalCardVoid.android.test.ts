// Terminal voids through the WITPAY app on an Android device, played by the Android host stand-in
// (installed before the client modules load, as the app runtime reads the host then).
import { beforeAll, beforeEach, expect, it } from "vitest";
import { installAndroidHostStandIn, type AndroidHostControl } from "../../hosts";

let host: AndroidHostControl;
let v: typeof import("./terminalCardVoid");

// The order matters: the host first, then the bridge that reads it, then the module under test. A
// static import of that module would run ahead of this hook.
beforeAll(async () => {
  host = installAndroidHostStandIn();
  await (await import("../platform")).initPlatformBridge();
  v = await import("./terminalCardVoid");
});

// Storage is refilled before each test, so each one starts in VAN mode.
beforeEach(() => {
  host.reset();
  localStorage.clear();
  localStorage.setItem("tavo_org_van_tid", "T-VAN-01");
  localStorage.setItem("tavo_org_van_mid", "M-PG-01");
  localStorage.setItem("tavo_org_van_business_number", "111-22-33333");
  localStorage.setItem("tavo_org_van_pg_business_number", "444-55-66666");
  localStorage.setItem("tavo_pos_witpay_tid_type", "VAN");
});

/** The TID type the app was configured with at each cancel call. */
function typesAtCancels(): string[] {
  // Replays the host calls in order, remembering the last configured type. Configure PG, cancel,
  // configure VAN gives ["PG"]: the later change does not count. A cancel before any configuration
  // gives "".
  const types: string[] = [];
  let configured = "";
  for (const call of host.calls) {
    if (call.method === "hardwareSetWitpayConfig") configured = String((call.options as { tidType: string }).tidType);
    if (call.method === "hardwarePaymentCancel") types.push(configured);
  }
  return types;
}

it("cancels a PG approval under PG while the device is in VAN mode, and leaves it in VAN mode", async () => {
  const order = {
    created_at: "2026-12-26T10:00:00+09:00",
    pos_card_payments: [
      { approval_no: "40010001", tid_type: "PG" },
      { approval_no: "40010002", tid_type: "VAN" },
    ],
  };
  // The approval number matches the PG entry above. With no payment_tr_day on the order, the trade
  // day comes from the approval time: 261226100000 becomes 20261226. The months "02" reach the app
  // as the number 2.
  const answer = await v.voidTerminalCardPayments({ order, targets: [{ amountWon: 7000, approvalNo: "40010001", approvalTime: "261226100000", installMonth: "02" }] });
  expect(answer).toEqual({ ok: true });
  expect(typesAtCancels()).toEqual(["PG"]);
  expect(host.callsOf("hardwarePaymentCancel")[0].options).toMatchObject({ amount: 7000, approvalNo: "40010001", originalDate: "20261226", installMonth: 2 });
  expect(localStorage.getItem("tavo_pos_witpay_tid_type")).toBe("VAN");
});

it("names the current mode when the approval's TID type is unknown and the app fails; a user stop is its own kind", async () => {
  host.setAnswer("hardwarePaymentCancel", { success: false, userCancelled: false, errorMessage: "단말 통신 오류" });
  const target = { amountWon: 3000, approvalNo: "40010009", approvalTime: "2026-12-26 09:00:00" };
  // The empty order holds no TID type, so the stored VAN is used and the message gains the closing
  // note in brackets. A single target gets no "1/n" prefix.
  const answer = await v.voidTerminalCardPayments({ order: {}, targets: [target] });
  expect(answer).toEqual({
    ok: false,
    failure: {
      kind: "terminal_error",
      message:
        "카드 취소에 실패했습니다.\n\n단말 통신 오류\n(승인 당시 VAN/PG 모드를 확인할 수 없어 현재 모드(VAN)로 취소했습니다. 설정에서 승인 당시 모드로 전환 후 다시 시도해 주세요.)",
    },
  });
  host.setAnswer("hardwarePaymentCancel", { success: false, userCancelled: true });
  // Here the order itself names VAN, so the note about the unknown mode is absent.
  const stopped = await v.voidTerminalCardPayments({ order: { pos_card_payment: { tid_type: "VAN" } }, targets: [target] });
  expect(stopped).toEqual({ ok: false, failure: { kind: "user_cancelled", message: "결제앱에서 취소가 중단되었습니다. 다시 시도해 주세요." } });
});

it("masks a card number the app wrote into its failure text", async () => {
  // The first six and last four digits survive and the dashes stay in place. The order names its
  // type, so nothing follows the masked text.
  host.setAnswer("hardwarePaymentCancel", { success: false, userCancelled: false, errorMessage: "취소 불가 카드 4111-1111-1111-1111" });
  const answer = await v.voidTerminalCardPayments({ order: { pos_card_payment: { tid_type: "VAN" } }, targets: [{ amountWon: 3000, approvalNo: "40010009", approvalTime: "2026-12-26 09:00:00" }] });
  expect(answer).toEqual({ ok: false, failure: { kind: "terminal_error", message: "카드 취소에 실패했습니다.\n\n취소 불가 카드 4111-11**-****-1111" } });
});
