/*
 * Checks which Korean text staff get for a failed card payment, a thrown error or a failed cancel.
 * Agent replies go through the real normalizer first, so those cases cover the reading of the
 * reply as well as the choice of text, while the WITPAY results are written out by hand. Long
 * texts are pinned by their first line, which tells the branches apart, plus one telling fragment
 * where two branches share that line.
 */
import { afterEach, describe, expect, it } from "vitest";
import {
  describeCardPaymentFailure,
  describeKsnCatException,
  describePaymentException,
  formatPaymentFailureReason,
  ksnCatTroubleshootingHint,
} from "./cardFailureText";
import { normalizeKsnCatReply } from "./ksncat/reply";
import type { CardApprovalResult } from "./cardRecords";

const firstLine = (text: string) => text.split("\n")[0];
/**
 * Turns a bare agent record into the result type the approval route answers, so a row needs just
 * the fields that matter to it.
 */
const read = (record: Record<string, unknown>) => normalizeKsnCatReply(record);

describe("describeCardPaymentFailure chooses its text", () => {
  // The WITPAY key test writes device settings to localStorage; left there, they would show up in
  // the texts of later tests.
  afterEach(() => localStorage.clear());

  // Each row gives the result, the exact first line and a fragment found anywhere in the text.
  // Four rows share one first line, so there the fragment alone proves the branch: "반복되면" occurs
  // in the closing fallback and not in the terminal or telegram texts.
  it.each([
    ["a decline", read({ RES: "8035", MSG: "승인거절 (한도초과)" }), "카드 결제가 취소되었습니다.", "승인거절 (한도초과)"],
    ["a pending previous transaction", read({ RES: "0000", MSG: "이전거래미완료" }), "이전 결제가 단말·에이전트에 남아 있어 새 결제를 시작할 수 없습니다.", "KSnCAT"],
    ["a lost terminal connection (2202)", read({ RES: "2202", MSG: "단말기 응답 없음" }), "카드 결제를 완료하지 못했습니다.", "단말기 전원과 케이블"],
    ["a connection reset told in words", read({ MSG: "연결 초기화 필요" }), "카드 결제를 완료하지 못했습니다.", "단말기 전원과 케이블"],
    ["a telegram format error (1001)", read({ RES: "1001", MSG: "포맷 오류" }), "카드 결제를 완료하지 못했습니다.", "「신용승인 전문 형식」"],
    ["거래취소 under code 0000", read({ RES: "0000", MSG: "거래취소" }), "카드 결제를 완료하지 못했습니다.", "잠시 후 다시 시도해 주세요. 반복되면"],
  ])("%s", (_name, result, first, contains) => {
    const text = describeCardPaymentFailure(result);
    expect(firstLine(text)).toBe(first);
    expect(text).toContain(contains);
  });

  it("a declined WITPAY result names its code, TID type and the PG-to-VAN retry", () => {
    const result: CardApprovalResult = {
      raw: { witpay: true, tidType: "VAN", pgVanFallback: true, pgFailureMessage: "PG 실패" },
      resCode: "E01",
      message: "승인거절",
      approvalNo: "",
      approvalTime: "",
    };
    // Compared whole, because the blank lines and the order of the note's parts matter here. The
    // PG failure message held in raw is not shown.
    expect(describeCardPaymentFailure(result)).toBe(
      ["카드 결제가 취소되었습니다.", "", "승인거절", "", "(응답코드 E01 · VAN · PG→VAN 재시도)", "", "다시 결제하시려면 POS에서 결제를 진행해 주세요."].join("\n"),
    );
  });

  // The stored values are untidy on purpose: "pg" must read as PG, " M123 " loses its spaces and
  // the registration number its dashes.
  it("a WITPAY key download failure shows the stored settings", () => {
    localStorage.setItem("tavo_pos_witpay_tid_type", "pg");
    localStorage.setItem("tavo_org_van_mid", " M123 ");
    localStorage.setItem("tavo_pos_witpay_reg_no", "123-45-67890");
    const result: CardApprovalResult = { raw: { witpay: true }, resCode: "9999", message: "TID 키 다운로드 실패", approvalNo: "", approvalTime: "" };
    const text = describeCardPaymentFailure(result);
    expect(text).toContain("현재 설정 — 유형: PG · TID: M123 · 사업자번호: 1234567890");
    // The same result object now gives VAN and "(없음)", which shows that the settings are read when
    // the text is made.
    localStorage.clear();
    expect(describeCardPaymentFailure(result)).toContain("현재 설정 — 유형: VAN · TID: (없음) · 사업자번호: (없음)");
  });
});

