// The cards that choose how this device reaches its order-slip printer.
import styled from "styled-components";
import { SettingsOptionDesc, SettingsOptionTitle } from "../../ui/settingsKit";
import { getPrinterModeLabel, type SlipPrinterMode } from "../printerRoute";
import { FieldLabel, ModeCard, ModeCardGrid, PanelStack } from "./panelParts";

/**
 * The Record type needs an entry for each SlipPrinterMode, so a mode added to that union does not
 * compile until it gets an icon and a hint here. `icon` is a Material Symbols ligature name, drawn
 * as text in the symbol font.
 */
export const PRINTER_MODE_CARDS: Readonly<Record<SlipPrinterMode, { icon: string; hint: string }>> = {
  spool: { icon: "print", hint: "Windows에 설치된 드라이버 프린터" },
  com: { icon: "cable", hint: "USB-시리얼 · 드라이버 없이 ESC/POS" },
  network: { icon: "lan", hint: "IP와 RAW 9100 포트로 연결" },
  bluetooth: { icon: "bluetooth", hint: "페어링된 ESC/POS 프린터" },
  sunmi: { icon: "print", hint: "P3 내장 감열 프린터 · 별도 연결 없음" },
};

export interface PrinterConnectionModePickerProps {
  /**
   * Cards appear in this order, and each mode is also the React key, so the list must hold no
   * duplicates.
   */
  modes: readonly SlipPrinterMode[];
  value: SlipPrinterMode;
  /**
   * Fires on every card click, the chosen card included. The picker keeps no choice of its own, so
   * the mark moves only when the parent passes a new `value`.
   */
  onChange: (mode: SlipPrinterMode) => void;
}

export function PrinterConnectionModePicker({ modes, value, onChange }: PrinterConnectionModePickerProps) {
  return (
    <PanelStack>
      <FieldLabel>연결 방식</FieldLabel>
      <ModeCardGrid role="radiogroup" aria-label="프린터 연결 방식">
        {modes.map((mode) => {
          const card = PRINTER_MODE_CARDS[mode];
          const chosen = mode === value;
          return (
            <ModeCard key={mode} type="button" role="radio" aria-checked={chosen} $active={chosen} onClick={() => onChange(mode)}>
              <span className="material-symbols-outlined" aria-hidden="true">
                {card.icon}
              </span>
              <CardText>
                <CardLabel>{getPrinterModeLabel(mode)}</CardLabel>
                <CardHint>{card.hint}</CardHint>
              </CardText>
              {chosen && (
                <span className="material-symbols-outlined" aria-hidden="true">
                  check_circle
                </span>
              )}
            </ModeCard>
          );
        })}
      </ModeCardGrid>
    </PanelStack>
  );
}

/**
 * Takes the width left between the icon and the check mark; `min-width: 0` lets a long hint wrap
 * instead of widening the card.
 */
const CardText = styled.span`
  display: flex;
  flex-direction: column;
  gap: 2px;
  flex: 1 1 auto;
  min-width: 0;
`;

const CardLabel = styled(SettingsOptionTitle)`
  margin: 0;
`;

const CardHint = styled(SettingsOptionDesc)`
  margin: 0;
`;
