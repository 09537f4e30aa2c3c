import { Suspense, useCallback, useEffect, useRef, useState } from "react";
import { getPlatformAPI, hasNativePlatform, type PlatformAPI } from "../../platform";
import { getUnconfirmedOrdersBadge } from "../../services/unconfirmedOrdersBadge";
import { customConfirm } from "../../ui/dialog";
import { lazyWithRetry } from "../../ui/lazyWithRetry";
import { createUpdateStatusHandler, type UpdateBannerState } from "./updateState";
import { getRestartQuestionText, restartQuestionTitle } from "./updateTexts";

// The banner shows only on a native host with an update under way: its module loads then.
const UpdateBanner = lazyWithRetry(() => import("./UpdateBanner").then((m) => ({ default: m.UpdateBanner })));

function restartHost(api: PlatformAPI): void {
  // A failed restart is not reported: the banner stays and the user may try again.
  void api.quitAndInstall?.().catch(() => undefined);
}

/**
 * Follows the native host's own update and shows its banner; asks once per download whether to
 * restart, warning while orders still wait for confirmation. Renders nothing in a plain browser.
 */
export function AppUpdateController() {
  const [banner, setBanner] = useState<UpdateBannerState | null>(null);
  const apiRef = useRef<PlatformAPI | null>(null);

  useEffect(() => {
    if (!hasNativePlatform()) return;
    const api = getPlatformAPI();
    if (typeof api.onDesktopUpdateStatus !== "function") return;
    apiRef.current = api;
    const handler = createUpdateStatusHandler({
      getCurrentVersion: async () => {
        if (typeof api.getAppVersion !== "function") return "";
        const text = await api.getAppVersion();
        return typeof text === "string" ? text : "";
      },
      setBanner,
      askRestart: (version) => {
        const { pendingConfirm } = getUnconfirmedOrdersBadge();
        void customConfirm(getRestartQuestionText(pendingConfirm, version), restartQuestionTitle).then((confirmed) => {
          if (confirmed) restartHost(api);
        });
      },
    });
    const unsubscribe = api.onDesktopUpdateStatus((status) => handler.handle(status));
    return () => {
      handler.dispose();
      unsubscribe();
    };
  }, []);

  const dismiss = useCallback(() => setBanner(null), []);
  const restart = useCallback(() => {
    if (apiRef.current) restartHost(apiRef.current);
  }, []);

  if (!banner) return null;
  return (
    <Suspense fallback={null}>
      {banner.phase === "error" ? (
        <UpdateBanner phase="error" message={banner.message} onDismiss={dismiss} />
      ) : banner.phase === "progress" ? (
        <UpdateBanner phase="progress" version={banner.version} percent={banner.percent} />
      ) : (
        <UpdateBanner phase={banner.phase} version={banner.version} onRestart={restart} onDismiss={dismiss} />
      )}
    </Suspense>
  );
}
