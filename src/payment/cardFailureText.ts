// The Korean texts staff see when a card payment or a card cancel does not go through: one for a
// terminal's answer (a CardApprovalResult), one for a thrown transport error.
import {
  collectReplyTexts,
  isCardResultDeclined,
  isPreviousTransactionIncomplete,
  isWitpayTidKeyFailure,
} from "./ksncat/reply";
import type { CardApprovalResult } from "./cardRecords";
import { KSNCAT_TIMEOUT_MIN_MS, KSNCAT_TIMEOUT_SETTING, getKsnCatTimeoutMs } from "./ksncat/settings";
import { localDeviceStorage } from "../services/deviceStorage";

/** The store app's public address, as the blocked-loopback text names it for an example. */
const PUBLIC_APP_ADDRESS_EXAMPLE = "pos.tavo.kr";

/**
 * A key that was never stored reads as "", so callers can trim or replace without a null check.
 */
const readKey = (key: string): string => localDeviceStorage.readText(key) ?? "";

/**
 * Reads the WITPAY settings that the key-failure text shows for comparison. Any stored type other
 * than PG, in whatever case, counts as VAN, also when nothing is stored.
 */
function witpaySettings(): { type: "PG" | "VAN"; tid: string; regNo: string } {
  try {
    const type = readKey("tavo_pos_witpay_tid_type").trim().toUpperCase() === "PG" ? "PG" : "VAN";
    // The ID kept for the chosen type wins; the common WITPAY key is used when that one is missing
    // or blank. With type "pg" and " M123 " under the PG key, the tid is "M123".
    const own = readKey(type === "PG" ? "tavo_org_van_mid" : "tavo_org_van_tid").trim();
    return { type, tid: own || readKey("tavo_pos_witpay_tid").trim(), regNo: readKey("tavo_pos_witpay_reg_no").replace(/\D/g, "") };
  } catch {
    // A storage error must not replace the payment failure text, so the text then appears with
    // empty settings.
    return { type: "VAN", tid: "", regNo: "" };
  }
}

/**
 * Gives undefined when the result or its raw reply is missing, so the marker checks below simply
 * do not match instead of throwing.
 */
const rawField = (result: CardApprovalResult, key: string): unknown =>
  result?.raw && typeof result.raw === "object" ? (result.raw as Record<string, unknown>)[key] : undefined;

/**
 * Code 2202, or a message holding both words in any order, such as "연결 초기화 필요". One word alone is
 * not enough. The payment text and the cancel checklist share this test.
 */
const connectionReset = (code: string, message: string) => code === "2202" || (message.includes("연결") && message.includes("초기화"));

const CONNECTION_RESET_TEXT = [
  "카드 결제를 완료하지 못했습니다.",
  "",
  "단말기 전원과 케이블을 확인한 뒤, 잠시 후 다시 시도해 주세요.",
  "여러 번 실패하면 결제 연동 프로그램을 한 번 종료했다가 다시 실행해 보시고, 그래도 안 되면 담당 지원 또는 고객센터에 문의해 주세요.",
].join("\n");

const TELEGRAM_FORMAT_TEXT = [
  "카드 결제를 완료하지 못했습니다.",
  "",
  "POS 화면 오른쪽 위 연결(라우터) 버튼을 눌러 설정을 연 뒤, 「신용승인 전문 형식」을 바꿔 저장하고 다시 시도해 주세요.",
  "문제가 계속되면 고객센터로 문의해 주세요.",
].join("\n");

/** What staff see when the terminal's answer leaves open whether the card was charged. */
export const CARD_OUTCOME_UNKNOWN_TEXT = "결제 결과를 확인할 수 없습니다. 단말기에서 승인 여부를 확인해 주세요.";

/**
 * Turns a terminal's answer into the text for staff. The first matching branch wins and a result
 * can fit several, so the order is part of the behaviour: an unknown outcome comes first, special
 * causes come before the general decline, and the word-based guesses come last.
 */
