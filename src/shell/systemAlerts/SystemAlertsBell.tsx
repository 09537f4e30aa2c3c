/*
 * Shows a bell button with the number of alerts and, while open, a panel of alert cards.
 * useSystemAlerts supplies the list, the count and the dismiss calls; the component itself holds
 * only whether the panel is open and where it stands. Backdrop and panel are portalled to
 * document.body, so their place is measured from the bell's rectangle on opening and again on
 * resize or scroll. Escape, the backdrop, the close button and the move to settings close the
 * panel.
 */
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { createPortal } from "react-dom";
import { useNavigate } from "react-router-dom";
import styled from "styled-components";
import { CloseIcon } from "../../services/CloseIcon";
import { BackdropButton, BareButton } from "../../ui/kit";
import { posFixedViewport } from "../../ui/management";
import { TopBarIconButton } from "../../ui/topBar";
import { getPosTheme } from "../../ui/theme/brandColor";
import { SystemAlertItem } from "./SystemAlertItem";
import { useSystemAlerts } from "./useSystemAlerts";

/**
 * The settings row has no switch in storeRoutes, so the shell does not redirect this path away
 * when features are off.
 */
const DEVICE_SETTINGS_PATH = "/settings?tab=devices";

const BellWrap = styled.span`
  position: relative;
  display: inline-flex;
`;

/**
 * Placed against BellWrap's relative box, over the button's corner. It is a sibling of the button,
 * so pointer-events: none is what lets a press on the number reach the bell.
 */
const CountBadge = styled.span`
  position: absolute;
  top: 2px;
  right: 2px;
  min-width: 16px;
  height: 16px;
  padding: 0 4px;
  box-sizing: border-box;
  border-radius: 8px;
  background: ${({ theme }) => theme.colors.error.main};
  color: ${({ theme }) => theme.colors.text.inverse};
  font-size: 10px;
  font-weight: 700;
  line-height: 16px;
  text-align: center;
  pointer-events: none;
`;

/**
 * Its z-index stays below the panel's 1100: it covers the page but leaves the cards pressable.
 */
const Backdrop = styled(BackdropButton).attrs({ $shade: 0.08 })`
  position: fixed;
  inset: 0;
  z-index: 1090;
  ${posFixedViewport}
`;

/**
 * On narrow screens the width gives way: a 360px viewport leaves 336px. The column layout with
 * hidden overflow keeps the header in place while Body scrolls.
 */
const Panel = styled.div`
  position: fixed;
  z-index: 1100;
  display: flex;
  flex-direction: column;
  box-sizing: border-box;
  width: min(380px, calc(100vw - 24px));
  max-height: min(70vh, 520px);
  border: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
  border-radius: 14px;
  background: ${({ theme }) => getPosTheme(theme).colors.surface};
  color: ${({ theme }) => getPosTheme(theme).colors.text.primary};
  box-shadow: 0 12px 32px rgba(0, 0, 0, 0.18);
  overflow: hidden;
`;

const PanelHeader = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  padding: 10px 8px 10px 16px;
  border-bottom: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
`;

const PanelTitle = styled.h2`
  flex: 1 1 auto;
  margin: 0;
  font-size: 15px;
  font-weight: 700;
`;

const HeaderButton = styled(BareButton)`
  min-width: 32px;
  height: 32px;
  padding: 0 8px;
  font: inherit;
  font-size: 13px;
`;

/**
 * min-height: 0 lets this flex item shrink below its content, without which a long list would be
 * cut off by the panel instead of scrolling. Contained overscroll keeps the page behind from
 * moving at the list's end.
 */
const Body = styled.div`
  flex: 1 1 auto;
  min-height: 0;
  overflow-y: auto;
  overscroll-behavior: contain;
  padding: 12px;
`;

const List = styled.ul`
  display: flex;
  flex-direction: column;
  gap: 10px;
  margin: 0;
  padding: 0;
  list-style: none;
`;

const Empty = styled.p`
  margin: 16px 0;
  text-align: center;
  font-size: 14px;
  opacity: 0.7;
