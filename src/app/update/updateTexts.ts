/*
 * Builds the Korean wording for the update banner and the restart question, and limits the
 * progress value to what a bar can show. The functions are pure, and each text has a variant
 * without a version, so a host that sends none still gets a complete sentence.
 */
import type { UpdateBannerPhase } from "./updateState";

/** Title of the restart question. */
export const restartQuestionTitle = "새 버전 안내";

/** The restart question, warning first when orders still wait for confirmation. */
export function getRestartQuestionText(pendingConfirm: number, version: string | null | undefined): string {
  // A missing or blank version becomes an empty string, which selects the wording without one.
  const v = typeof version === "string" ? version.trim() : "";
  // The number of orders is named only when the version is known too; without it the warning stays
  // general.
  if (pendingConfirm > 0) {
    return v
      ? `미확인 주문 ${pendingConfirm}건이 있습니다. TA:VO POS ${v} 업데이트는 주문을 처리한 뒤 다시 시작해 주세요. 지금 설치할까요?`
      : "미확인 주문이 있습니다. 주문을 처리한 뒤 업데이트를 설치하는 것이 안전합니다. 지금 설치할까요?";
  }
  return v
    ? `TA:VO POS ${v} 업데이트가 준비되었습니다. 지금 다시 시작하여 설치하시겠습니까?`
    : "새 버전 업데이트가 준비되었습니다. 지금 다시 시작하여 설치하시겠습니까?";
}

export function getUpdateBannerTitle(phase: UpdateBannerPhase | string, version?: string | null): string {
  const v = typeof version === "string" ? version.trim() : "";
  switch (phase) {
    case "available":
      return v ? `새 버전 ${v}` : "새 버전 안내";
    case "progress":
      return v ? `업데이트 다운로드 · ${v}` : "업데이트 다운로드";
    case "ready":
      return v ? `업데이트 준비 완료 · ${v}` : "업데이트 준비 완료";
    case "error":
      return "업데이트 확인 오류";
    // Phases are accepted as plain strings, so an unknown one gets a neutral title, and its body
    // is empty.
    default:
      return "업데이트";
  }
}

export function getUpdateBannerBody(
  phase: UpdateBannerPhase | string,
  version?: string | null,
  message?: string | null,
): string {
  const v = typeof version === "string" ? version.trim() : "";
  switch (phase) {
    case "available":
      return v
        ? `버전 ${v}을(를) 백그라운드에서 받고 있습니다. 완료되면 다시 시작 안내가 표시됩니다.`
        : "백그라운드에서 새 버전을 받고 있습니다. 완료되면 다시 시작 안내가 표시됩니다.";
    case "progress":
      return v ? `버전 ${v} 설치 파일을 다운로드하는 중입니다.` : "설치 파일을 다운로드하는 중입니다.";
    case "ready":
      return v ? `버전 ${v}이(가) 준비되었습니다. 지금 다시 시작하면 적용됩니다.` : "지금 다시 시작하면 새 버전이 적용됩니다.";
    case "error":
      // An empty message falls back to the general text, just like a missing one.
      return message ? message : "업데이트 서버에 연결하지 못했습니다. 잠시 후 다시 시도해 주세요.";
    default:
      return "";
  }
}

/** The progress bar's fill in percent, held to 0..100 (a missing or odd value is empty). */
export function clampPercent(percent: number | null | undefined): number {
  // Without this test NaN would pass through Math.min and Math.max and end up as an invalid width.
  if (typeof percent !== "number" || !Number.isFinite(percent)) return 0;
  // So 130 gives 100, -5 gives 0, and 40.6 stays unrounded.
  return Math.min(100, Math.max(0, percent));
}
