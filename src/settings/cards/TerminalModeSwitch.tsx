import { useState } from "react";
import styled, { css } from "styled-components";
import { hasStaffPin } from "../../payment";
import { customAlert, customConfirm } from "../../ui/dialog";
import { isVanSkipped, usePosMode, useVanSkipped } from "../../ui/posMode";
import { SettingsColumn, SettingsNotice } from "../../ui/settingsKit";
import { SettingsHint } from "../../ui/settingsKit";
import { KioskModeIcon, PosModeIcon } from "./modeIcons";

export const KIOSK_MODE_BLOCK_TEXT =
  "결제기(VAN)가 꺼져 있어 키오스크 모드를 쓸 수 없습니다. 「기기」 탭에서 결제기(CAT)를 켠 뒤 VAN을 연결해 주세요.";
const SWITCH_TITLE = "운영 모드 전환";
const TO_KIOSK_QUESTION = "이 단말기 화면을 키오스크(손님 셀프) 모드로 전환할까요?";
const TO_POS_QUESTION = "이 단말기 화면을 POS(직원) 모드로 전환할까요?";
const NO_PIN_TEXT = "키오스크 모드로 전환하려면 설정 → 보안에서 PIN(6자리)을 먼저 저장해 주세요.";

const PillLine = styled.div`
  display: flex;
  justify-content: flex-end;
`;

const Pill = styled.span<{ $kiosk: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  height: 24px;
  padding: 0 10px;
  border-radius: 9999px;
  font-size: 12px;
  font-weight: 800;
  /* The deep green and blue read on the light card; the dark card takes their light tints. */
  color: ${({ $kiosk, theme }) => (theme.appearance === "dark" ? ($kiosk ? "#34d399" : "#8ec2ff") : $kiosk ? theme.colors.tone.positive : theme.colors.tone.info)};
  background: ${({ $kiosk }) => ($kiosk ? "rgba(34, 197, 94, 0.14)" : "rgba(59, 130, 246, 0.14)")};
  &::before {
    content: "";
    width: 8px;
    height: 8px;
    border-radius: 50%;
    background: currentColor;
  }
`;

const Cards = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 10px;
`;

const ModeCard = styled.button.attrs({ type: "button" })<{ $selected: boolean; $blocked: boolean }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 6px;
  min-height: 112px;
  padding: 14px 10px;
  border-radius: 12px;
  font: inherit;
  cursor: pointer;
  color: ${({ theme }) => theme.colors.text.primary};
  background: ${({ theme }) => theme.colors.background.surface};
  border: 1px solid ${({ theme }) => theme.colors.border.medium};
  ${({ $selected }) =>
    $selected &&
    css`
      border: 2px solid var(--pos-primary);
      background: color-mix(in srgb, var(--pos-primary) 10%, transparent);
      color: var(--pos-primary);
    `}
  ${({ $blocked }) =>
    $blocked &&
    css`
      opacity: 0.5;
    `}
  &:disabled {
    cursor: not-allowed;
  }
  & > strong {
    font-size: 15px;
    font-weight: 800;
  }
  & > span {
    font-size: 12px;
    color: ${({ theme }) => theme.colors.text.secondary};
  }
`;

/** Turns this device's own screen into a customer kiosk or back into the staff POS. */
export function TerminalModeSwitch() {
  const mode = usePosMode();
  const blocked = useVanSkipped();
  const [busy, setBusy] = useState(false);
  const kiosk = mode.isKioskMode;

  const run = async (step: () => Promise<void>) => {
    setBusy(true);
    try {
      await step();
    } catch {
      // The mode itself is already stored and announced; only the host's window may have failed.
    } finally {
      setBusy(false);
    }
  };

  const chooseKiosk = async () => {
    if (busy || kiosk) return;
    if (!(await customConfirm(TO_KIOSK_QUESTION, SWITCH_TITLE))) return;
    if (isVanSkipped()) return customAlert(KIOSK_MODE_BLOCK_TEXT);
    if (!hasStaffPin()) return customAlert(NO_PIN_TEXT);
    await run(mode.enterKioskMode);
  };

  const choosePos = async () => {
    if (busy || !kiosk) return;
    if (!(await customConfirm(TO_POS_QUESTION, SWITCH_TITLE))) return;
    await run(mode.exitKioskMode);
  };

  return (
    <SettingsColumn style={{ gap: 10 }} data-terminal-mode-switch="">
      <PillLine>
        <Pill $kiosk={kiosk} role="status" aria-live="polite">
          {kiosk ? "키오스크" : "POS"}
        </Pill>
      </PillLine>
      <Cards role="radiogroup" aria-label="단말기 운영 모드">
        <ModeCard role="radio" aria-checked={!kiosk} $selected={!kiosk} $blocked={false} disabled={busy} onClick={() => void choosePos()}>
          <PosModeIcon />
          <strong>POS 모드</strong>
          <span>직원 카운터</span>
        </ModeCard>
        <ModeCard
          role="radio"
          aria-checked={kiosk}
          $selected={kiosk}
          $blocked={blocked}
          disabled={busy || blocked}
          onClick={() => void chooseKiosk()}
        >
          <KioskModeIcon />
          <strong>키오스크</strong>
          <span>손님 셀프</span>
        </ModeCard>
      </Cards>
      {blocked ? (
        <SettingsNotice $tone="warning" role="note">
          <span className="material-symbols-outlined" aria-hidden="true">
            warning
          </span>
          <span>{KIOSK_MODE_BLOCK_TEXT}</span>
        </SettingsNotice>
      ) : !hasStaffPin() ? (
        <SettingsNotice role="note">
          <span className="material-symbols-outlined" aria-hidden="true">
            info
          </span>
          <span>키오스크 전환·직원 복귀에 쓰는 PIN은 설정 → 보안에서만 등록할 수 있습니다.</span>
        </SettingsNotice>
      ) : null}
      <SettingsHint
        variant="note"
        title="보조 모니터"
        description="직원 POS는 유지한 채 다른 화면에 키오스크·QR·손님면을 띄우려면 설정 → 「이 화면」 탭의 보조 디스플레이에서 설정하세요."
      />
    </SettingsColumn>
  );
}