`;

/**
 * Distances in pixels from the viewport's top and right edges, as fixed positioning reads them;
 * right is not an x coordinate.
 */
interface PanelPosition {
  top: number;
  right: number;
}

/**
 * Stands in until the first measurement, and remains if the bell's element is not there to
 * measure.
 */
const UNMEASURED: PanelPosition = { top: 60, right: 16 };

/** The top bar's bell: the count of shown alerts and a panel of their cards. */
export function SystemAlertsBell() {
  // The empty text hangs on alertCount and the cards on alerts, so the hook must keep the two in
  // agreement.
  const { alerts, alertCount, dismissAlert, dismissAll } = useSystemAlerts();
  const navigate = useNavigate();
  const [open, setOpen] = useState(false);
  const [position, setPosition] = useState<PanelPosition>(UNMEASURED);
  const bellRef = useRef<HTMLButtonElement>(null);
  const close = useCallback(() => setOpen(false), []);

  // A layout effect measures before the browser paints, so the panel does not flash at the
  // fallback position first.
  useLayoutEffect(() => {
    if (!open) return undefined;
    const measure = () => {
      const rect = bellRef.current?.getBoundingClientRect();
      if (!rect) return;
      // Leaves 8px under the bell and at least 12px to the right edge. In a 1024px window, a bell
      // ending at 1000 gives 24, while one ending at 1020 gives 4, raised to 12.
      setPosition({ top: rect.bottom + 8, right: Math.max(12, window.innerWidth - rect.right) });
    };
    measure();
    window.addEventListener("resize", measure);
    // Scroll events of inner panels do not bubble to window, so the capture phase is needed to
    // hear them. The removal must pass the same true, or the listener would stay.
    window.addEventListener("scroll", measure, true);
    return () => {
      window.removeEventListener("resize", measure);
      window.removeEventListener("scroll", measure, true);
    };
  }, [open]);

  useEffect(() => {
    if (!open) return undefined;
    // Listening on window means the focus need not be inside the panel for Escape to work.
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") setOpen(false);
    };
    window.addEventListener("keydown", onKey);
    return () => window.removeEventListener("keydown", onKey);
  }, [open]);

  // Navigation does not reset this component's state; without closing here, the panel would lie
  // over the settings page while the bell stays mounted.
  const openSettings = () => {
    setOpen(false);
    navigate(DEVICE_SETTINGS_PATH);
  };

  // Carries the exact count because the badge is hidden from screen readers and stops at "9+":
  // twelve alerts show "9+" but are announced as 12.
  const label = alertCount > 0 ? `시스템 알림 ${alertCount}건` : "시스템 알림";
  return (
    <>
      <BellWrap>
        <TopBarIconButton ref={bellRef} type="button" title={label} aria-label={label} aria-expanded={open} onClick={() => setOpen((v) => !v)}>
          <span className="material-symbols-outlined" aria-hidden="true">
            notifications
          </span>
        </TopBarIconButton>
        {alertCount > 0 ? (
          <CountBadge aria-hidden="true" data-system-alerts-badge="">
            {alertCount > 9 ? "9+" : alertCount}
          </CountBadge>
        ) : null}
      </BellWrap>
      {open
        ? createPortal(
            <>
              <Backdrop type="button" aria-label="알림 닫기" onClick={close} />
              <Panel role="dialog" aria-label="시스템 알림" style={{ top: position.top, right: position.right }}>
                <PanelHeader>
                  <PanelTitle>
                    시스템 알림{alertCount > 0 ? ` (${alertCount})` : ""}
                  </PanelTitle>
                  {alertCount > 1 ? (
                    <HeaderButton type="button" onClick={dismissAll}>
                      모두 닫기
                    </HeaderButton>
                  ) : null}
                  <HeaderButton type="button" aria-label="패널 닫기" onClick={close}>
                    <CloseIcon />
                  </HeaderButton>
                </PanelHeader>
                <Body>
                  {alertCount === 0 ? (
                    <Empty>확인할 알림이 없습니다.</Empty>
                  ) : (
                    <List>
                      {alerts.map((alert) => (
                        <SystemAlertItem key={alert.id} alert={alert} onDismiss={dismissAlert} onOpenSettings={openSettings} />
                      ))}
                    </List>
                  )}
                </Body>
              </Panel>
            </>,
            document.body,
          )
        : null}
    </>
  );
}
