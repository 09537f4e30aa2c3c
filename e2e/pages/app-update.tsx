// Test-only page (built for the browser tests, never shipped): the update controller as the App
// mounts it, with the unconfirmed-orders badge and the version lookup in reach of page.evaluate.
import { createRoot } from "react-dom/client";
import { AppUpdateController, getAppVersionInfo } from "../../src/app/update";
import { initPlatformBridge } from "../../src/platform";
import { setUnconfirmedOrdersBadge } from "../../src/services/unconfirmedOrdersBadge";

const api = { setUnconfirmedOrdersBadge, getAppVersionInfo };
(window as unknown as { appUpdateTest: typeof api }).appUpdateTest = api;

void initPlatformBridge()
  .catch(() => undefined)
  .then(() => {
    createRoot(document.getElementById("root")!).render(
      <main>
        <p data-testid="update-page">업데이트 테스트</p>
        <AppUpdateController />
      </main>,
    );
  });
