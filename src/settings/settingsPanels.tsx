// The body of each settings tab. The tabs' own cards come with their areas; until then a tab's
// panel is empty, and the security tab offers the sign-out.
import styled from "styled-components";
import { authService } from "../services/authService";
import { confirmMessages } from "../ui/confirmMessages";
import { customConfirm } from "../ui/dialog";
import { SettingsSection } from "../ui/settingsKit";
import type { SettingsTabId } from "./settingsTabs";
import { StoreProfilePanel } from "./storeProfile/StoreProfilePanel";

const SignOutButton = styled.button.attrs({ type: "button" })`
  align-self: flex-start;
  display: inline-flex;
  align-items: center;
  gap: 6px;
  min-height: max(40px, var(--app-touch-min, 40px));
  padding: 0 16px;
  border: 1px solid ${({ theme }) => theme.colors.border.medium};
  border-radius: 10px;
  background: transparent;
  color: inherit;
  font: inherit;
  font-size: 14px;
  font-weight: 600;
  cursor: pointer;
  .material-symbols-outlined {
    font-size: 18px;
  }
`;

async function confirmSignOut(): Promise<void> {
  if (!(await customConfirm(confirmMessages.logout()))) return;
  await authService.logoutRedirectToLogin();
}

function SignOutSection() {
  return (
    <SettingsSection icon="logout" title="로그아웃">
      <SignOutButton onClick={() => void confirmSignOut()}>
        <span className="material-symbols-outlined" aria-hidden="true">
          logout
        </span>
        로그아웃
      </SignOutButton>
    </SettingsSection>
  );
}

export function SettingsTabBody({ tab }: { tab: SettingsTabId }) {
  if (tab === "security") return <SignOutSection />;
  if (tab === "storeProfile") return <StoreProfilePanel />;
  return null;
}
