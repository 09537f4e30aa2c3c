// The signed-in store's colour and name: the colour recolours the app, the name goes into the title.
import { authService } from "../services/authService";
import { clearMainColorCSSVariables, normalizeHexColor, setMainColorCSSVariables } from "../ui";
import { fetchOrganization } from "../services/queries/organization";
import { fetchPartnerProfile } from "../services/queries/partnerProfile";

export const DEFAULT_DOCUMENT_TITLE = "타보 POS · 매장 관리";

export function storeDocumentTitle(name: unknown): string {
  const trimmed = typeof name === "string" ? name.trim() : "";
  return trimmed ? `타보 POS · ${trimmed}` : DEFAULT_DOCUMENT_TITLE;
}

export function setDocumentTitle(title: string): void {
  try {
    document.title = title;
  } catch {
    // No document.
  }
}

/** Applies a colour to the root variables and answers it normalised, or clears them and answers null. */
export function applyStoreColor(color: unknown): string | null {
  const hex = normalizeHexColor(color);
  if (hex) {
    setMainColorCSSVariables(hex);
    return hex;
  }
  clearMainColorCSSVariables();
  return null;
}

/** Resets the colour and the title to the defaults (signed out, or no store known). */
export function resetStoreBrand(): void {
  clearMainColorCSSVariables();
  setDocumentTitle(DEFAULT_DOCUMENT_TITLE);
}

/** Loads the store's colour and name; answers the colour (or null). Never fails: failures are logged. */
export async function loadStoreBrand(): Promise<string | null> {
  const adminPk = authService.getAdminPk();
  if (adminPk === null) {
    resetStoreBrand();
    return null;
  }
  let organizationPk: number | null = null;
  try {
    const profile = await fetchPartnerProfile(adminPk);
    const pk = Number(profile?.organization_pk);
    organizationPk = Number.isFinite(pk) && pk > 0 ? pk : null;
  } catch (error) {
    console.error("가맹점 메인 색상 로드 실패:", error);
    setDocumentTitle(DEFAULT_DOCUMENT_TITLE);
    return null;
  }
  if (organizationPk === null) {
    resetStoreBrand();
    return null;
  }
  try {
    const organization = await fetchOrganization(organizationPk);
    const color = applyStoreColor(organization?.main_color);
    setDocumentTitle(storeDocumentTitle(organization?.name));
    return color;
  } catch (error) {
    console.error("가맹점 정보 로드 실패:", error);
    setDocumentTitle(DEFAULT_DOCUMENT_TITLE);
    return null;
  }
}