export function describeCardPaymentFailure(result: CardApprovalResult): string {
  const code = (result?.resCode ?? "").trim();
  const message = typeof result?.message === "string" ? result.message : "";
  // Paying again could charge twice: staff look at the terminal first.
  if (rawField(result, "outcomeUnknown") === true) return CARD_OUTCOME_UNKNOWN_TEXT;
  // Refused before anything reached the terminal (another card operation holds it): said as it is.
  if (rawField(result, "cardOperationBusy") === true) return message;
  // Checked ahead of the general decline so that staff see the stored TID and registration number
  // to compare, not just a cancelled payment.
  if (isWitpayTidKeyFailure(result)) {
    const { type, tid, regNo } = witpaySettings();
    return [
      "카드 결제가 취소되었습니다.",
      "",
      "WITPAY 결제앱이 TID 인증키를 내려받지 못했습니다.",
      `현재 설정 — 유형: ${type} · TID: ${tid || "(없음)"} · 사업자번호: ${regNo || "(없음)"}`,
      "",
      "1. 위 TID·사업자등록번호가 WITPAY(밴사)에 등록된 값과 일치하는지 확인해 주세요.",
      "2. POS 설정 → 단말 결제(VAN)에서 「TID 키 다운로드」를 눌러 등록 상태를 확인해 주세요.",
      "3. 계속 실패하면 WITPAY 결제앱의 TID 관리에서 이 단말의 등록 여부를 확인하거나 밴 대리점에 문의해 주세요.",
    ].join("\n");
  }
  // Looks beyond the code: the agent can report an unfinished earlier transaction under "0000", so
  // testing for a failure code would miss it.
  if (isPreviousTransactionIncomplete(result)) {
    return [
      "이전 결제가 단말·에이전트에 남아 있어 새 결제를 시작할 수 없습니다.",
      "",
      "1. KSnCAT(결제 연동 프로그램)을 완전히 종료한 뒤 다시 실행해 주세요.",
      "2. 단말 화면에 대기·미완료 거래가 있으면 단말에서 정리(취소)해 주세요.",
      "3. POS에서 다시 결제를 시도해 주세요.",
    ].join("\n");
  }
  // A lost terminal connection (2202) and a telegram format error (1001) count as declined by
  // their code, but "cancelled" would send staff the wrong way: they get their own texts first.
  if (code === "2202") return CONNECTION_RESET_TEXT;
  if (code === "1001") return TELEGRAM_FORMAT_TEXT;
  if (isCardResultDeclined(result)) {
    const lines = ["카드 결제가 취소되었습니다.", ""];
    const texts = collectReplyTexts(result);
    // Without any reply text the extra blank line is left out too, so no gap appears in the
    // message.
    if (texts) lines.push(texts, "");
    // WITPAY results get a note for support, with the parts that are known. Code E01, type VAN and
    // a retry give "(응답코드 E01 · VAN · PG→VAN 재시도)"; without a code the whole note is dropped.
    if (rawField(result, "witpay") === true && code) {
      const tidType = rawField(result, "tidType");
      let note = `(응답코드 ${code}`;
      if (typeof tidType === "string" && tidType) note += ` · ${tidType}`;
      if (rawField(result, "pgVanFallback") === true) note += " · PG→VAN 재시도";
      lines.push(note + ")", "");
    }
    lines.push("다시 결제하시려면 POS에서 결제를 진행해 주세요.");
    return lines.join("\n");
  }
  // Code 2202 has already returned above, so only the words of the message can match here. The
  // same holds for code 1001 and the telegram text on the next line.
  if (connectionReset(code, message)) return CONNECTION_RESET_TEXT;
  if (message.includes("전문")) return TELEGRAM_FORMAT_TEXT;
  // Reached by answers that are neither declined nor recognised, for example "거래취소" under code
  // 0000.
  return ["카드 결제를 완료하지 못했습니다.", "", "잠시 후 다시 시도해 주세요. 반복되면 고객센터 또는 지원 담당자에게 문의해 주세요."].join("\n");
}

/** A checklist appended after a failed card-agent cancel; "" when there is none for the code. */
export function ksnCatTroubleshootingHint(code?: string | null, message?: string | null): string {
  // Missing values become "", which match no branch and so give no checklist.
  const c = (code ?? "").trim();
  const m = message ?? "";
  if (connectionReset(c, m)) {
    const t = getKsnCatTimeoutMs();
    // The leading empty string makes the checklist start with a line break, so it can be appended
    // straight to a failure text.
    return [
      "",
      "— 점검 —",
      "• 단말「단독」결제는 되는데 웹만 2202면: 에이전트→COM 경로만 실패한 것입니다. KSnCAT의 COM·속도 재확인, 서비스 재시작 후 웹만 다시 시도",
      "• 단말이 직거래/다른 모드로 열려 있으면 PC연동(CAT)으로 못 붙을 수 있음 — 단말·KSnCAT 매뉴얼의 PC연동 모드 확인",
      "• KSnCAT에 통신/웹 대기시간 옵션이 있으면 늘리기 (에이전트가 단말 응답을 기다리다 내부 타임아웃 시 2202)",
      `• POS 대기 상한은 단말 무응답 자동취소(30초)와 동일(${Math.floor(t / 1000)}초, ${KSNCAT_TIMEOUT_SETTING}는 ${KSNCAT_TIMEOUT_MIN_MS}~${t}ms)`,
      "• USB/시리얼·전원, 다른 프로그램의 COM 점유, PC 재부팅",
    ].join("\n");
  }
  // Asks for "전문 오류", narrower than the "전문" that the payment text accepts.
  if (c === "1001" || m.includes("전문 오류")) {
    return [
      "",
      "— 점검 —",
      "• /pos 라우터 설정 →「신용승인 전문 형식」표준(vPOSV1) ↔ POSV3 전환 후 저장",
      "• 단말 메뉴의 POS/통신 설정이 PC연동 모드인지 매뉴얼과 맞는지 확인",
    ].join("\n");
  }
  return "";
}

/**
 * Turns a thrown error into text. Exact codes are compared first, then fragments of the message,
 * and the first match wins. Anything thrown that is not an Error has its message taken as "" and
 * gets the last, general text.
 */
