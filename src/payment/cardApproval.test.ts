// The card approval entry on the desktop host and in a plain browser: the route each device takes,
// the installment rule, the host terminal's replies, and the card agent's telegram.
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { installDesktopHostStandIn, type DesktopHostControl } from "../../hosts/desktopHost";
import "../platform/bridge";
import { savePartnerSettingsCache } from "../services/partnerSettings";
import type { CardApprovalResult } from "./cardRecords";
import { resetForTests } from "../test/resets";

const agent = vi.hoisted(() => ({
  telegrams: [] as string[],
  answer: null as CardApprovalResult | null,
}));
vi.mock("./ksncat/transport", async (importOriginal) => ({
  ...(await importOriginal<typeof import("./ksncat/transport")>()),
  requestKsnCatJsonp: async (telegram: string) => {
    agent.telegrams.push(telegram);
    return agent.answer ?? { raw: { RES: "0000" }, resCode: "0000", message: "정상승인", approvalNo: "12345678", approvalTime: "261226120000" };
  },
}));

const { approveCardPayment, mapNativeVanResult } = await import("./cardApproval");
const { buildTerminalPaymentMeta, getApprovalTidType, mergeCardDetails } = await import("./terminalPaymentMeta");
const { formatInstallmentLabel } = await import("../services/cardPaymentText");
const { mapWitpayApproveResult } = await import("./witpayApp");

const win = window as unknown as Record<string, unknown>;
let desktop: DesktopHostControl | null = null;

function onDesktop(): DesktopHostControl {
  desktop = installDesktopHostStandIn();
  resetForTests("platformBridge");
  return desktop;
}

beforeEach(() => {
  agent.telegrams.length = 0;
  agent.answer = null;
  resetForTests("platformBridge");
});
afterEach(() => {
  delete win.tavoDesktop;
  delete win.__tavoDesktopHost;
  delete win.__TAVO_POS_DEVICE_PROFILE__;
  desktop = null;
  resetForTests("platformBridge");
});

const STANDARD = "이 기기(태블릿·폰)에서는 카드 결제를 사용할 수 없습니다. 현금 또는 후불 주문으로 받아 주세요.";
const NO_TERMINAL = "결제기가 연결되어 있지 않습니다. 설정 → 기기에서 결제기(VAN)를 연결한 뒤 카드 결제를 사용해 주세요.";
const DEV = "결제기 연동 없이 생성된 승인번호는 처리할 수 없습니다. VAN을 연결한 뒤 다시 결제해 주세요.";

describe("the route of each device", () => {
  const qrOnly = () => localStorage.setItem("tavo_pos_van_skipped_v1", "true");
  const terminalOff = () => savePartnerSettingsCache({ paymentTerminalEnabled: false });
  const standard = () => {
    win.__TAVO_POS_DEVICE_PROFILE__ = "standard";
  };

  it.each([
    ["a standard-profile device, also QR-only with the terminal off", true, () => (standard(), qrOnly(), terminalOff()), STANDARD],
    ["a QR-only store with a terminal host", true, qrOnly, NO_TERMINAL],
    ["a store whose terminal is switched off", true, terminalOff, NO_TERMINAL],
    ["a QR-only store in the browser", false, qrOnly, NO_TERMINAL],
  ])("refuses %s without reaching a terminal", async (_name, desktopHost, arrange, text) => {
    const host = desktopHost ? onDesktop() : null;
    arrange();
    const result = await approveCardPayment(10_000);
    expect(result).toEqual({ raw: { stubBlocked: true }, resCode: "9999", message: text, approvalNo: "", approvalTime: "" });
    expect(host?.callsOf("hardwarePaymentApprove") ?? []).toHaveLength(0);
    expect(agent.telegrams).toHaveLength(0);
  });

  it.each([
    ["the desktop host with nothing stored", "nativeVan", true, null],
    ["the desktop host with ksnet", "nativeVan", true, "ksnet"],
    ["the desktop host with witpay", "witpay", true, "witpay"],
    ["a browser with nothing stored", "agent", false, null],
    ["a browser with ksnet", "agent", false, "ksnet"],
  ])("pays on %s through the %s route", async (_name, route, desktopHost, vendor) => {
    const host = desktopHost ? onDesktop() : null;
    if (vendor) localStorage.setItem("tavo_pos_terminal_vendor", vendor);
    const result = await approveCardPayment(10_000);
    expect(result.resCode).toBe("0000");
    if (route === "agent") expect(agent.telegrams).toHaveLength(1);
    else expect(result.raw[route]).toBe(true);
    if (host) expect(host.callsOf("hardwarePaymentApprove")).toHaveLength(1);
  });

  it("answers a browser set to witpay that it has no app bridge", async () => {
    localStorage.setItem("tavo_pos_terminal_vendor", "witpay");
    const result = await approveCardPayment(10_000);
    expect(result).toMatchObject({ resCode: "9999", message: "WITPAY 결제 브릿지를 사용할 수 없습니다. POS 앱을 최신 버전으로 업데이트해 주세요." });
    expect(agent.telegrams).toHaveLength(0);
  });
});

