// The store's brand on the kiosk: name, logo and accent colour, kept up to date when the store
// saves its brand on another screen.
import { useEffect, useRef, useState, type RefObject } from "react";
import styled from "styled-components";
import { authService } from "../services/authService";
import { resolveMediaUrl } from "../services/media";
import { fetchOrganization } from "../services/queries/organization";
import { usePlatformBrand } from "../ui/brand";
import { applyKioskAccent } from "./kioskAccent";
import { listen, type WindowEventName } from "../services/windowEvents";

/**
 * The satisfies check ties the literal to the known window event names at compile time, yet the
 * constant keeps its exact literal type for listen.
 */
export const partnerBrandUpdatedEvent = "tavoPartnerBrandUpdated" satisfies WindowEventName;

export interface KioskBrand {
  logoUrl: string | null;
  storeName: string;
  brandAlt: string;
}

const trimmed = (value: unknown): string => (typeof value === "string" ? value.trim() : "");
/**
 * Null stands for no logo, whether the value is not a string, is blank, or resolves to nothing.
 */
const logoOf = (value: unknown): string | null => {
  const text = trimmed(value);
  return text ? resolveMediaUrl(text) || null : null;
};

/**
 * Starts from the signed-in user's organization name, then lets the fetched organization and later
 * brand events overwrite it. A blank name from either source is ignored, so a known name is not
 * lost.
 */
export function useKioskBrand(rootRef: RefObject<HTMLElement | null>): KioskBrand {
  const [storeName, setStoreName] = useState(() => trimmed(authService.getCurrentUser()?.organization_name));
  const [logoUrl, setLogoUrl] = useState<string | null>(null);
  // Kept in a ref because the event handler needs the latest colour without causing a render or
  // re-running the effect.
  const lastColour = useRef<unknown>(undefined);

  useEffect(() => {
    // Cleared on cleanup so that a fetch that settles after unmounting sets no state.
    let mounted = true;
    const apply = (colour: unknown) => {
      lastColour.current = colour;
      applyKioskAccent(rootRef.current, colour);
    };
    // Gives the root an accent before the fetch answers: the document's primary colour, or the
    // stylesheet defaults.
    apply(undefined);

    const pk = authService.getOrganizationPk();
    if (pk !== null) {
      fetchOrganization(pk).then(
        (org) => {
          if (!mounted || !org) return;
          const name = trimmed(org.name);
          if (name) setStoreName(name);
          setLogoUrl(logoOf(org.logo));
          apply(org.main_color);
        },
        () => {
          // The kiosk keeps the name it has and the default accent.
        },
      );
    }

    const onBrand = (sent: unknown) => {
      // The sender may be an older screen: every field is checked as it is read.
      const detail = sent as Record<string, unknown> | null | undefined;
      // An event without details still reapplies the last colour, which picks up a changed
      // document primary when that colour is not a valid hex.
      if (!detail || typeof detail !== "object") {
        apply(lastColour.current);
        return;
      }
      const name = trimmed(detail.name);
      if (name) setStoreName(name);
      // A missing logo key keeps the current logo, while a key holding null or blank text clears
      // it.
      if ("logo" in detail) setLogoUrl(logoOf(detail.logo));
      apply("main_color" in detail && detail.main_color ? detail.main_color : lastColour.current);
    };
    const stop = listen(partnerBrandUpdatedEvent, onBrand);
    return () => {
      mounted = false;
      stop();
    };
  }, [rootRef]);

  return { logoUrl, storeName: storeName || "메뉴를 선택하세요", brandAlt: storeName || "매장" };
}

const LogoImage = styled.img`
  display: block;
  max-height: var(--kiosk-brand, 56px);
  max-width: min(var(--kiosk-brand-max-w, 320px), 48vw);
  width: auto;
  height: auto;
  object-fit: contain;
  object-position: left center;
`;

export interface KioskBrandLogoProps {
  className?: string;
  src?: string | null;
  alt?: string | null;
}

/** The store's logo, or the platform's kiosk wordmark when there is none or it fails to load. */
export function KioskBrandLogo({ className, src, alt }: KioskBrandLogoProps) {
  const platform = usePlatformBrand();
  const logo = trimmed(src);
  // Holds the address that failed rather than a flag, so a different src is tried afresh while the
  // broken one stays replaced by the wordmark.
  const [failed, setFailed] = useState<string | null>(null);
  const showLogo = logo !== "" && failed !== logo;
  if (showLogo) {
    return <LogoImage className={className} src={logo} alt={trimmed(alt) || "매장"} data-kiosk-logo="store" onError={() => setFailed(logo)} />;
  }
  return <LogoImage className={className} src={platform.kioskWordmarkColor || platform.wordmarkColor} alt="TA:VO" data-kiosk-logo="wordmark" />;
}
