// Public entry of the POS / kiosk mode and the QR-only switch.
export { PosModeProvider, usePosMode, usePosModeOptional, type PosModeContextValue } from "./PosModeProvider";
export * from "./posModeStore";
export * from "./vanSkipped";
