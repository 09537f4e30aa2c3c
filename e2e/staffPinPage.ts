// The test page of the staff-PIN prompt, the gate and the device configuration sync
// (e2e/pages/staff-pin.tsx): what it puts on its window, and how a test opens it.
import { expect, type Page } from "@playwright/test";

export const STAFF_PIN_PAGE = "/e2e/pages/staff-pin.html";

export interface StaffPinTestApi {
  keysReachingPage: string[];
  answers: unknown[];
  ask(message: string, title?: string): void;
  gate(action: string): void;
  setStaffPin(text: string): Promise<void>;
  verifyStaffPin(text: string): Promise<{ result: string; waitMs?: number }>;
  hasStaffPin(): boolean;
  setManagerPinSettings(enabled: boolean, pin: string): Promise<void>;
  deviceConfig: {
    hydratePosRuntimeFromServer(pk: number): Promise<void>;
    flushPosRuntimeToServer(pk: number): Promise<void>;
    persistTerminalVendorToServer(pk: number, vendor: string): void;
    persistKsnetUrlToServer(pk: number, url: string): void;
  };
  applyOrderSlipPrinterConfig(route: Record<string, unknown>): unknown;
  setRolePrinterConfig(role: string, config: Record<string, unknown>): unknown;
  savePartnerSettingsCache(patch: Record<string, unknown>): unknown;
  deviceService: { getOrCreateDeviceId(): string };
}

declare global {
  interface Window {
    staffPinTest: StaffPinTestApi;
  }
}

export async function openStaffPinPage(page: Page): Promise<void> {
  await page.goto(STAFF_PIN_PAGE);
  await expect(page.getByRole("button", { name: "PIN 요청" })).toBeVisible();
}
