export { CounterBody, PosCategoryRail, PosCategoryRailButton, PosMenuPanel } from "./counterParts";
