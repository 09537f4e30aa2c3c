/*
 * Gathers the alerts for the bell and keeps the staff's dismissals in step with them. Host
 * reports, the card agent's status, the QR-only mode, the print-window outage and the cached
 * partner settings feed buildSystemAlerts; visibleSystemAlerts then takes out what was dismissed,
 * and the rest goes to the caller. Dismissals live in session storage with a copy in React state,
 * so a change is written to storage first and the copy is refreshed after it.
 */
import { useCallback, useEffect, useMemo, useRef, useState, useSyncExternalStore } from "react";
import { useLocation } from "react-router-dom";
import { getPlatformAPI, isWindowsPlatform, type HardwareHealthCheck, type KsnCatAgentStatus } from "../../platform";
import { VAN_MODE_CHANGE_EVENT } from "../../services/deviceKeys";
import { isOrderPrinterEnabled, isPaymentTerminalEnabled, PARTNER_SETTINGS_UPDATED_EVENT, readPartnerSettingsCache } from "../../services/partnerSettings";
import { listen } from "../../services/windowEvents";
import { clearQrOnlyBannerDismissed, dismissQrOnlyBanner, isQrOnlyBannerDismissed, isVanSkipped, useVanSkipped } from "../../ui/posMode";
import {
  canPrintViaNativeHost,
  getOrderSlipBluetoothAddress,
  getOrderSlipComPath,
  getOrderSlipNetworkHost,
  getOrderSlipPrinterMode,
  getOrderSlipPrinterName,
  getPrintWindowOutage,
  getStoredOrderSlipPrinterMode,
  subscribePrintWindowOutage,
} from "../../printing";
import {
  buildSystemAlerts,
  forgetClearedDismissals,
  QR_ONLY_ALERT_ID,
  readDismissals,
  slipPrinterProblem,
  visibleSystemAlerts,
  writeDismissals,
  type SystemAlert,
} from "./systemAlerts";

/**
 * Reads this device's slip-printer route afresh on each call. If one of the getters throws, the
 * answer is null, which buildSystemAlerts takes as no problem, so a failed read adds no alert.
 */
function currentSlipPrinterProblem(): string | null {
  try {
    return slipPrinterProblem({
      mode: getOrderSlipPrinterMode(),
      storedMode: getStoredOrderSlipPrinterMode(),
      comPath: getOrderSlipComPath(),
      networkHost: getOrderSlipNetworkHost(),
      bluetoothAddress: getOrderSlipBluetoothAddress(),
      printerName: getOrderSlipPrinterName(),
      nativePrint: canPrintViaNativeHost(),
    });
  } catch {
    return null;
  }
}

/**
 * A boolean stays equal between calls for the whole outage, so useSyncExternalStore rerenders only
 * when the outage starts or ends.
 */
const printWindowOutageOn = () => getPrintWindowOutage() !== null;

/**
 * "/shop/login" and "/shop/login/otp" match as well as the bare paths; "/login/help" does not.
 */
const isLoginPath = (path: string) => path === "/login" || path === "/login/otp" || path.endsWith("/login") || path.endsWith("/login/otp");

export interface SystemAlertsState {
  alerts: SystemAlert[];
  alertCount: number;
  dismissAlert: (alert: SystemAlert) => void;
  dismissAll: () => void;
}