describe("the installment rule", () => {
  it.each([
    [49_999, 3, 49_999, 0],
    [50_000, 1, 50_000, 0],
    [50_000, 7, 50_000, 0],
    [50_000, 12, 50_000, 0],
    [50_000, "3", 50_000, 3],
    [50_000, 2.9, 50_000, 2],
    [49_999.5, 6, 50_000, 6],
    [60_000, undefined, 60_000, 0],
  ])("sends %s won with %j months to the host as %s won, %s months", async (amount, months, sentWon, sentMonths) => {
    const host = onDesktop();
    await approveCardPayment(amount, "", { installMonths: months as number | string | undefined });
    expect(host.callsOf("hardwarePaymentApprove")[0].args).toEqual([sentWon, "", sentMonths]);
  });

  it("rounds to whole won before building the agent's telegram, VAT from the rounded amount", async () => {
    await approveCardPayment(49_999.5, null, { installMonths: 3 });
    const [telegram] = agent.telegrams;
    // "A1", the months, two spaces, then the amount and the VAT as nine digits each.
    expect(telegram.slice(7, 31)).toBe("A103  000050000000004545");
  });

  it.each([
    [undefined, "일시불"],
    ["", "일시불"],
    [0, "일시불"],
    ["00", "일시불"],
    ["03", "3개월"],
    [3, "3개월"],
    [112, "12개월"],
  ])("labels the months %j as %s", (months, label) => {
    expect(formatInstallmentLabel(months)).toBe(label);
  });
});

