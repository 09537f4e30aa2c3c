// The store's settings.
import styled from "styled-components";
import { authService } from "../services/authService";
import { confirmMessages } from "../ui/confirmMessages";
import { customConfirm } from "../ui/dialog";
import { StorePagePlaceholder, type StorePageProps } from "../ui/storePage/StorePagePlaceholder";

const Account = styled.div`
  display: flex;
  justify-content: center;
  padding-top: 16px;
`;

const LogoutButton = styled.button`
  min-height: max(40px, var(--app-touch-min, 40px));
  padding: 0 16px;
  border: 1px solid var(--pos-border, rgba(0, 0, 0, 0.12));
  border-radius: 10px;
  background: transparent;
  color: inherit;
  font: inherit;
  font-size: 14px;
  cursor: pointer;
`;

async function confirmLogout(): Promise<void> {
  if (!(await customConfirm(confirmMessages.logout()))) return;
  await authService.logoutRedirectToLogin();
}

/** Until the screen is built here, the page shows its title, a notice and the sign-out. */
export function SettingsPage({ title }: StorePageProps) {
  return (
    <StorePagePlaceholder pageId="settings" title={title} fill={false}>
      <Account>
        <LogoutButton type="button" onClick={() => void confirmLogout()}>
          로그아웃
        </LogoutButton>
      </Account>
    </StorePagePlaceholder>
  );
}
