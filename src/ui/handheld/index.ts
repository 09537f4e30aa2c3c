export { handheldOnly } from "./handheldOnly";
export { handheldBaseGlobalStyles, handheldTouchGlobalStyles, sunmiP3HandheldBalance } from "./handheldStyles";
export { handheldCanvas, handheldTouchMin, sunmiP3Dp } from "../layout/breakpoints";
