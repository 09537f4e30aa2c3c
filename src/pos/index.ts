// Public entry of the counter: what other areas may use of it.
export { PosMobileBottomSheet, sheetCloseLabel, type PosMobileBottomSheetProps } from "./PosMobileBottomSheet";
