// The store's feature switches on the settings page: three presets and one switch per feature, by
// group. It keeps nothing itself: every tap hands the complete new map to `onChange`, and the
// administrator's switches always keep the value they have.
import styled, { css } from "styled-components";
import { handheldOnly } from "../ui/handheld/handheldOnly";
import { OptionCard, brandIconTile, oneColumnWhenNarrow } from "../ui/kit";

import {
  adminLockedPosFeatures,
  choosePosFeaturePreset,
  flipPosFeature,
  isLockedPosFeature,
  matchPosFeaturePreset,
  posFeatureDescriptors,
  posFeatureGroupDescriptions,
  posFeatureGroups,
  posFeaturePresetNote,
  posFeaturePresets,
  posFeatureQuickHelpText,
  posFeatureSwitchDescription,
  type PosFeatures,
} from "../services/posFeatures";
import { SettingsGroupCard, SettingsNotice, SettingsRowDesc, SettingsSection, SettingsToggleRow } from "../ui/settingsKit";

/**
 * The parent has to pass the map it gets from onChange back in as value; until it does, the
 * switches and the preset mark go on showing the old map.
 */
export interface PosFeatureSettingsProps {
  value: PosFeatures;
  onChange: (next: PosFeatures) => void;
  /** The device runs QR-only (no payment terminal connected). */
  qrOnlyMode?: boolean;
}

/**
 * The zero minimum lets a column shrink below the width of its content, so a long hint wraps
 * instead of pushing the three columns apart.
 */
const PresetGrid = styled.div`
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 10px;
  ${oneColumnWhenNarrow}
`;

const PresetButton = styled(OptionCard).attrs({ $tint: "hover" })`
  display: flex;
  flex-direction: column;
  align-items: flex-start;
  gap: 6px;
  min-height: 112px;
  min-width: 0;
  padding: 14px;
  border-radius: 12px;
  text-align: left;
  transition: border-color 0.18s ease, background-color 0.18s ease;
  &:hover {
    border-color: var(--pos-primary);
  }
  ${handheldOnly(css`
    min-height: auto;
  `)}
`;

const PresetIcon = styled.span`
  ${brandIconTile}
  width: 40px;
  height: 40px;
  font-size: 22px;
`;

const PresetTitle = styled.span`
  font-weight: 800;
  font-size: var(--app-font-base, 14px);
`;

const PresetHint = styled.span`
  font-size: var(--app-font-xs, 12px);
  color: ${({ theme }) => theme.colors.text.muted};
`;

const Notices = styled.div`
  display: flex;
  flex-direction: column;
  gap: 10px;
  margin-top: 12px;
`;

const CASH_NOTICE = "현금 결제는 총판 또는 관리자 설정에 따라 표시됩니다. 가맹점 앱에서는 변경할 수 없습니다.";
/**
 * Shown in the payment group only while qrOnlyMode is true and posCounter is not false, so turning
 * the counter off removes it on the next render.
 */
const VAN_WARNING =
  "POS 카운터가 켜져 있지만 VAN이 연결되지 않았습니다. 카운터 결제를 사용하려면 「기기」 탭에서 결제기(CAT)를 켜고 VAN을 연결하세요.";

export function PosFeatureSettings({ value, onChange, qrOnlyMode = false }: PosFeatureSettingsProps) {
  // The chosen preset is worked out from the map on each render and stored nowhere. One flipped
  // switch can therefore move the radio mark, and when the result equals no preset's id, no radio
  // is checked.
  const active = matchPosFeaturePreset(value);
  const presetNote = posFeaturePresetNote(value);
  // Preset taps and switch flips both come through here. Their helpers may give undefined instead
  // of a map; onChange is then not called and the parent's value stays as it was.
  const apply = (next: PosFeatures | undefined) => {
    if (next) onChange(next);
  };
  return (
    <>
      <SettingsSection icon="bolt" title="빠른 구성" aria-label="POS 기능 빠른 구성" description={posFeatureQuickHelpText(value)}>
        <PresetGrid role="radiogroup" aria-label="POS 기능 프리셋">
          {posFeaturePresets.map((preset) => (
            <PresetButton
              key={preset.id}
              type="button"
              role="radio"
              aria-checked={active === preset.id}
              $on={active === preset.id}
              data-preset-id={preset.id}
              onClick={() => apply(choosePosFeaturePreset(value, preset.id))}
            >
              <PresetIcon className="material-symbols-outlined" aria-hidden="true">
                {preset.icon}
              </PresetIcon>
              <PresetTitle>{preset.title}</PresetTitle>
              <PresetHint>{preset.hint}</PresetHint>
            </PresetButton>
          ))}
        </PresetGrid>
        {presetNote ? <SettingsRowDesc data-preset-note="">{presetNote}</SettingsRowDesc> : null}
      </SettingsSection>
      {posFeatureGroups.map((group) => {
        // Features keep the order of posFeatureDescriptors within their group, while the sections
        // follow posFeatureGroups. A descriptor whose group is not in that list gets no switch.
        const features = posFeatureDescriptors.filter((d) => d.group === group.id);
        // A group without features drops its whole section. For "payment" that includes both
        // notices, since they are rendered inside it.
        if (features.length === 0) return null;
        // Switches are compared with false, so a key that is undefined shows as on and only a
        // stored false shows as off. The counter warning uses the same test and so agrees with its
        // switch: with qrOnlyMode true, a posCounter of true or undefined shows the warning, and
        // false hides it. The cash notice depends on the list of locked features alone, whatever
        // the map holds. The id "payment" is matched literally, so renaming that group would
        // silently remove both notices.
        return (
          <SettingsSection key={group.id} icon={group.icon} title={group.label} aria-label={`POS ${group.label}`}>
            <SettingsRowDesc>{posFeatureGroupDescriptions[group.id]}</SettingsRowDesc>
            <SettingsGroupCard>
              {features.map((feature) => (
                <SettingsToggleRow
                  key={feature.key}
                  title={feature.title}
                  description={posFeatureSwitchDescription(feature.key)}
                  checked={value[feature.key] !== false}
                  locked={isLockedPosFeature(feature.key)}
                  // The stored value is flipped, whatever state the control reports.
                  onChange={() => apply(flipPosFeature(value, feature.key))}
                />
              ))}
            </SettingsGroupCard>
            {group.id === "payment" ? (
              <Notices>
                {adminLockedPosFeatures.length > 0 ? (
                  <SettingsNotice role="note">
                    <span className="material-symbols-outlined" aria-hidden="true">
                      admin_panel_settings
                    </span>
                    <span>{CASH_NOTICE}</span>
                  </SettingsNotice>
                ) : null}
                {qrOnlyMode && value.posCounter !== false ? (
                  <SettingsNotice role="status" $tone="warning">
                    <span className="material-symbols-outlined" aria-hidden="true">
                      warning
                    </span>
                    <span>{VAN_WARNING}</span>
                  </SettingsNotice>
                ) : null}
              </Notices>
            ) : null}
          </SettingsSection>
        );
      })}
    </>
  );
}