describe("texts of thrown errors", () => {
  // The bare string "Failed to fetch" ends in the general text although the TypeError with the
  // same words does not: a message is read from Error objects only.
  it.each([
    [new Error("KSNCAT_SESSION_ABORTED"), "카드 결제가 취소되었습니다."],
    [new Error("KSNCAT_BLOCKED_HTTPS_MIXED_LOOPBACK"), "HTTPS로 POS를 연 상태에서는 http://127.0.0.1(결제 프로그램) 호출이 브라우저에 의해 차단될 수 있습니다."],
    [new Error("KSNCAT_BLOCKED_HTTP_PUBLIC_LOOPBACK"), "Chrome 정책으로 인터넷 주소(http://예: pos.tavo.kr)만으로는 이 PC의 결제 프로그램(http://127.0.0.1:27098)과 연결할 수 없습니다."],
    [new Error("DESKTOP_KSNCAT_BRIDGE_MISSING"), "단말기 연동이 안되어 있습니다."],
    [new Error("카드 단말기 응답 시간이 초과되었습니다. 단말에서"), "카드 결제 응답이 지연되었습니다."],
    [new Error("결제 프로그램에 연결할 수 없습니다"), "결제 프로그램에 연결할 수 없습니다."],
    [new Error("blocked: Mixed  Content"), "브라우저가 결제 프로그램(로컬 주소)에 연결하지 못했습니다."],
    [new TypeError("Failed to fetch"), "브라우저가 로컬 결제 프로그램(KSnCAT, http://127.0.0.1:27098)과 통신하지 못했습니다."],
    [new Error("KSnCAT GET 응답을 JSON으로 읽지 못했습니다."), "결제 응답을 처리하지 못했습니다."],
    ["Failed to fetch", "카드 결제를 완료하지 못했습니다."],
    [new Error("무엇인가"), "카드 결제를 완료하지 못했습니다."],
  ])("%s", (error, first) => {
    expect(firstLine(describeKsnCatException(error))).toBe(first);
    expect(describePaymentException(error)).toBe(`결제 실패 하였습니다.\n\n${describeKsnCatException(error)}`);
  });

  it.each([
    ["  주문   저장\n실패 ", "사유 : 주문 저장 실패"],
    ["", "사유 : 알 수 없음"],
    [null, "사유 : 알 수 없음"],
  ])("failure reason %j", (reason, last) => {
    expect(formatPaymentFailureReason(reason)).toBe(`결제 실패 하였습니다.\n\n${last}`);
  });

  it("hints after a failed cancel name the budget, or nothing", () => {
    const hint = ksnCatTroubleshootingHint("2202", "");
    expect(hint.startsWith("\n— 점검 —")).toBe(true);
    expect(hint).toContain("• POS 대기 상한은 단말 무응답 자동취소(30초)와 동일(30초, VITE_KSNCAT_TIMEOUT_MS는 10000~30000ms)");
    expect(ksnCatTroubleshootingHint("9999", "전문 오류")).toContain("표준(vPOSV1) ↔ POSV3");
    // A plain decline has no checklist, so the caller can append the hint without testing the code
    // first.
    expect(ksnCatTroubleshootingHint("8035", "거절")).toBe("");
  });
});
