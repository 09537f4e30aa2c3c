// Test-only page (built for the browser tests, never shipped): the staff-PIN keypad prompt, the
// sensitive-action gate and the device configuration sync, which no page shows yet. The page keeps
// a field and a log of the keys that reach it, to show what the prompt takes from the page.
import { useState } from "react";
import { createRoot } from "react-dom/client";
import { initPlatformBridge } from "../../src/platform";
import { authService } from "../../src/services/authService";
import * as deviceService from "../../src/services/deviceService";
import { savePartnerSettingsCache, readPartnerSettingsCache } from "../../src/services/partnerSettings";
import { connectDeviceParts } from "../../src/app/deviceParts";
import { applyOrderSlipPrinterConfig, setRolePrinterConfig } from "../../src/printing";
import * as deviceConfig from "../../src/payment/deviceConfig";
import {
  hasStaffPin,
  openPinPrompt,
  requireManagerPin,
  setManagerPinSettings,
  setStaffPin,
  verifyStaffPin,
  type SensitivePinAction,
} from "../../src/payment";

const keysReachingPage: string[] = [];
window.addEventListener("keydown", (event) => keysReachingPage.push(event.key));

const answers: unknown[] = [];

function Panel() {
  const [last, setLast] = useState("");
  const ask = (title: string) =>
    void openPinPrompt("PIN을 입력하세요.", title).then((value) => {
      answers.push(value);
      setLast(value === null ? "취소됨" : value);
    });
  return (
    <main>
      <label>
        메모 <input data-testid="page-field" />
      </label>
      <button type="button" onClick={() => ask("첫 번째 요청")}>
        PIN 요청
      </button>
      <p>
        답 <output data-testid="answer">{last}</output>
      </p>
    </main>
  );
}

const api = {
  keysReachingPage,
  answers,
  ask(message: string, title?: string) {
    void openPinPrompt(message, title).then((value) => answers.push(value));
  },
  gate(action: SensitivePinAction) {
    void requireManagerPin(action).then((allowed) => answers.push(allowed));
  },
  setStaffPin,
  verifyStaffPin: (text: string) => verifyStaffPin(text),
  hasStaffPin,
  setManagerPinSettings,
  deviceConfig,
  applyOrderSlipPrinterConfig,
  setRolePrinterConfig,
  savePartnerSettingsCache,
  readPartnerSettingsCache,
  authService,
  deviceService,
};
(window as unknown as { staffPinTest: typeof api }).staffPinTest = api;
export type StaffPinTestApi = typeof api;

authService.restoreToken();
authService.restoreOrganizationPk();
authService.restoreAdminPk();

connectDeviceParts();
void initPlatformBridge()
  .catch(() => undefined)
  .then(() => {
    createRoot(document.getElementById("root")!).render(<Panel />);
  });
