// The signed-in account's profile: read once and shared by the shell, its workers and the pages.
import { useMutation, useQuery, useQueryClient } from "@tanstack/react-query";
import { partnerAccountService, type PartnerProfile } from "../partnerAccountService";
import { queryKeys } from "./keys";
import { queryClient, sharedRead } from "./queryClient";

export const fetchPartnerProfile = (adminPk: number): Promise<PartnerProfile> =>
  sharedRead(queryKeys.partnerProfile(adminPk), () => partnerAccountService.getPartnerProfile({ admin_pk: adminPk }));

export function usePartnerProfile(adminPk: number | null) {
  return useQuery({
    queryKey: queryKeys.partnerProfile(adminPk ?? 0),
    queryFn: () => partnerAccountService.getPartnerProfile({ admin_pk: adminPk ?? 0 }),
    enabled: !!adminPk,
  });
}

/** Saves the profile; the next read asks the server again. */
export async function updatePartnerProfile(body: FormData | Record<string, unknown>): Promise<unknown> {
  const answer = await partnerAccountService.updatePartnerProfile(body);
  await queryClient.invalidateQueries({ queryKey: ["partner", "profile"] });
  return answer;
}

export function useUpdatePartnerProfile() {
  const client = useQueryClient();
  return useMutation({
    mutationFn: (body: FormData | Record<string, unknown>) => partnerAccountService.updatePartnerProfile(body),
    onSuccess: () => client.invalidateQueries({ queryKey: ["partner", "profile"] }),
  });
}
