import { useLayoutEffect } from "react";
import styled, { keyframes } from "styled-components";
import { setAuthShellFlag } from "./";
import { PosLogo } from "./brand";

const spin = keyframes`
  to { transform: rotate(360deg); }
`;

const pulse = keyframes`
  0%, 100% { opacity: 0.55; }
  50% { opacity: 1; }
`;

const Layer = styled.div<{ $visible: boolean }>`
  position: fixed;
  inset: 0;
  z-index: 9999;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 28px;
  background: linear-gradient(160deg, #1a1530 0%, #11131a 55%, #0b0d12 100%);
  color: #ffffff;
  opacity: ${({ $visible }) => ($visible ? 1 : 0)};
  pointer-events: ${({ $visible }) => ($visible ? "auto" : "none")};
  transition: opacity 0.35s ease;
  font-family: "Pretendard Variable", Pretendard, system-ui, sans-serif;
`;

const Spinner = styled.span`
  width: 28px;
  height: 28px;
  border: 3px solid rgba(255, 255, 255, 0.2);
  border-top-color: #ffffff;
  border-radius: 50%;
  animation: ${spin} 0.85s linear infinite;
`;

const Text = styled.p`
  margin: 0;
  font-size: 15px;
  letter-spacing: -0.01em;
  animation: ${pulse} 1.6s ease-in-out infinite;
`;

/** The start splash: up until the session is restored and at least 700 ms have passed. */
export function SplashScreen({ isVisible }: { isVisible: boolean }) {
  useLayoutEffect(() => {
    if (!isVisible) return;
    setAuthShellFlag(true);
    return () => setAuthShellFlag(false);
  }, [isVisible]);
  return (
    <Layer
      $visible={isVisible}
      role="alert"
      aria-busy={isVisible}
      aria-label="타보 POS"
      aria-hidden={isVisible ? undefined : true}
      data-pos-splash={isVisible ? "visible" : "hidden"}
    >
      <PosLogo variant="splash" headerOnDark showTagline />
      <Spinner aria-hidden="true" />
      <Text>매장 시스템을 준비하고 있습니다</Text>
    </Layer>
  );
}

const turn = keyframes`
  to { transform: rotate(360deg); }
`;

const LoadingArea = styled.div`
  display: flex;
  align-items: center;
  justify-content: center;
  min-height: calc(var(--pos-app-height, 100dvh) - var(--app-header-height, 56px));
`;

const SmallSpinner = styled.span`
  width: 22px;
  height: 22px;
  border: 2px solid rgba(128, 128, 128, 0.25);
  border-top-color: var(--pos-primary, #3182f6);
  border-radius: 50%;
  animation: ${turn} 0.7s linear infinite;
`;

/** Shown while a page module loads. */
export function RouteLoadingIndicator() {
  return (
    <LoadingArea role="status" aria-live="polite" aria-busy="true" aria-label="화면을 불러오는 중" data-pos-route-loading="">
      <SmallSpinner aria-hidden="true" />
    </LoadingArea>
  );
}
