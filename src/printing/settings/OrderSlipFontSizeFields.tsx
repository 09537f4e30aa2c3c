// The three slip font-size choices: menu names, body and header, options and side items.
import type { SlipFontSize, SlipFontSizes } from "../deps";
import { FieldControl, FieldRow, FieldText, FieldTitle, Select } from "./panelParts";

/**
 * The keys are the fields of the stored sizes, and the array order is the order on screen.
 */
const FIELDS: readonly { key: keyof SlipFontSizes; label: string }[] = [
  { key: "main", label: "메뉴명" },
  { key: "body", label: "본문·헤더" },
  { key: "option", label: "옵션·사이드" },
];

const OPTIONS: readonly { value: SlipFontSize; label: string }[] = [
  { value: "sm", label: "작게" },
  { value: "md", label: "보통" },
  { value: "lg", label: "크게" },
];

export interface OrderSlipFontSizeFieldsProps {
  /**
   * The component keeps no state of its own: the selects show this value until the parent passes a
   * new one.
   */
  value: SlipFontSizes;
  /**
   * Receives the whole set, not just the changed field. Choosing "lg" for the body hands over the
   * same main and option sizes with body replaced.
   */
  onChange: (next: SlipFontSizes) => void;
}

export function OrderSlipFontSizeFields({ value, onChange }: OrderSlipFontSizeFieldsProps) {
  return (
    <div data-slip-font-fields="">
      {FIELDS.map(({ key, label }) => {
        // Links each select to its visible title for screen readers; the main size gets
        // "order-slip-font-main-label" on both sides.
        const id = `order-slip-font-${key}`;
        return (
          <FieldRow key={key}>
            <FieldText>
              <FieldTitle id={`${id}-label`}>{label}</FieldTitle>
            </FieldText>
            <FieldControl>
              <Select
              $narrow
              aria-labelledby={`${id}-label`}
              value={value[key]}
              onChange={(e) => onChange({ ...value, [key]: e.target.value as SlipFontSize })}
            >
              {OPTIONS.map((o) => (
                <option key={o.value} value={o.value}>
                  {o.label}
                </option>
              ))}
              </Select>
            </FieldControl>
          </FieldRow>
        );
      })}
    </div>
  );
}
