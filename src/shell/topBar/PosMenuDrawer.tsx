import { useEffect, useMemo, useRef } from "react";
import { createPortal } from "react-dom";
import { useLocation, useNavigate } from "react-router-dom";
import styled, { css } from "styled-components";
import { CloseIcon } from "../../services/CloseIcon";
import { useChildPartnerNav, type ChildPartnerNav } from "../../services/childPartnerNav";
import { usePosFeatures } from "../../services/posFeatures";
import { listen } from "../../services/windowEvents";
import { androidHardwareBackEvent } from "../../ui/androidBack";
import { BrandSymbol } from "../../ui/brand";
import { handheldOnly } from "../../ui/handheld";
import { BackdropButton, BareButton, PlainButton } from "../../ui/kit";
import { posFixedViewport } from "../../ui/management";
import { sidebarDrawerZIndex } from "../../ui/overlay";
import { useVanSkipped } from "../../ui/posMode";
import { getPosTheme } from "../../ui/theme/brandColor";
import { handheldTouchMin } from "../../ui";
import { buildNavMenuItems, isNavPathActive } from "../storeRoutes";

const Backdrop = styled(BackdropButton).attrs({ $shade: 0.4 })`
  position: fixed;
  inset: 0;
  z-index: ${sidebarDrawerZIndex};
  cursor: pointer;
  ${posFixedViewport}
`;

const Panel = styled.div`
  position: fixed;
  top: 0;
  bottom: 0;
  left: 0;
  z-index: ${sidebarDrawerZIndex + 10};
  display: flex;
  flex-direction: column;
  box-sizing: border-box;
  width: min(280px, 88vw);
  height: 100%;
  padding-top: env(safe-area-inset-top, 0px);
  padding-bottom: env(safe-area-inset-bottom, 0px);
  background: ${({ theme }) => getPosTheme(theme).colors.surface};
  color: ${({ theme }) => getPosTheme(theme).colors.text.primary};
  box-shadow: 4px 0 24px rgba(0, 0, 0, 0.18);
  overflow-y: auto;
  overscroll-behavior: contain;
`;

const Header = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
  min-height: 56px;
  padding: 0 8px 0 16px;
  border-bottom: 1px solid ${({ theme }) => getPosTheme(theme).colors.border};
`;

const Title = styled.h2`
  flex: 1 1 auto;
  margin: 0;
  font-size: 16px;
  font-weight: 800;
`;

const List = styled.ul`
  margin: 0;
  padding: 8px;
  list-style: none;
`;

const Entry = styled(PlainButton)<{ $active: boolean }>`
  display: flex;
  align-items: center;
  gap: 12px;
  width: 100%;
  min-height: max(44px, var(--app-touch-min));
  padding: 0 12px;
  border-radius: 10px;
  font-size: 15px;
  ${({ $active, theme }) =>
    $active &&
    css`
      font-weight: 700;
      color: ${getPosTheme(theme).colors.primary};
      background: ${getPosTheme(theme).colors.primaryLight};
    `}
  ${handheldOnly(css`
    min-height: ${handheldTouchMin};
  `)}
`;

export interface PosMenuDrawerProps {
  open: boolean;
  onClose: () => void;
}

/** The left drawer with every store page this device may open; nothing while closed. */
export function PosMenuDrawer({ open, onClose }: PosMenuDrawerProps) {
  // Asked once when the shell starts, so the entries are complete the moment the drawer opens.
  const nav = useChildPartnerNav();
  if (!open) return null;
  return <OpenDrawer nav={nav} onClose={onClose} />;
}

function OpenDrawer({ nav, onClose }: { nav: ChildPartnerNav; onClose: () => void }) {
  const { pathname } = useLocation();
  const navigate = useNavigate();
  const qrOnly = useVanSkipped();
  const features = usePosFeatures();
  const items = useMemo(() => buildNavMenuItems(nav.hasChildPartners, nav.showQrNav, qrOnly, features), [nav, qrOnly, features]);
  const closeRef = useRef<HTMLButtonElement>(null);

  useEffect(() => {
    const before = document.activeElement instanceof HTMLElement ? document.activeElement : null;
    closeRef.current?.focus();
    const onKey = (event: KeyboardEvent) => {
      if (event.key === "Escape") onClose();
    };
    // The back key closes the drawer instead of leaving the page.
    const onBack = (_detail: unknown, event: Event) => {
      event.preventDefault();
      onClose();
    };
    window.addEventListener("keydown", onKey);
    const stopBack = listen(androidHardwareBackEvent, onBack);
    return () => {
      window.removeEventListener("keydown", onKey);
      stopBack();
      if (before?.isConnected) before.focus();
    };
  }, [onClose]);

  const go = (path: string) => {
    onClose();
    if (pathname !== path) navigate(path);
  };

  return createPortal(
    <>
      <Backdrop type="button" aria-label="메뉴 닫기" onClick={onClose} data-pos-menu-backdrop="" />
      <Panel role="dialog" aria-modal="true" aria-label="POS 메뉴">
        <Header>
          <BrandSymbol variant="sidebar" />
          <Title>TA:VO POS</Title>
          <BareButton ref={closeRef} $box={40} aria-label="닫기" onClick={onClose}>
            <CloseIcon />
          </BareButton>
        </Header>
        <nav aria-label="POS 메뉴">
          <List>
            {items.map((item) => {
              const active = isNavPathActive(pathname, item.path);
              return (
                <li key={item.id}>
                  <Entry type="button" $active={active} aria-current={active ? "page" : undefined} onClick={() => go(item.path)}>
                    <span className="material-symbols-outlined" aria-hidden="true">
                      {item.icon}
                    </span>
                    {item.label}
                  </Entry>
                </li>
              );
            })}
          </List>
        </nav>
      </Panel>
    </>,
    document.body,
  );
}
