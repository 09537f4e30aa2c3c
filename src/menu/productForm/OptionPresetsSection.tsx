// The favourite presets of a product form, and the quick catalogue's chips above its option groups.
import styled from "styled-components";
import type { ProductOptionGroup } from "../../services/productService";
import { confirmMessages } from "../../ui/confirmMessages";
import { customAlert, customConfirm } from "../../ui/dialog";
import { askText } from "../products/askText";
import { Field, FieldNote, FieldRow, FieldTitle, FormButton, FormChip, plainStackList } from "../../ui/kit";
import { Chips, grouped } from "./formParts";
import { addQuickOptionToGroups, groupsWithPreset, saveGroupsAsPreset } from "./optionPresets";
import type { OptionLists } from "./useOptionLists";

/**
 * The label span needs its own `min-width: 0`. A flex item otherwise refuses to shrink below its
 * content, so a long preset name would push the two buttons out of the row instead of ending in an
 * ellipsis.
 */
const PresetLine = styled.li`
  display: flex;
  align-items: center;
  gap: 8px;
  min-width: 0;
  span {
    flex: 1 1 auto;
    min-width: 0;
    overflow: hidden;
    white-space: nowrap;
    text-overflow: ellipsis;
    font-size: 14px;
  }
`;

const PresetList = styled.ul`
  ${plainStackList}
`;

/**
 * Keyed by `variant`. The two entries differ in wording alone; loading, saving and deleting work
 * the same in both forms.
 */
const texts = {
  add: { note: "이 기기에만 저장됩니다. 불러오기 시 아래 「메뉴 옵션」에 그룹이 추가됩니다.", empty: "저장된 프리셋이 없습니다." },
  edit: { note: "이 브라우저(기기)에만 저장됩니다. 불러오기 시 아래 \"메뉴 옵션\" 목록 끝에 그룹이 추가됩니다.", empty: "저장된 자주 쓰는 옵션이 없습니다." },
} as const;

export interface OptionPresetsSectionProps {
  variant: "add" | "edit";
  lists: OptionLists;
  groups: ProductOptionGroup[];
  onGroups: (groups: ProductOptionGroup[]) => void;
}

/**
 * Holds no state of its own. Preset changes go through `lists.setPresets`, group changes through
 * `onGroups`, and the new values come back as props.
 */
export function OptionPresetsSection({ variant, lists, groups, onGroups }: OptionPresetsSectionProps) {
  const { note, empty } = texts[variant];
  // A null result means nothing was saved: cancelled, refused or nothing to save. The list must
  // then stay as it is, so the setter is skipped. Any reason to show has already gone through
  // `alert`.
  const saveCurrent = async () => {
    const next = await saveGroupsAsPreset(groups, lists.presets, { ask: askText, alert: (m) => void customAlert(m) });
    if (next) lists.setPresets(() => next);
  };
  // The filter runs in an updater after the confirmation, so it works on the presets as they are
  // then, not on those rendered when the button was clicked.
  const remove = async (id: string) => {
    if (!(await customConfirm(confirmMessages.deleteFavoritePreset()))) return;
    lists.setPresets((presets) => presets.filter((p) => p.id !== id));
  };
  return (
    <Field role="group" aria-label="자주 쓰는 옵션" data-option-presets="">
      <FieldTitle>자주 쓰는 옵션</FieldTitle>
      <FieldNote>{note}</FieldNote>
      {lists.presets.length === 0 ? (
        <FieldNote>{empty}</FieldNote>
      ) : (
        <PresetList>
          {lists.presets.map((preset) => (
            <PresetLine key={preset.id} data-option-preset={preset.id}>
              <span title={preset.label}>{preset.label}</span>
              <FormButton $tone="primary" aria-label={`${preset.label} 불러오기`} onClick={() => onGroups(groupsWithPreset(groups, preset))}>
                불러오기
              </FormButton>
              <FormButton $tone="danger" aria-label={`${preset.label} 삭제`} onClick={() => void remove(preset.id)}>
                삭제
              </FormButton>
            </PresetLine>
          ))}
        </PresetList>
      )}
      <FieldRow>
        <FormButton onClick={() => void saveCurrent()}>현재 옵션을 자주 쓰는 옵션으로 저장</FormButton>
      </FieldRow>
    </Field>
  );
}

/**
 * An empty catalogue renders nothing, so no empty labelled group is left behind. A click hands the
 * whole new group list to `onGroups`; clicking the same chip twice adds one option, because
 * `addQuickOptionToGroups` skips an equal name and price.
 */
export function QuickOptionChips({ lists, groups, onGroups }: Omit<OptionPresetsSectionProps, "variant">) {
  if (lists.catalog.length === 0) return null;
  return (
    <Chips role="group" aria-label="추가 옵션 카탈로그">
      {lists.catalog.map((item) => (
        <FormChip key={item.id} onClick={() => onGroups(addQuickOptionToGroups(groups, item))}>
          {item.name} +{grouped(item.price)}원
        </FormChip>
      ))}
    </Chips>
  );
}
