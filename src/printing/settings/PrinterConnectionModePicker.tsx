// The cards that choose how this device reaches its order-slip printer.
import styled from "styled-components";
import { handheldTouchMin, phoneMedia } from "../../ui/layout/breakpoints";
import { getPrinterModeLabel, type SlipPrinterMode } from "../printerRoute";
import { FieldLabel, PanelStack } from "./panelParts";

export const PRINTER_MODE_CARDS: Readonly<Record<SlipPrinterMode, { icon: string; hint: string }>> = {
  spool: { icon: "print", hint: "Windows에 설치된 드라이버 프린터" },
  com: { icon: "cable", hint: "USB-시리얼 · 드라이버 없이 ESC/POS" },
  network: { icon: "lan", hint: "IP와 RAW 9100 포트로 연결" },
  bluetooth: { icon: "bluetooth", hint: "페어링된 ESC/POS 프린터" },
  sunmi: { icon: "print", hint: "P3 내장 감열 프린터 · 별도 연결 없음" },
};

export interface PrinterConnectionModePickerProps {
  modes: readonly SlipPrinterMode[];
  value: SlipPrinterMode;
  onChange: (mode: SlipPrinterMode) => void;
}

export function PrinterConnectionModePicker({ modes, value, onChange }: PrinterConnectionModePickerProps) {
  return (
    <PanelStack>
      <FieldLabel>연결 방식</FieldLabel>
      <Cards role="radiogroup" aria-label="프린터 연결 방식">
        {modes.map((mode) => {
          const card = PRINTER_MODE_CARDS[mode];
          const chosen = mode === value;
          return (
            <Card key={mode} type="button" role="radio" aria-checked={chosen} $chosen={chosen} onClick={() => onChange(mode)}>
              <span className="material-symbols-outlined" aria-hidden="true">
                {card.icon}
              </span>
              <CardText>
                <CardLabel>{getPrinterModeLabel(mode)}</CardLabel>
                <CardHint>{card.hint}</CardHint>
              </CardText>
              {chosen && (
                <Check className="material-symbols-outlined" aria-hidden="true">
                  check_circle
                </Check>
              )}
            </Card>
          );
        })}
      </Cards>
    </PanelStack>
  );
}

const Cards = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
`;

const Card = styled.button<{ $chosen: boolean }>`
  flex: 1 1 200px;
  min-width: 0;
  min-height: 64px;
  display: flex;
  align-items: center;
  gap: 10px;
  padding: 10px 12px;
  box-sizing: border-box;
  border-radius: 12px;
  border: 1.5px solid ${({ $chosen }) => ($chosen ? "var(--app-accent-primary, #3182f6)" : "var(--app-border, #d1d6db)")};
  background: ${({ $chosen }) => ($chosen ? "var(--app-primary-soft, #e8f3ff)" : "var(--app-bg-surface, #ffffff)")};
  color: var(--app-text-primary, #191f28);
  font: inherit;
  text-align: left;
  cursor: pointer;
  @media ${phoneMedia} {
    flex-basis: 100%;
  }
  html[data-pos-handheld] & {
    min-height: ${handheldTouchMin};
  }
`;

const CardText = styled.span`
  display: flex;
  flex-direction: column;
  gap: 2px;
  flex: 1 1 auto;
  min-width: 0;
`;

const CardLabel = styled.span`
  font-size: 14px;
  font-weight: 700;
`;

const CardHint = styled.span`
  font-size: 12px;
  color: var(--app-text-secondary, #6b7684);
`;

const Check = styled.span`
  color: var(--app-accent-primary, #3182f6);
`;