export function useSystemAlerts(): SystemAlertsState {
  const { pathname } = useLocation();
  const qrOnly = useVanSkipped();
  const [hardware, setHardware] = useState<readonly HardwareHealthCheck[]>([]);
  const [agentStatus, setAgentStatus] = useState<KsnCatAgentStatus | null>(null);
  const [starting, setStarting] = useState(false);
  const [printerProblem, setPrinterProblem] = useState(currentSlipPrinterProblem);
  // Only the change counts: the number is a dependency of the memo that reads the settings cache.
  const [settingsTick, setSettingsTick] = useState(0);
  const [dismissals, setDismissals] = useState(readDismissals);
  const [qrNoticeDismissed, setQrNoticeDismissed] = useState(isQrOnlyBannerDismissed);
  const printWindowBlocked = useSyncExternalStore(subscribePrintWindowOutage, printWindowOutageOn);

  const rereadDismissals = useCallback(() => {
    setDismissals(readDismissals());
    setQrNoticeDismissed(isQrOnlyBannerDismissed());
  }, []);

  // Gathering: the host's reports and, on the desktop host, the card agent's status.
  useEffect(() => {
    // Promises can't be cancelled, so an answer that lands after unmount is dropped by this flag.
    let live = true;
    const api = getPlatformAPI();
    // A payload that isn't an array leaves the last list standing, while an empty array replaces
    // it and so clears the hardware alerts. The slip-printer setting is read again with each
    // accepted list.
    const takeHardware = (list: unknown) => {
      if (!live || !Array.isArray(list)) return;
      setHardware(list as HardwareHealthCheck[]);
      setPrinterProblem(currentSlipPrinterProblem());
    };
    const unsubscribers: (() => void)[] = [];
    try {
      if (api.onHardwareHealthStatus) unsubscribers.push(api.onHardwareHealthStatus(takeHardware));
    } catch (error) {
      console.warn("[SystemAlerts] hardware report subscription failed", error);
    }
    // Asks once for the present state besides subscribing. A host without this operation skips the
    // whole chain, and a rejection leaves the list as it was.
    api.hardwareHealthCheck?.().then(takeHardware, () => undefined);
    if (isWindowsPlatform()) {
      const takeStatus = (status: unknown) => {
        if (live && status && typeof status === "object") setAgentStatus(status as KsnCatAgentStatus);
      };
      try {
        if (api.onKsnCatAgentStatus) unsubscribers.push(api.onKsnCatAgentStatus(takeStatus));
      } catch (error) {
        console.warn("[SystemAlerts] agent status subscription failed", error);
      }
      api.ksnCatAgentGetStatus?.().then(takeStatus, () => undefined);
    }
    return () => {
      live = false;
      for (const unsubscribe of unsubscribers) if (typeof unsubscribe === "function") unsubscribe();
    };
  }, []);

  useEffect(() => {
    return listen(PARTNER_SETTINGS_UPDATED_EVENT, () => setSettingsTick((n) => n + 1));
  }, []);

  // A device that turns QR-only again sees the notice again.
  const wasQrOnly = useRef(isVanSkipped());
  useEffect(() => {
    // The ref holds the mode before the event. Going from normal to QR-only finds it false and
    // clears the flag; a further event while QR-only finds it true and keeps the dismissal. The
    // reread comes last so that the state picks up a cleared flag.
    return listen(VAN_MODE_CHANGE_EVENT, () => {
      if (!wasQrOnly.current) clearQrOnlyBannerDismissed();
      wasQrOnly.current = isVanSkipped();
      rereadDismissals();
    });
  }, [rereadDismissals]);

  const startAgent = useCallback(() => {
    const start = getPlatformAPI().ksnCatAgentStart;
    if (!start) return;
    setStarting(true);
    // Calling start inside a then turns a synchronous throw into a rejection, which is swallowed,
    // so the starting flag is cleared after a failure as well as a success.
    Promise.resolve()
      .then(() => start())
      .then(
        (status) => {
          if (status && typeof status === "object") setAgentStatus(status);
        },
        () => undefined,
      )
      .finally(() => setStarting(false));
  }, []);

  const built = useMemo(() => {
    if (isLoginPath(pathname)) return [];
    const settings = readPartnerSettingsCache();
    const api = getPlatformAPI();
    return buildSystemAlerts({
      qrOnly,
      paymentTerminalEnabled: isPaymentTerminalEnabled(settings),
      orderPrinterEnabled: isOrderPrinterEnabled(settings),
      hardware,
      agentStatus,
      agentStart: { available: isWindowsPlatform() && typeof api.ksnCatAgentStart === "function", starting, run: startAgent },
      slipPrinterProblem: printerProblem,
      printWindowBlocked,
    });
    // settingsTick: a settings change rebuilds the list from the cache.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [pathname, qrOnly, hardware, agentStatus, starting, startAgent, printerProblem, printWindowBlocked, settingsTick]);

  // Forgetting: dismissals of alerts that went away are dropped, so they show again when back.
  const builtIds = built.map((a) => a.id).join("\n");
  // A null result means nothing to drop and no write. An alert whose text changes from A to B
  // keeps its id, so its entry stays here; visibleSystemAlerts shows it again because B differs
  // from the stored A.
  useEffect(() => {
    const kept = forgetClearedDismissals(readDismissals(), built);
    if (kept) {
      writeDismissals(kept);
      setDismissals(kept);
    }
    // Only the set of ids matters here.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [builtIds]);

  const alerts = useMemo(() => visibleSystemAlerts(built, dismissals, qrNoticeDismissed), [built, dismissals, qrNoticeDismissed]);

  const dismiss = useCallback(
    (list: readonly SystemAlert[]) => {
      if (list.length === 0) return;
      // Starts from the stored record so that earlier dismissals are kept. The QR-only notice is
      // marked twice, in its own flag and in the record; both are written before the reread below
      // copies them into state.
      const record = readDismissals();
      for (const alert of list) {
        if (alert.id === QR_ONLY_ALERT_ID) dismissQrOnlyBanner();
        record[alert.id] = alert.signature;
      }
      writeDismissals(record);
      rereadDismissals();
    },
    [rereadDismissals],
  );

  return {
    alerts,
    alertCount: alerts.length,
    dismissAlert: useCallback((alert: SystemAlert) => dismiss([alert]), [dismiss]),
    dismissAll: useCallback(() => dismiss(alerts), [dismiss, alerts]),
  };
}