export function describeKsnCatException(error: unknown): string {
  const message = error instanceof Error ? error.message : "";
  if (message === "KSNCAT_BLOCKED_HTTP_PUBLIC_LOOPBACK") {
    return [
      `Chrome 정책으로 인터넷 주소(http://예: ${PUBLIC_APP_ADDRESS_EXAMPLE})만으로는 이 PC의 결제 프로그램(http://127.0.0.1:27098)과 연결할 수 없습니다.`,
      "",
      "카운터 PC에서 아래 중 하나를 사용해 주세요.",
      "• 같은 PC에서 빌드(dist)를 http://localhost 에 서빙하여 POS를 여세요. (예: IIS·nginx에서 localhost만 열기)",
      "• 또는 타보 파트너 데스크톱 앱으로 POS를 실행해 주세요.",
      "",
      "(원격 서버에만 올린 웹 주소 한 개로는, 브라우저가 카운터 PC 안의 KSnCAT을 호출하지 못합니다.)",
    ].join("\n");
  }
  if (message === "KSNCAT_BLOCKED_HTTPS_MIXED_LOOPBACK") {
    return [
      "HTTPS로 POS를 연 상태에서는 http://127.0.0.1(결제 프로그램) 호출이 브라우저에 의해 차단될 수 있습니다.",
      "",
      "http 주소로 접속하거나, 데스크톱 앱 또는 로컬 안내 매뉴얼을 이용해 주세요.",
    ].join("\n");
  }
  if (message === "KSNCAT_SESSION_ABORTED") {
    return [
      "카드 결제가 취소되었습니다.",
      "",
      "단말·에이전트에서 취소하셨다면 POS에서 다시 결제를 진행해 주세요.",
      "단말이 멈춘 것 같으면 KSnCAT(결제 연동 프로그램)을 한 번 종료했다가 다시 실행해 주세요.",
    ].join("\n");
  }
  if (message === "DESKTOP_KSNCAT_BRIDGE_MISSING") return "단말기 연동이 안되어 있습니다.";
  // From here on the branches depend on wording. Rewording a message where it is thrown can move
  // it to another branch or to the general text.
  if (message.includes("응답 시간이 초과") || message.includes("지연되었습니다")) {
    return ["카드 결제 응답이 지연되었습니다.", "", "단말기에서 조작을 마친 뒤 잠시 후 다시 시도해 주세요."].join("\n");
  }
  if (message.includes("연결할 수 없")) {
    return ["결제 프로그램에 연결할 수 없습니다.", "", "PC에서 결제 연동 프로그램이 실행 중인지 확인한 뒤 다시 시도해 주세요."].join("\n");
  }
  if (/mixed\s*content/i.test(message)) {
    return [
      "브라우저가 결제 프로그램(로컬 주소)에 연결하지 못했습니다.",
      "",
      "HTTPS 페이지에서는 http://127.0.0.1 같은 로컬 주소가 보안 정책(mixed content)으로 막힐 수 있습니다.",
      "가능하면 POS를 http 주소로 열거나, 데스크톱 앱(있다면)을 이용해 주세요.",
    ].join("\n");
  }
  // Browsers word a failed fetch differently: Chrome says "Failed to fetch", Firefox
  // "NetworkError", Safari "Load failed". These are matched case-sensitively, "insecure" in any
  // case.
  if (["Failed to fetch", "NetworkError", "Load failed"].some((w) => message.includes(w)) || /insecure/i.test(message)) {
    return [
      "브라우저가 로컬 결제 프로그램(KSnCAT, http://127.0.0.1:27098)과 통신하지 못했습니다.",
      "",
      "• 결제를 진행하는 PC에서 KSnCAT(웹 연동)이 실행 중인지 확인해 주세요.",
      "• 주소창이 https이면 http 주소로 접속해 보세요. (이미 http인 경우에도 브라우저가 로컬 접속을 제한할 수 있습니다.)",
      "• 다른 PC 브라우저로만 접속하면 127.0.0.1은 그 PC를 가리키므로, 단말이 연결된 카운터 PC에서 이용해 주세요.",
      "• 개발자 도구(F12) Console의 빨간 오류(CORS, blocked 등)를 확인하거나, 파트너 데스크톱 앱으로 시도해 보세요.",
    ].join("\n");
  }
  if (["JSON", "응답을 읽지", "응답을 처리"].some((w) => message.includes(w))) {
    return ["결제 응답을 처리하지 못했습니다.", "", "다시 시도하거나 고객센터로 문의해 주세요."].join("\n");
  }
  return ["카드 결제를 완료하지 못했습니다.", "", "연결을 확인한 뒤 다시 시도해 주세요."].join("\n");
}

export function describePaymentException(error: unknown): string {
  return ["결제 실패 하였습니다.", "", describeKsnCatException(error)].join("\n");
}

/**
 * Line breaks and repeated spaces in the reason shrink to one space so it stays on one line; a
 * missing or blank reason reads "알 수 없음".
 */
export function formatPaymentFailureReason(reason?: string | null): string {
  const t = (reason ?? "").replace(/\s+/g, " ").trim();
  return ["결제 실패 하였습니다.", "", `사유 : ${t || "알 수 없음"}`].join("\n");
}
