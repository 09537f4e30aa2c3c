// Which store's table QRs the page manages: the signed-in store, or a child store that the
// signed-in store's own child list names.
import { authService } from "../../services/authService";
import { fetchChildPartners } from "../../services/queries/childPartners";
import { fetchPartnerProfile } from "../../services/queries/partnerProfile";
import { localDeviceStorage, sessionDeviceStorage } from "../../services/deviceStorage";

export type TableQrOrganization = { pk: number; child: boolean } | { pk: null; refusal?: string };

/** The leading decimal digits of the query value, as the address may carry more. */
export function parseChildOrganizationPk(value: string | null): number | null {
  const m = /^\s*\+?(\d+)/.exec(value ?? "");
  if (!m) return null;
  const n = Number.parseInt(m[1], 10);
  return Number.isSafeInteger(n) && n !== 0 ? n : null;
}

function storeOrganizationPk(pk: number): void {
  // A device store that refuses writes keeps the key it had.
  const store = sessionDeviceStorage.readText("admin_token") !== null ? sessionDeviceStorage : localDeviceStorage;
  store.writeText("organization_pk", String(pk));
}

function storedOrganizationPk(): number | null {
  // A missing or unreadable store reads as nothing: try the next.
  for (const store of [sessionDeviceStorage, localDeviceStorage]) {
    const text = store.readText("organization_pk");
    if (text === null) continue;
    const m = /^\s*(\d+)/.exec(text);
    if (!m) continue;
    const n = Number.parseInt(m[1], 10);
    return n === 0 ? null : n;
  }
  return null;
}

export async function resolveTableQrOrganization(childParam: string | null): Promise<TableQrOrganization> {
  const child = parseChildOrganizationPk(childParam);
  if (child !== null) {
    // Only a child this store's own list names; the server still refuses what the child does not share.
    try {
      const { children } = await fetchChildPartners();
      if ((children ?? []).some((c) => c.organization_pk === child)) return { pk: child, child: true };
    } catch {
      // Falls through to the refusal below.
    }
    return { pk: null, refusal: "하위 가맹점을 찾을 수 없습니다." };
  }
  const adminPk = authService.getAdminPk();
  if (adminPk === null) return { pk: null };
  try {
    const profile = await fetchPartnerProfile(adminPk);
    const pk = Number((profile as { organization_pk?: unknown } | null)?.organization_pk);
    if (Number.isSafeInteger(pk) && pk > 0) {
      storeOrganizationPk(pk);
      return { pk, child: false };
    }
  } catch (error) {
    console.error("프로필로 organization_pk 로드 실패:", error);
  }
  const stored = storedOrganizationPk();
  return stored === null ? { pk: null } : { pk: stored, child: false };
}
