// The staff panel's place on the kiosk. It offers the two ways out that the kiosk page handles
// (back to the kiosk, over to the counter POS) until the panel with the day's orders replaces it.
import styled from "styled-components";
import { KioskButton, KioskTitle } from "./kioskBlocks";

export interface KioskStaffPanelProps {
  organizationPk?: number;
  onClose: () => void;
  onSwitchToPos: () => Promise<void> | void;
}

const Backdrop = styled.div`
  position: fixed;
  inset: 0;
  z-index: 60;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(0, 0, 0, 0.45);
`;

const Card = styled.div`
  display: grid;
  gap: 16px;
  width: min(520px, 92vw);
  padding: 28px;
  border-radius: var(--kiosk-radius);
  background: var(--kiosk-surface);
`;

export function KioskStaffPanel({ organizationPk, onClose, onSwitchToPos }: KioskStaffPanelProps) {
  return (
    <Backdrop>
      <Card role="dialog" aria-modal="true" aria-label="직원 패널" data-kiosk-staff-panel={organizationPk ?? ""}>
        <KioskTitle as="h2">직원 패널</KioskTitle>
        <KioskButton type="button" $variant="ghost" onClick={onClose}>
          키오스크로 돌아가기
        </KioskButton>
        <KioskButton type="button" onClick={() => void onSwitchToPos()}>
          POS로 전환
        </KioskButton>
      </Card>
    </Backdrop>
  );
}
