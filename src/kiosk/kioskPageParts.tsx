// Small pieces the kiosk's ordering screens share: the icon glyph, the staff gear button and the
// "added to the cart" toast.
import styled from "styled-components";
import { KioskIconButton } from "./kioskBlocks";

export const Icon = ({ icon }: { icon: string }) => (
  <span className="material-symbols-outlined" aria-hidden="true">
    {icon}
  </span>
);

/** The round gear that opens the staff PIN pad. */
export function KioskGearButton({ onClick }: { onClick: () => void }) {
  return (
    <KioskIconButton $muted title="직원 메뉴" aria-label="직원 메뉴" onClick={onClick}>
      <Icon icon="settings" />
    </KioskIconButton>
  );
}

const ToastFrame = styled.div`
  position: fixed;
  left: 50%;
  top: 50%;
  z-index: 45;
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 14px 22px;
  border-radius: 999px;
  background: rgba(29, 29, 31, 0.88);
  color: ${({ theme }) => theme.colors.text.inverse};
  font-size: 18px;
  transform: translate(-50%, -50%);
  pointer-events: none;
`;

/** The short notice that a product went into the cart; `at` restarts it for each tap. */
export function KioskAddedToast({ toast }: { toast: { name: string; at: number } | null }) {
  if (!toast) return null;
  return (
    <ToastFrame role="status" key={toast.at} data-kiosk-toast="">
      <Icon icon="check_circle" />
      <strong>{toast.name}</strong>
      <span>장바구니에 담았습니다</span>
    </ToastFrame>
  );
}
