// Test-only page (built for the browser tests, never shipped): puts the session, settings,
// device and offline-queue services in reach of page.evaluate, as the App will call them.
import { authService, takeLogoutReason } from "../../src/services/authService";
import { apiClient, toFriendlyErrorMessage } from "../../src/services/apiClient";
import * as offlineQueue from "../../src/services/offlineOrderQueue";
import * as deviceService from "../../src/services/deviceService";
import * as partnerSettings from "../../src/services/partnerSettings";

/** What the App does after a reload: restore the session keys and the in-memory token. */
function restoreSession(): boolean {
  authService.restoreToken();
  authService.restoreOrganizationPk();
  authService.restoreAdminPk();
  return authService.isAuthenticated();
}

/** A GET through the shared client, answered as {ok, data} or {ok: false, message}. */
async function tryGet(path: string, params?: Record<string, unknown>) {
  try {
    const envelope = await apiClient.get(path, params);
    return { ok: true as const, data: envelope.data };
  } catch (error) {
    return { ok: false as const, message: toFriendlyErrorMessage(error) };
  }
}

const api = { authService, apiClient, offlineQueue, deviceService, partnerSettings, restoreSession, takeLogoutReason, tryGet };
(window as unknown as { sessionTest: typeof api }).sessionTest = api;

const signedIn = restoreSession();
document.getElementById("status")!.textContent = signedIn ? "로그인됨" : "로그아웃됨";
