export { CounterBody, PosCategoryRail, PosCategoryRailButton, PosMenuPanel } from "./counterParts";
export { PosCategoryTabs } from "./PosCategoryTabs";
