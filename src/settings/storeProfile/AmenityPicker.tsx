// The amenity chips of the store's basic information, kept in the order the store picked them.
import styled from "styled-components";
import { ChoiceButton } from "../../ui/kit";
import { storeAmenities, toggleAmenity } from "./storeBasicInfoRules";

/**
 * Draws one toggle chip for each entry of storeAmenities and keeps no state: the picked ids come
 * in as value, and a click hands the list from toggleAmenity to onChange, so a chip changes only
 * when the parent passes a new value.
 */
const Chips = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
`;

const Chip = styled(ChoiceButton).attrs({ $accent: true })`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  min-height: 40px;
  padding: 0 14px;
  border-radius: 999px;
  font-size: 14px;
  font-weight: 600;
  .material-symbols-outlined {
    font-size: 18px;
  }
`;

export function AmenityPicker({ value, onChange }: { value: readonly string[]; onChange: (list: string[]) => void }) {
  return (
    <Chips role="group" aria-label="편의시설">
      {storeAmenities.map((a) => {
        // An id in value that matches no storeAmenities entry simply shows no chip.
        const on = value.includes(a.id);
        return (
          <Chip key={a.id} $on={on} aria-pressed={on} onClick={() => onChange(toggleAmenity(value, a.id))}>
            <span className="material-symbols-outlined" aria-hidden="true">
              {a.icon}
            </span>
            {a.label}
          </Chip>
        );
      })}
    </Chips>
  );
}
