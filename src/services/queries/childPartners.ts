// The signed-in store's child stores: read once and shared by the menu, the header and the QR pages.
import { useQuery } from "@tanstack/react-query";
import { childPartnerService, type ChildPartnersAnswer } from "../childPartnerService";
import { queryKeys } from "./keys";
import { sharedRead } from "./queryClient";

/** Quiet on failure: the callers read a failure as "no child stores" and say so themselves. */
export const fetchChildPartners = (): Promise<ChildPartnersAnswer> => sharedRead(queryKeys.childPartners(), () => childPartnerService.getChildPartners({ silent: true }));

export function useChildPartners() {
  return useQuery({ queryKey: queryKeys.childPartners(), queryFn: () => childPartnerService.getChildPartners({ silent: true }) });
}
