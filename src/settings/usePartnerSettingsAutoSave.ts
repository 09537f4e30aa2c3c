// The settings page's working copy of the store settings with its auto-save, as a hook.
import { useEffect, useState, useSyncExternalStore } from "react";
import { loadDeviceConfig } from "../payment";
import { setVanSkipped } from "../ui/posMode/vanSkipped";
import { authService } from "../services/authService";
import { partnerAccountService } from "../services/partnerAccountService";
import { saveSlipFontSizes } from "../printing";
import {
  mergeServerSettingsIntoCopy,
  PartnerSettingsAutoSave,
  type AutoSaveDeps,
  type AutoSaveStatus,
  type SettingsPageRecord,
} from "./partnerSettingsAutoSave";
import { awaitPartnerSettingsSave } from "./settingsSaveTracker";

export const defaultAutoSaveDeps: AutoSaveDeps = {
  getAdminPk: () => authService.getAdminPk(),
  getOrganizationPk: () => authService.getOrganizationPk(),
  getPartnerSettings: (adminPk) => partnerAccountService.getPartnerSettings(adminPk),
  updatePartnerSettings: (adminPk, body) => partnerAccountService.updatePartnerSettings(adminPk, body),
  applyPartnerSettings: mergeServerSettingsIntoCopy,
  scheduleDeviceConfigSave: (organizationPk) => {
    void loadDeviceConfig().then((m) => m.scheduleDeviceConfigSave(organizationPk));
  },
  setVanSkipped,
  saveSlipFontSizes: (sizes) => void saveSlipFontSizes(sizes),
};

export interface PartnerSettingsAutoSaveState {
  record: SettingsPageRecord;
  status: AutoSaveStatus;
  loaded: boolean;
  edit: (patch: Partial<SettingsPageRecord>) => void;
}

/** One visit of the settings page: loads the settings (after any save still in flight) and saves each edit. */
export function usePartnerSettingsAutoSave(deps: AutoSaveDeps = defaultAutoSaveDeps): PartnerSettingsAutoSaveState {
  const [saver, setSaver] = useState(() => new PartnerSettingsAutoSave(deps));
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
    void awaitPartnerSettingsSave().then(() => saver.load());
    return () => saver.dispose();
    // The dependencies are fixed for one visit of the page.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [saver]);
  return { record: snapshot, status, loaded, edit: (patch) => saver.edit(patch) };
}
