import { useEffect, useLayoutEffect, useSyncExternalStore, type CSSProperties, type ReactNode } from "react";
import styled, { css, keyframes } from "styled-components";
import { setAuthShellFlag } from "../../ui";
import { PosLogo } from "../../ui/brand";
import { resolvePublicAssetUrl } from "../publicAsset";
import { LOGIN_WINDOW_TITLE, loginPalette } from "./loginPalette";

const WIDE = "@media (min-width: 1024px)";

// The app colour variables inside the login pages are always the light ones.
const lightAppVariables = {
  colorScheme: "light",
  "--app-bg": loginPalette.pageBackground,
  "--app-bg-subtle": loginPalette.pageBackground,
  "--app-bg-surface": loginPalette.card,
  "--app-border": loginPalette.border,
  "--app-text-primary": loginPalette.text,
  "--app-text-secondary": loginPalette.textSecondary,
  "--app-accent-primary": loginPalette.primary,
  "--app-accent-primary-hover": loginPalette.primaryHover,
  "--app-primary-soft": `rgba(${loginPalette.primaryRgb}, 0.08)`,
} as CSSProperties;

const fadeIn = (to: number) => keyframes`
  from { opacity: 0; }
  to { opacity: ${to}; }
`;

const Page = styled.div`
  position: relative;
  box-sizing: border-box;
  min-height: var(--pos-app-height, 100vh);
  width: 100%;
  display: flex;
  background: ${loginPalette.heroBackground};
  color: ${loginPalette.text};
  font-family: "Pretendard Variable", Pretendard, system-ui, sans-serif;
  overflow-x: hidden;

  ${WIDE} {
    background: ${loginPalette.pageBackground};
    height: 100vh;
    min-height: 100vh;
  }
`;

const HeroPicture = styled.div<{ $src: string; $wide: boolean }>`
  position: absolute;
  inset: 0;
  background-image: url("${({ $src }) => $src}");
  background-size: cover;
  background-position: 50% ${({ $wide }) => ($wide ? "42%" : "38%")};
  opacity: ${({ $wide }) => ($wide ? 0.34 : 0.42)};
  animation: ${({ $wide }) => fadeIn($wide ? 0.34 : 0.42)} 0.6s ease-out both;
  pointer-events: none;
`;

const HeroShade = styled.div`
  position: absolute;
  inset: 0;
  background:
    linear-gradient(180deg, rgba(17, 19, 26, 0.2) 0%, rgba(17, 19, 26, 0.72) 100%),
    radial-gradient(120% 80% at 15% 10%, rgba(${loginPalette.primaryRgb}, 0.35) 0%, rgba(${loginPalette.primaryRgb}, 0) 60%);
  pointer-events: none;
`;

/** Below 1024 px the picture lies behind the whole page. */
const NarrowBackdrop = styled.div`
  position: absolute;
  inset: 0;
  overflow: hidden;

  ${WIDE} {
    display: none;
  }
`;

const HeroPane = styled.aside`
  display: none;

  ${WIDE} {
    position: relative;
    display: flex;
    flex: 1 1 50%;
    flex-direction: column;
    justify-content: space-between;
    padding: 48px;
    overflow: hidden;
    background: ${loginPalette.heroBackground};
    color: ${loginPalette.onPrimary};
  }
`;

const HeroContent = styled.div`
  position: relative;
  display: flex;
  flex-direction: column;
  gap: 24px;
  height: 100%;
  justify-content: space-between;
`;

const Headline = styled.h2`
  margin: 0;
  font-size: 40px;
  line-height: 1.25;
  font-weight: 800;
  letter-spacing: -0.02em;
  word-break: keep-all;
`;

const CardColumn = styled.main`
  position: relative;
  flex: 1 1 50%;
  display: flex;
  align-items: center;
  justify-content: center;
  box-sizing: border-box;
  padding: 24px 16px;
  min-width: 0;

  ${WIDE} {
    overflow-y: auto;
  }
`;

const CardWidth = styled.div`
  width: 100%;
  max-width: 448px;
`;

