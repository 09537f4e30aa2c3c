// The store's settings: the server's record, read once and shared by the shell's sync, the
// store-open switch and the low-stock worker; and the device's applied copy, whose first value is
// the stored copy and which follows the settings update event.
import { useQuery, useQueryClient } from "@tanstack/react-query";
import { useEffect } from "react";
import { partnerAccountService } from "../partnerAccountService";
import type { PartnerSettings } from "../partnerSettingsTypes";
import { PARTNER_SETTINGS_UPDATED_EVENT, readPartnerSettingsCache } from "../partnerSettingsCore";
import { queryKeys } from "./keys";
import { sharedRead } from "./queryClient";
import { listen } from "../windowEvents";

export const fetchPartnerSettings = (adminPk: number): Promise<PartnerSettings> =>
  sharedRead(queryKeys.partnerSettings(adminPk), () => partnerAccountService.getPartnerSettings(adminPk));

/**
 * Always asks the server (a read under way is shared), and the answer is the shared one after:
 * for the settings page, whose load adopts the server's record over the device copy and so must
 * not take an answer from before another device's change.
 */
export const fetchFreshPartnerSettings = (adminPk: number): Promise<PartnerSettings> =>
  sharedRead(queryKeys.partnerSettings(adminPk), () => partnerAccountService.getPartnerSettings(adminPk), 0);

/** The applied settings of this device; never asks the server (the shell's sync does). */
export function usePartnerSettingsRecord(): PartnerSettings | null {
  const client = useQueryClient();
  useEffect(() => {
    return listen(PARTNER_SETTINGS_UPDATED_EVENT, () => {
      client.setQueryData(queryKeys.partnerSettingsRecord(), readPartnerSettingsCache());
    });
  }, [client]);
  const { data } = useQuery({
    queryKey: queryKeys.partnerSettingsRecord(),
    queryFn: () => readPartnerSettingsCache(),
    initialData: () => readPartnerSettingsCache(),
    staleTime: Infinity,
  });
  return data ?? null;
}
