// "비과세": the amount pad's switch that books a typed amount as tax exempt.
import { SettingsSwitchLabel, SettingsToggleInput } from "../../ui/settingsKit";

export function TaxExemptToggle({ checked, disabled, onChange }: { checked: boolean; disabled: boolean; onChange: (on: boolean) => void }) {
  return (
    <SettingsSwitchLabel data-tax-exempt="">
      <span>비과세</span>
      <SettingsToggleInput role="switch" aria-label="비과세" checked={checked} disabled={disabled} onChange={(e) => onChange(e.currentTarget.checked)} />
    </SettingsSwitchLabel>
  );
}
