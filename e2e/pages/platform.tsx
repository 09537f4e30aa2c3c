// Test-only page (built for the browser tests, never shipped): exposes the host bridge, the REST
// client, the navigation helpers and the device id to `page.evaluate` as `window.__platformTest`,
// and mounts the sign-out redirect listener the way the App does.
import { createRoot } from "react-dom/client";
import * as platform from "../../src/platform";
import { apiClient } from "../../src/services/apiClient";
import { getOrCreateDeviceId } from "../../src/services/deviceService";
import * as navigation from "../../src/services/navigation";

// As the client's main module does at load: register the hardware plugin first.
platform.registerTavoHardwarePlugin();

const events: string[] = [];
window.addEventListener("auth:unauthorized", () => events.push("auth:unauthorized"));
window.addEventListener("auth:logout", () => events.push("auth:logout"));

(window as unknown as { __platformTest: unknown }).__platformTest = {
  platform,
  apiClient,
  navigation,
  deviceService: { getOrCreateDeviceId },
  events,
};

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <>
      <navigation.AuthRedirectListener />
      <p data-testid="platform-test-page">host bridge test page</p>
    </>,
  );
}
