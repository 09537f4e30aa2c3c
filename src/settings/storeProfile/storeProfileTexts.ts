// Texts the store-profile forms share.
export const storeProfileTexts = {
  saveSuccess: "저장되었습니다.",
  saveFailed: "저장하지 못했습니다. 아래 안내를 확인해 주세요.",
  unsavedTitle: "저장하지 않은 변경사항",
  unsavedBody: "변경한 내용이 저장되지 않았습니다. 이동하면 내용이 사라집니다.",
  geocodeWarning: "지도 위치를 찾지 못했습니다. 주소는 저장됩니다.",
  standingNoticePlaceholder: "예: 메뉴 사진은 연출된 이미지로 실제와 다를 수 있습니다.",
  placement: {
    ORDER_BANNER: "주문한 고객이 주문 상태를 확인할 때 가장 먼저 보는 배너입니다.",
    STORE_SHEET: "매장정보 시트를 연 고객에게 보입니다.",
    ORDER_COMPLETE: "결제 직후 1회 노출됩니다.",
  },
  placementShort: {
    ORDER_BANNER: "주문 배너",
    STORE_SHEET: "매장정보",
    ORDER_COMPLETE: "주문 완료",
  },
  bannerConflictTitle: "배너 공지가 겹칩니다",
  bannerConflictBody: "주문 상세 상단 배너에는 같은 기간에 1건만 노출할 수 있습니다. 기존 공지를 비활성화하고 등록할까요?",
} as const;
