// The option group editor of both product forms: one block per group with its options.
import { parseDigitsInt, priceToInput, type ProductOptionGroup } from "../../services/productService";
import { CheckLabel, FieldBlock, FieldRow, FormButton, Select, TextInput } from "../../ui/kit";
import { optionGroupEdits as edit } from "./optionGroups";

/**
 * Draws the option groups and turns each input into a complete new list for `onChange`, keeping no
 * state itself. The list changes are made by `optionGroupEdits`, which is told the place to edit
 * by position: `gi` for the group and `oi` for the option within it. The parent must pass the new
 * list back in as `groups`, otherwise the inputs go on showing the old values.
 */
export interface OptionGroupEditorProps {
  groups: ProductOptionGroup[];
  onChange: (groups: ProductOptionGroup[]) => void;
}

/**
 * Positions serve as keys as well, so a line keeps its input element, and with it the focus, while
 * its name is being typed; a key made from the name would change with each letter.
 */
export function OptionGroupEditor({ groups, onChange }: OptionGroupEditorProps) {
  // Prices are numbers in the data and text in the input, so each change goes through
  // `parseDigitsInt` and comes back through `priceToInput`. In the type choice anything other than
  // "checkbox" becomes "radio". `!!group.required` turns a missing flag into false, which keeps
  // the checkbox controlled from its first render.
  return (
    <>
      {groups.map((group, gi) => (
        <FieldBlock key={gi} data-option-group={gi} role="group" aria-label={`옵션 그룹 ${gi + 1}`}>
          <FieldRow>
            <TextInput
              aria-label="옵션 그룹명"
              placeholder="옵션 그룹명 (예: 가격)"
              value={group.option_group_name}
              onChange={(e) => onChange(edit.changeGroup(groups, gi, { option_group_name: e.target.value }))}
            />
            <Select
              aria-label="선택 방식"
              value={group.option_type}
              onChange={(e) => onChange(edit.changeGroup(groups, gi, { option_type: e.target.value === "checkbox" ? "checkbox" : "radio" }))}
            >
              <option value="radio">단일 선택</option>
              <option value="checkbox">복수 선택</option>
            </Select>
            <CheckLabel>
              <input type="checkbox" checked={!!group.required} onChange={(e) => onChange(edit.changeGroup(groups, gi, { required: e.target.checked }))} />
              필수
            </CheckLabel>
            <FormButton $tone="danger" aria-label="옵션 그룹 삭제" onClick={() => onChange(edit.removeGroup(groups, gi))}>
              삭제
            </FormButton>
          </FieldRow>
          {group.options.map((option, oi) => (
            <FieldRow key={oi} data-option-line={oi}>
              <TextInput
                aria-label="옵션명"
                placeholder="옵션명"
                value={option.name}
                onChange={(e) => onChange(edit.changeOption(groups, gi, oi, { name: e.target.value }))}
              />
              <TextInput
                aria-label="추가금액"
                placeholder="추가금액"
                inputMode="numeric"
                value={priceToInput(option.price)}
                onChange={(e) => onChange(edit.changeOption(groups, gi, oi, { price: parseDigitsInt(e.target.value) }))}
              />
              <FormButton $tone="danger" aria-label="옵션 삭제" onClick={() => onChange(edit.removeOption(groups, gi, oi))}>
                삭제
              </FormButton>
            </FieldRow>
          ))}
          <FieldRow>
            <FormButton $tone="primary" onClick={() => onChange(edit.addOption(groups, gi))}>
              + 옵션 추가
            </FormButton>
          </FieldRow>
        </FieldBlock>
      ))}
      <FieldRow>
        <FormButton $tone="primary" onClick={() => onChange(edit.addGroup(groups))}>
          + 옵션 그룹 추가
        </FormButton>
      </FieldRow>
    </>
  );
}
