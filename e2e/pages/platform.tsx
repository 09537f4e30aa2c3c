// Test-only page (built for the browser tests, never shipped): exposes the host bridge, the REST
// client and the navigation helpers to `page.evaluate`, and mounts the sign-out redirect
// listener the way the App does.
import { createRoot } from "react-dom/client";
import { registerTavoHardwarePlugin } from "../../src/platform";
import { AuthRedirectListener } from "../../src/services/navigation";
import { createPlatformTestHarness, type PlatformTestHarness } from "./platformHarness";

// As the client's main module does at load: register the hardware plugin first.
registerTavoHardwarePlugin();

(window as unknown as { __platformTest: PlatformTestHarness }).__platformTest = createPlatformTestHarness();

const root = document.getElementById("root");
if (root) {
  createRoot(root).render(
    <>
      <AuthRedirectListener />
      <p data-testid="platform-test-page">host bridge test page</p>
    </>,
  );
}
