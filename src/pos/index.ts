// Public entry of the counter: what other parts of the client may use of it.
export { PosMobileBottomSheet, sheetCloseLabel, type PosMobileBottomSheetProps } from "./PosMobileBottomSheet";
export { isCounterBusy, setCounterBusy, type CounterBusyReason } from "./counterBusy";
