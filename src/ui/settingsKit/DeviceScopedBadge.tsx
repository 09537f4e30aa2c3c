// The "이 기기" mark of a card whose settings apply to this device only.
import styled, { css } from "styled-components";
import { handheldOnly } from "../handheld/handheldOnly";
import { phoneMedia, sunmiP3Dp } from "../layout/breakpoints";

/**
 * No shrinking and no wrapping keep the mark whole on one line beside a long title. The border
 * counts within the 20px height.
 */
const Badge = styled.span`
  flex-shrink: 0;
  display: inline-flex;
  align-items: center;
  box-sizing: border-box;
  height: 20px;
  padding: 0 8px;
  border: 1px solid var(--pos-primary);
  border-radius: 999px;
  background: ${({ theme }) => theme.colors.state.active};
  color: var(--pos-primary);
  font-size: 11px;
  font-weight: 700;
  line-height: 1;
  white-space: nowrap;
  @media ${phoneMedia} {
    font-size: 10px;
  }
  ${handheldOnly(css`
    height: ${sunmiP3Dp(20)};
  `)}
`;

/**
 * Takes no props: the owner decides whether the mark appears, as SettingsSection does from
 * deviceScoped. The longer explanation is only in the tooltip.
 */
export function DeviceScopedBadge() {
  return (
    <Badge title="이 단말기에서만 적용됩니다. 다른 POS·P3에는 반영되지 않습니다." data-device-scoped-badge="">
      이 기기
    </Badge>
  );
}
