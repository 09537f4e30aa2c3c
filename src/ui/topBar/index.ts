export * from "./topBarParts";
