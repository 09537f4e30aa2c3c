// The setup wizard's own dialog texts.
export const SETUP_TEXTS = {
  noPrinterConfirm: "프린터를 선택하지 않았습니다. 테스트 없이 다음 단계로 이동할까요?",
  quickStartQrOnlyConfirm: "결제기가 연결되어 있지 않습니다. QR 전용 모드(POS·키오스크 결제 비활성)로 시작할까요?",
  storePinMismatch: "매장 PIN이 일치하지 않습니다. 다시 입력해 주세요.",
  storePinUnreadable: "매장 PIN을 확인하지 못했습니다. PIN은 나중에 설정 → 보안에서 설정해 주세요.",
} as const;
