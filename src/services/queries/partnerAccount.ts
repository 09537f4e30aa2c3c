// The account's own records beside its profile: the contact-change history and the two-factor
// status, read through the shared cache; the writes that change them mark them stale.
import { partnerAccountService, type ContactChangeEntry, type TwoFactorStatus } from "../partnerAccountService";
import type { ListPage } from "../apiClient";
import { queryKeys } from "./keys";
import { sharedRead } from "./queryClient";

export const fetchContactChangeHistory = (adminPk: number, limit: number): Promise<ListPage<ContactChangeEntry>> =>
  sharedRead(queryKeys.contactChangeHistory(adminPk, limit), () => partnerAccountService.getPartnerContactChangeHistory(adminPk, limit));

export const fetchTwoFactorStatus = (): Promise<TwoFactorStatus> => sharedRead(queryKeys.twoFactorStatus(), () => partnerAccountService.getTwoFactorStatus());
