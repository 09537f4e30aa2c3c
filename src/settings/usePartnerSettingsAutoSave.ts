// The settings page's working copy of the store settings with its auto-save, as a hook.
import { useEffect, useRef, useState, useSyncExternalStore } from "react";
import { loadDeviceConfig } from "../payment";
import { setVanSkipped } from "../ui/posMode/vanSkipped";
import { authService } from "../services/authService";
import { partnerAccountService } from "../services/partnerAccountService";
import { fetchFreshPartnerSettings } from "../services/queries/partnerSettings";
import { applyPartnerSettings } from "../services/partnerSettings";
import { saveSlipFontSizes } from "../printing";
import {
  PartnerSettingsAutoSave,
  type AutoSaveDeps,
  type AutoSaveStatus,
  type SettingsPageRecord,
} from "./partnerSettingsAutoSave";
import { awaitPartnerSettingsSave } from "./settingsSaveTracker";

export const defaultAutoSaveDeps: AutoSaveDeps = {
  getAdminPk: () => authService.getAdminPk(),
  getOrganizationPk: () => authService.getOrganizationPk(),
  getPartnerSettings: fetchFreshPartnerSettings,
  updatePartnerSettings: (adminPk, body) => partnerAccountService.updatePartnerSettings(adminPk, body),
  applyPartnerSettings,
  scheduleDeviceConfigSave: (organizationPk) => {
    void loadDeviceConfig().then((m) => m.scheduleDeviceConfigSave(organizationPk));
  },
  setVanSkipped,
  whenDeviceConfigApplied: () => loadDeviceConfig().then((m) => m.whenDeviceConfigHydrated()),
  saveSlipFontSizes: (sizes) => void saveSlipFontSizes(sizes),
};

export interface PartnerSettingsAutoSaveState {
  record: SettingsPageRecord;
  status: AutoSaveStatus;
  loaded: boolean;
  edit: (patch: Partial<SettingsPageRecord>) => void;
  /** Reads and adopts the store's settings (the page loader's settings step). */
  load: () => Promise<void>;
  /** Stops the saving until the next `load` (a page load has begun). */
  markNotLoaded: () => void;
}

export interface PartnerSettingsAutoSaveOptions {
  /** When false the page's own loader calls `load` in its order; true loads once the visit starts. */
  loadOnMount?: boolean;
}

/** One visit of the settings page: loads the settings (after any save still in flight) and saves each edit. */
export function usePartnerSettingsAutoSave(
  deps: AutoSaveDeps = defaultAutoSaveDeps,
  { loadOnMount = true }: PartnerSettingsAutoSaveOptions = {},
): PartnerSettingsAutoSaveState {
  const [saver, setSaver] = useState(() => new PartnerSettingsAutoSave(deps));
  // The loader may outlive a development double mount; it always reaches the visit's current saver.
  const current = useRef(saver);
  current.current = saver;
  const snapshot = useSyncExternalStore(
    (l) => saver.subscribe(l),
    () => saver.current,
  );
  const status = useSyncExternalStore(
    (l) => saver.subscribe(l),
    () => saver.status,
  );
  const loaded = useSyncExternalStore(
    (l) => saver.subscribe(l),
    () => saver.loaded,
  );
  useEffect(() => {
    // A page mounted again (development double mounting) starts a fresh visit.
    if (saver.isDisposed) {
      setSaver(new PartnerSettingsAutoSave(deps));
      return;
    }
    saver.attach();
    if (loadOnMount) void awaitPartnerSettingsSave().then(() => saver.load());
    return () => saver.dispose();
    // The dependencies are fixed for one visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [saver]);
  const [calls] = useState(() => ({
    load: () => current.current.load(),
    markNotLoaded: () => current.current.markNotLoaded(),
  }));
  return { record: snapshot, status, loaded, edit: (patch) => saver.edit(patch), ...calls };
}
