// The slip copies a device prints per order: the choice as a radio group, and saving it into the
// settings copy, the device-owned overlay and the device configuration.
import styled from "styled-components";
import { authService } from "../../services/authService";
import { normalizeSlipCopies, orderSlipCopyOptions, readPartnerSettingsCache, type SlipCopies } from "../../services/partnerSettings";
import { rememberDeviceOwnedPartnerSettings } from "../deviceOwnedPartnerSettings";

/** The cached copies normalised, else one copy. */
export function getInitialSlipCopies(): SlipCopies {
  const cached = readPartnerSettingsCache();
  if (!cached || (cached.orderSlipPrintCopies === undefined && cached.orderSlipAutoPrint === undefined)) return "single";
  return normalizeSlipCopies(cached.orderSlipPrintCopies, cached.orderSlipAutoPrint);
}

export async function saveOrderSlipPrintCopies(copies: SlipCopies): Promise<void> {
  const sync = await import("../deviceConfig");
  const normalized = normalizeSlipCopies(copies);
  sync.storeOrderSlipPrintCopies(normalized);
  const organizationPk = authService.getOrganizationPk();
  if (organizationPk === null) return;
  rememberDeviceOwnedPartnerSettings({ orderSlipPrintCopies: normalized, orderSlipAutoPrint: normalized !== "off" });
  sync.scheduleDeviceConfigSave(organizationPk);
}

const Group = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
`;

const Option = styled.label<{ $checked: boolean }>`
  display: flex;
  align-items: center;
  gap: 10px;
  width: 100%;
  box-sizing: border-box;
  min-height: 52px;
  padding: 10px 14px;
  border-radius: 10px;
  border: 1px solid ${({ $checked, theme }) => ($checked ? "var(--pos-primary)" : theme.colors.border.light)};
  background: ${({ $checked, theme }) => ($checked ? "rgba(49, 130, 246, 0.08)" : theme.colors.background.surface)};
  cursor: pointer;

  input {
    margin: 0;
    accent-color: var(--pos-primary);
  }

  &:has(input:disabled) {
    opacity: 0.6;
    cursor: default;
  }
`;

const OptionText = styled.span`
  display: flex;
  flex-direction: column;
  gap: 2px;

  strong {
    font-size: 15px;
  }

  small {
    font-size: 12px;
    opacity: 0.75;
  }
`;

export interface OrderSlipPrintCopiesPickerProps {
  value: SlipCopies;
  onChange: (copies: SlipCopies) => void;
  disabled?: boolean;
}

export function OrderSlipPrintCopiesPicker({ value, onChange, disabled = false }: OrderSlipPrintCopiesPickerProps) {
  return (
    <Group role="radiogroup" aria-label="주문서 출력 매수">
      {orderSlipCopyOptions.map((option) => (
        <Option key={option.value} $checked={option.value === value}>
          <input
            type="radio"
            name="order-slip-print-copies"
            value={option.value}
            checked={option.value === value}
            disabled={disabled}
            onChange={() => onChange(option.value)}
          />
          <OptionText>
            <strong>{option.label}</strong>
            <small>{option.hint}</small>
          </OptionText>
        </Option>
      ))}
    </Group>
  );
}
