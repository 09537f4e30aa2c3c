// The body of each settings tab. The tabs' own cards come with their areas; until then a tab's
// panel is empty, and the security tab offers the sign-out.
import styled from "styled-components";
import { authService } from "../services/authService";
import { confirmMessages } from "../ui/confirmMessages";
import { customConfirm } from "../ui/dialog";
import { SettingsSection } from "../ui/settingsKit";
import type { PartnerProfile } from "../services/partnerAccountService";
import { useVanSkipped } from "../ui/posMode/vanSkipped";
import { AppVersionCard, DeviceDiagnosticsCard, SecondaryDisplaySettings, TerminalModeSwitch, secondaryDisplayPlacement } from "./cards";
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

// "이 화면": this device's version, layout report and secondary displays.
function ScreenTabBody({ profile }: { profile: PartnerProfile | null }) {
  const qrOnly = useVanSkipped();
  const placement = secondaryDisplayPlacement(profile?.merchant_category, qrOnly);
  return (
    <>
      <AppVersionCard />
      <DeviceDiagnosticsCard />
      {placement.visible ? (
        <SettingsSection icon="cast" title="보조 디스플레이" deviceScoped>
          <SecondaryDisplaySettings showQr={placement.showQr} />
        </SettingsSection>
      ) : null}
    </>
  );
}

function KioskTabBody() {
  return (
    <SettingsSection
      id="kiosk-mode"
      icon="touch_app"
      title="운영 모드 (POS / 키오스크)"
      description="이 결제단말기 화면을 POS(직원) 또는 키오스크(손님 셀프)로 전환합니다. PIN은 설정 → 보안에서 등록합니다."
      deviceScoped
    >
      <TerminalModeSwitch />
    </SettingsSection>
  );
}

export function SettingsTabBody({ tab, profile }: { tab: SettingsTabId; profile: PartnerProfile | null }) {
  if (tab === "security") return <SignOutSection />;
  if (tab === "storeProfile") return <StoreProfilePanel />;
  if (tab === "screen") return <ScreenTabBody profile={profile} />;
  if (tab === "kiosk") return <KioskTabBody />;
  return null;
}
