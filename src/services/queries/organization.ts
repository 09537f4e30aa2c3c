// One store's record (its name, logo and VAN ids): read once and shared at start.
import { useQuery } from "@tanstack/react-query";
import { organizationService } from "../organizationService";
import { queryKeys } from "./keys";
import { queryClient, sharedRead } from "./queryClient";

/** `freshMs` 0 for a screen that must show the server's latest record (it shares only a read under way). */
export const fetchOrganization = (organizationPk: number, freshMs?: number) =>
  sharedRead(queryKeys.organization(organizationPk), () => organizationService.getOrganization(organizationPk), freshMs);

export function useOrganization(organizationPk: number | null) {
  return useQuery({
    queryKey: queryKeys.organization(organizationPk ?? 0),
    queryFn: () => organizationService.getOrganization(organizationPk ?? 0),
    enabled: !!organizationPk,
  });
}

/** After a save of the store's record: the next read asks the server again. */
export const invalidateOrganization = (organizationPk: number) => queryClient.invalidateQueries({ queryKey: queryKeys.organization(organizationPk) });
