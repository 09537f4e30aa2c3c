// The settings tab "메뉴·퀵탭": the feature cards, then the header shortcut card, both on the
// page's working copy. The shortcut editor follows the copy's unsaved switches, so a feature
// turned off here marks its shortcut unavailable at once.
import { useChildPartnerNav } from "../services/childPartnerNav";
import { useVanSkipped } from "../ui/posMode";
import { HeaderQuickNavEditor } from "./HeaderQuickNavEditor";
import type { SettingsPageRecord } from "./partnerSettingsAutoSave";
import { PosFeatureSettings } from "./PosFeatureSettings";
import { SettingsSection } from "../ui/settingsKit";

export interface PosFeaturesTabProps {
  record: Pick<SettingsPageRecord, "posFeatures" | "posHeaderQuickNav">;
  onChange: (patch: Partial<Pick<SettingsPageRecord, "posFeatures" | "posHeaderQuickNav">>) => void;
}

export function PosFeaturesTab({ record, onChange }: PosFeaturesTabProps) {
  const qrOnlyMode = useVanSkipped();
  const { hasChildPartners, showQrNav } = useChildPartnerNav();
  return (
    <>
      <PosFeatureSettings value={record.posFeatures} onChange={(posFeatures) => onChange({ posFeatures })} qrOnlyMode={qrOnlyMode} />
      <SettingsSection icon="tab" title="헤더 퀵 메뉴" aria-label="헤더 퀵 메뉴">
        <HeaderQuickNavEditor
          value={record.posHeaderQuickNav}
          onChange={(next) => onChange({ posHeaderQuickNav: { visibleTabs: [...next.visibleTabs] } })}
          posFeatures={record.posFeatures}
          qrOnlyMode={qrOnlyMode}
          hasChildPartners={hasChildPartners}
          showQrNav={showQrNav}
        />
      </SettingsSection>
    </>
  );
}
