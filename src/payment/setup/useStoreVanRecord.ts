// The store's VAN record as the head office registered it (the VAN and PG ids, the business
// numbers, the provider and the card app's build), read once for a screen and written into the
// device's copy: the setup wizard's terminal step and the settings page's VAN panel both show and
// use it. Each screen decides which business number the card app registers and what it shows; the
// record's communication mode (VAN or PG) is resolved from its ids after it is written.
import { useEffect, useRef, useState } from "react";
import { authService } from "../../services/authService";
import type { Organization } from "../../services/organizationService";
import { fetchOrganization } from "../../services/queries/organization";
import { resolveTidTypeForIds } from "../witpayApp";
import { saveWitpayConfig, setOrgVanBusinessNumbers, setOrgVanIds, type WitpayTidType, type WitpayVan } from "../witpaySettings";

export interface StoreVanRecord {
  vanTid: string;
  pgTid: string;
  vanBusiness: string;
  pgBusiness: string;
  provider: string;
  vanType: string;
}

const digitsOf = (value: unknown) => String(value ?? "").replace(/\D/g, "");

/** The record's fields, trimmed; the VAN business number falls back to the store's own. */
export function storeVanRecordOf(org: Organization): StoreVanRecord {
  return {
    vanTid: String(org.van_tid ?? "").trim(),
    pgTid: String(org.van_mid ?? "").trim(),
    vanBusiness: digitsOf(org.van_business_number) || digitsOf(org.business_number),
    pgBusiness: digitsOf(org.van_pg_business_number),
    provider: String(org.van_provider ?? "").trim(),
    vanType: String(org.van_type ?? "").trim(),
  };
}

/** The card app's build the record names, when it is one the app knows. */
export function witpayBuildOf(record: StoreVanRecord): WitpayVan | null {
  const build = record.vanType.toLowerCase();
  return build === "kpn" || build === "koces" ? build : null;
}

export interface StoreVanRecordHandlers {
  /** The record, once its ids and business numbers are in the device's copy. `live` is false once the screen is gone. */
  onRecord(record: StoreVanRecord, live: () => boolean): void;
  /** The communication mode the record's ids resolve to. */
  onTidType(type: WitpayTidType, record: StoreVanRecord, live: () => boolean): void | Promise<void>;
}

/**
 * Reads the signed-in store's VAN record once for the screen and writes it into the device's copy.
 * `loading` stays on until the read ends, however it ends; on a failed read the device keeps its own values.
 */
export function useStoreVanRecord(handlers: StoreVanRecordHandlers): { loading: boolean } {
  const [loading, setLoading] = useState(true);
  // The handlers of the first render: the record is read once for the screen.
  const first = useRef(handlers);
  useEffect(() => {
    let live = true;
    const isLive = () => live;
    const { onRecord, onTidType } = first.current;
    const organizationPk = authService.getOrganizationPk();
    void (async () => {
      if (organizationPk === null) return;
      try {
        const record = storeVanRecordOf(await fetchOrganization(organizationPk, 0));
        setOrgVanIds(record.vanTid, record.pgTid);
        setOrgVanBusinessNumbers(record.vanBusiness, record.pgBusiness);
        onRecord(record, isLive);
        const build = witpayBuildOf(record);
        if (build) saveWitpayConfig({ van: build });
        const type = await resolveTidTypeForIds(record.vanTid, record.pgTid);
        await onTidType(type, record, isLive);
      } catch {
        // The screen keeps the device's own values.
      }
    })().finally(() => {
      if (live) setLoading(false);
    });
    return () => {
      live = false;
    };
  }, []);
  return { loading };
}