export function LoginPageShell({ children }: { children?: ReactNode }) {
  useLayoutEffect(() => {
    setAuthShellFlag(true);
    return () => setAuthShellFlag(false);
  }, []);
  useEffect(() => {
    document.title = LOGIN_WINDOW_TITLE;
  }, []);
  const hero = resolvePublicAssetUrl("login-hero.jpg");
  return (
    <Page style={lightAppVariables} data-login-shell="">
      <NarrowBackdrop aria-hidden="true">
        <HeroPicture $src={hero} $wide={false} />
        <HeroShade />
      </NarrowBackdrop>
      <HeroPane data-login-hero="">
        <HeroPicture $src={hero} $wide aria-hidden="true" />
        <HeroShade aria-hidden="true" />
        <HeroContent>
          <PosLogo variant="header" headerOnDark showTagline />
          <Headline>
            매장 주문·결제
            <br />
            POS 운영
          </Headline>
        </HeroContent>
      </HeroPane>
      <CardColumn>
        <CardWidth>{children}</CardWidth>
      </CardColumn>
    </Page>
  );
}

/** The login pages' text box: its line, surface and text, and the primary ring on focus; sizes are the caller's. */
export const loginInputLook = css`
  border: 1px solid ${loginPalette.border};
  background: ${loginPalette.inputBackground};
  color: ${loginPalette.text};
  font: inherit;

  &:focus {
    outline: none;
    border-color: ${loginPalette.primary};
    box-shadow: 0 0 0 3px rgba(${loginPalette.primaryRgb}, 0.15);
  }
`;

export const LoginCard = styled.section`
  position: relative;
  box-sizing: border-box;
  width: 100%;
  background: ${loginPalette.card};
  color: ${loginPalette.text};
  border-radius: 16px;
  padding: 24px;
  box-shadow: 0 12px 40px rgba(0, 0, 0, 0.18);

  @media (min-width: 640px) {
    padding: 32px;
  }
`;

/** The logo above the card where the hero pane is hidden. */
export const MobileLogo = styled.div`
  display: flex;
  justify-content: center;
  margin-bottom: 20px;

  ${WIDE} {
    display: none;
  }
`;

const NARROW_QUERY = "not all and (min-width: 1024px)";

function narrowNow(): boolean {
  return typeof window.matchMedia === "function" && window.matchMedia(NARROW_QUERY).matches;
}

function followNarrow(onChange: () => void): () => void {
  if (typeof window.matchMedia !== "function") return () => undefined;
  const list = window.matchMedia(NARROW_QUERY);
  list.addEventListener("change", onChange);
  return () => list.removeEventListener("change", onChange);
}

/**
 * The logo lockup above the card, below 1024 px only. A wide page does not render it at all rather
 * than hide it: the lockup's pictures load eagerly, and a hidden one would still be fetched.
 */
export function MobileLogoLockup() {
  const narrow = useSyncExternalStore(followNarrow, narrowNow, () => false);
  if (!narrow) return null;
  return (
    <MobileLogo>
      <PosLogo variant="mobile" showTagline />
    </MobileLogo>
  );
}

export const CardTitle = styled.h1`
  margin: 0 0 20px;
  font-size: 24px;
  font-weight: 700;
  color: ${loginPalette.text};
`;

export const ErrorLine = styled.p`
  margin: 12px 0 0;
  font-size: 14px;
  line-height: 1.45;
  color: ${loginPalette.error};
  white-space: pre-line;
`;

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

export const SmallSpinner = styled.span`
  display: inline-block;
  width: 14px;
  height: 14px;
  margin-right: 8px;
  border: 2px solid rgba(255, 255, 255, 0.45);
  border-top-color: ${loginPalette.onPrimary};
  border-radius: 50%;
  animation: ${spin} 0.7s linear infinite;
  vertical-align: -2px;
`;

export const PrimaryButton = styled.button`
  box-sizing: border-box;
  width: 100%;
  height: 40px;
  border: none;
  border-radius: 8px;
  background: ${loginPalette.primary};
  color: ${loginPalette.onPrimary};
  font: inherit;
  font-size: 15px;
  font-weight: 600;
  cursor: pointer;

  &:hover:not(:disabled) {
    background: ${loginPalette.primaryHover};
  }

  &:disabled {
    opacity: 0.55;
    cursor: default;
  }
`;

export const SecondaryButton = styled(PrimaryButton)`
  background: ${loginPalette.pageBackground};
  color: ${loginPalette.textSecondary};

  &:hover:not(:disabled) {
    background: ${loginPalette.secondaryHover};
  }
`;
