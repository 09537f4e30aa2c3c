export * from "./settingsPageLayout";
