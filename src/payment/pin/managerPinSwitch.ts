// The switch and the table of the staff-PIN gate: which actions it guards, with their labels, and
// whether it is on. Kept apart from the gate's dialogs, so that reading them loads no screen code.
import { localDeviceStorage } from "../../services/deviceStorage";

export const MANAGER_PIN_ENABLED_KEY = "tavo_pos_manager_pin_enabled";

export const SENSITIVE_PIN_ACTIONS = Object.freeze({
  cancel_payment: "결제 취소",
  cancel_items: "품목 취소",
  discount: "할인 적용",
  clear_split: "분할결제 초기화",
  cash_close: "일마감·시재",
  switch_van_tid_type: "VAN/PG 통신 모드 변경",
} as const);

export type SensitivePinAction = keyof typeof SENSITIVE_PIN_ACTIONS;

export const MANAGER_PIN_MISSING_TEXT = "민감 작업 PIN이 켜져 있지만 번호가 없습니다. 설정 → 보안에서 PIN을 등록해 주세요.";
export const MANAGER_PIN_WRONG_TEXT = "PIN이 올바르지 않습니다.";
export const MANAGER_PIN_ENABLE_QUESTION =
  "결제 취소·품목 취소·할인·일마감·VAN/PG 모드 변경·키오스크 직원 복귀에 이 PIN을 사용합니다. 활성화할까요?";

const read = (key: string): string | null => localDeviceStorage.readText(key);

/** A failing store reads as the gate being off. */
export function isManagerPinEnabled(): boolean {
  return read(MANAGER_PIN_ENABLED_KEY) === "1";
}