describe("the desktop host's terminal", () => {
  it.each([
    ["a dev approval number in lower case with a hyphen", { success: true, approvalNo: "dev-001" }, { resCode: "9999", message: DEV, raw: { stubBlocked: true } }],
    ["a failure without codes or texts", { success: false }, { resCode: "9999", message: "결제에 실패했습니다. VAN 설정과 결제앱 설치 상태를 확인해 주세요.", raw: { nativeVan: true } }],
    ["a cancel on the terminal", { success: false, userCancelled: true, responseCode: "E1", errorMessage: " 사용자 취소 " }, { resCode: "9998", message: "사용자 취소" }],
    ["a decline with its code", { success: false, responseCode: " 8035 ", message: "한도초과" }, { resCode: "8035", message: "한도초과" }],
  ])("answers %s as a result", async (_name, reply, expected) => {
    const host = onDesktop();
    host.setAnswer("hardwarePaymentApprove", reply);
    const result = await approveCardPayment(10_000);
    expect(result).toMatchObject({ ...expected, approvalNo: "", approvalTime: "" });
  });

  it.each([
    [3, "03"],
    [0, "00"],
  ])("gives an approval without months from the host the plan chosen (%s months → %s)", async (months, expected) => {
    const host = onDesktop();
    host.setAnswer("hardwarePaymentApprove", { success: true, approvalNo: "30012345", approvalDate: "261226101500" });
    const result = await approveCardPayment(60_000, "", { installMonths: months });
    expect(result).toMatchObject({ resCode: "0000", approvalNo: "30012345", approvalTime: "261226101500", message: "카드 승인 정상", installMonth: expected });
  });

  it("takes the months of a nested host reply before the plan chosen", async () => {
    agent.answer = { raw: { RES: "0000", raw: { INSTALL: "2" } }, resCode: "0000", message: "정상승인", approvalNo: "12345678", approvalTime: "" };
    expect((await approveCardPayment(60_000, "", { installMonths: 5 })).installMonth).toBe("02");
  });

  it("lets a failing host call reach the caller", async () => {
    const host = onDesktop();
    host.setAnswer("hardwarePaymentApprove", { $reject: { message: "bridge gone" } });
    await expect(approveCardPayment(10_000)).rejects.toThrow("bridge gone");
  });

  it("keeps the host's months and masks a full card number", () => {
    const result = mapNativeVanResult({ success: true, approvalNo: "30012345", cardNoMasked: "5361481234561234", installMonth: 4.6, issuerName: "  " });
    expect(result).toMatchObject({ cardNoMasked: "536148******1234", installMonth: "04", raw: { cardNoMasked: "536148******1234", nativeVan: true } });
    expect(result.issuerName).toBeUndefined();
  });

  it("masks a card number written into the host's or the card app's message, in the result and its kept reply", () => {
    const host = mapNativeVanResult({ success: true, approvalNo: "30012345", approvalDate: "20261227063828", message: "승인 4111111111111111" });
    expect(host.message).toBe("승인 411111******1111");
    expect(host.raw).toMatchObject({ message: "승인 411111******1111", approvalDate: "20261227063828", approvalNo: "30012345" });
    const refused = mapWitpayApproveResult({ success: false, errorMessage: "거절 5555-5555-5555-4444" });
    expect(refused.message).toBe("거절 5555-55**-****-4444");
    expect(refused.raw.errorMessage).toBe("거절 5555-55**-****-4444");
    // A message that reaches the server without going through a reader still has its card number masked.
    expect(buildTerminalPaymentMeta("정상승인 4111 1111 1111 1111").message).toBe("정상승인 4111 11** **** 1111");
  });
});

describe("the approval facts for the server", () => {
  const approved = (over: Partial<CardApprovalResult>): CardApprovalResult => ({ raw: {}, resCode: "0000", message: "", approvalNo: "12345678", approvalTime: "", ...over });

  it("takes each card detail from the result, else from the reply under its aliases", () => {
    const result = approved({
      issuerName: "비씨",
      installMonth: "",
      raw: { CARDNO: "9410 6112 3456 5678", ISSUERNAME: "다른카드", BUYNAME: "비씨매입", INSTALL: "3", HELPDESK: "1588-0000" },
    });
    expect(mergeCardDetails(result)).toEqual({ cardNoMasked: "941061******5678", issuerName: "비씨", acquirerName: "비씨매입", installMonth: "03", helpDesk: "1588-0000" });
  });

  it.each([
    [{ raw: { tidType: "pg" } }, "PG"],
    [{ raw: { tidType: "VAN" }, message: "PG 실패 → VAN 재시도" }, "VAN"],
    [{ raw: { tidType: "MID" }, message: "정상승인 (pg실패→van 재시도)" }, "VAN"],
    [{ message: "정상승인 (PG  실패  →  VAN 재시도)" }, "VAN"],
    [{ message: "정상승인" }, null],
  ])("reads the TID type of %j as %s", (over, type) => {
    expect(getApprovalTidType(approved(over as Partial<CardApprovalResult>))).toBe(type);
  });

  it("records a terminal approval off WITPAY as ksnet, with the card part", () => {
    localStorage.setItem("tavo_org_van_mid", "M-PG-01");
    expect(buildTerminalPaymentMeta("", { cardNoMasked: "5361-48**-****-1234", installMonth: "00", issuerCode: "" }, { tidType: "PG" })).toEqual({
      terminal_vendor: "ksnet",
      card_no_masked: "5361-48**-****-1234",
      install_month: "00",
    });
    expect(buildTerminalPaymentMeta("정상승인").message).toBe("정상승인");
  });
});
