// Cached reads and the saves of the store profile. A save marks only its own record stale.
import { useMutation, useQuery, useQueryClient, type QueryKey } from "@tanstack/react-query";
import type { BusinessHours, OriginInfo, PeriodNotice, StoreBasicInfo, StoreBasicInfoBody, StoreImageFiles, StoreNotices } from "./storeProfileApi";
import { useStoreProfileApi } from "./StoreProfileApiProvider";

/**
 * The organization is part of each key, so two organizations never share a cached record. Saves
 * match these keys exactly; a read under a longer key would not be refreshed.
 */
export const storeProfileQueryKeys = {
  basic: (orgId: number) => ["admin", "store-profile-basic", orgId] as const,
  hours: (orgId: number) => ["admin", "store-profile-hours", orgId] as const,
  notices: (orgId: number) => ["admin", "store-profile-notices", orgId] as const,
  origin: (orgId: number) => ["admin", "store-profile-origin", orgId] as const,
};

/**
 * `data` is undefined both while loading and when the server holds no record; `isLoading` and
 * `isError` tell the cases apart.
 */
export interface StoreProfileQuery<T> {
  data: T | undefined;
  isLoading: boolean;
  isError: boolean;
  error: unknown;
  refetch: () => void;
}

/**
 * Shared by the four reads: it unwraps the envelope, caches only its `data` and narrows the
 * library's result to the fields above.
 */
function useProfileQuery<T>(key: QueryKey, read: () => Promise<{ data?: T }>): StoreProfileQuery<T> {
  const query = useQuery({
    queryKey: key,
    // React Query treats undefined as a failed read, so an envelope without `data` is cached as
    // null.
    queryFn: async () => (await read()).data ?? (null as T),
  });
  // Turns that null back into undefined, so callers have a single empty value to test for.
  return { data: query.data ?? undefined, isLoading: query.isLoading, isError: query.isError, error: query.error, refetch: () => void query.refetch() };
}

export function useStoreBasicInfo(): StoreProfileQuery<StoreBasicInfo> {
  // `orgId` only labels the cache entry; `getBasic` takes no organization.
  const { orgId, api } = useStoreProfileApi();
  return useProfileQuery(storeProfileQueryKeys.basic(orgId), () => api.getBasic());
}

export function useStoreBusinessHours(): StoreProfileQuery<BusinessHours> {
  const { orgId, api } = useStoreProfileApi();
  return useProfileQuery(storeProfileQueryKeys.hours(orgId), () => api.getBusinessHours());
}

export function useStoreNotices(): StoreProfileQuery<StoreNotices> {
  const { orgId, api } = useStoreProfileApi();
  return useProfileQuery(storeProfileQueryKeys.notices(orgId), () => api.getNotices());
}

export function useStoreOriginInfo(): StoreProfileQuery<OriginInfo> {
  const { orgId, api } = useStoreProfileApi();
  return useProfileQuery(storeProfileQueryKeys.origin(orgId), () => api.getOrigin());
}

export interface StoreProfileMutation<I> {
  /** Resolves once saved, or throws the call's error. */
  mutateAsync: (input: I) => Promise<void>;
  /** The same save, its outcome awaited by nobody. */
  mutate: (input: I) => void;
  /**
   * Stays true after the server has answered, until the refresh started by the save has settled.
   */
  isPending: boolean;
}

/**
 * Shared by the saves: runs the call and, on success, marks the record under `key` stale, which
 * refetches it if it is on screen.
 */
function useProfileMutation<I>(key: QueryKey, run: (input: I) => Promise<void>): StoreProfileMutation<I> {
  const client = useQueryClient();
  const mutation = useMutation({
    mutationFn: run,
    // Returning the promise makes `mutateAsync` wait for that refetch. A failed save skips this
    // step and leaves the cache as it was.
    onSuccess: () => client.invalidateQueries({ queryKey: key, exact: true }),
  });
  // A caller of `mutateAsync` has to handle its rejection. With `mutate` the error goes nowhere,
  // as this object has no error field.
  return { mutateAsync: mutation.mutateAsync, mutate: (input) => mutation.mutate(input), isPending: mutation.isPending };
}

export function useUpdateStoreBasicInfo(): StoreProfileMutation<{ data: StoreBasicInfoBody; files?: StoreImageFiles }> {
  const { orgId, api } = useStoreProfileApi();
  // Without files the empty record leads `updateBasic` to the JSON PUT.
  return useProfileMutation(storeProfileQueryKeys.basic(orgId), ({ data, files }) => api.updateBasic(data, files ?? {}));
}

export function useUpdateStoreBusinessHours(): StoreProfileMutation<BusinessHours> {
  const { orgId, api } = useStoreProfileApi();
  return useProfileMutation(storeProfileQueryKeys.hours(orgId), (hours) => api.updateBusinessHours(hours));
}

export function useUpdateStandingNotice(): StoreProfileMutation<string> {
  const { orgId, api } = useStoreProfileApi();
  // The standing text and the period notices form one cached record, so this save refreshes both.
  return useProfileMutation(storeProfileQueryKeys.notices(orgId), (text) => api.updateStandingNotice(text));
}

/**
 * Creates or updates depending on the id: undefined, null and 0 all create, while 5 updates notice
 * 5. The flag is false unless given.
 */
export function useSavePeriodNotice(): StoreProfileMutation<{ id?: number | null; data: PeriodNotice; deactivateConflict?: boolean }> {
  const { orgId, api } = useStoreProfileApi();
  return useProfileMutation(storeProfileQueryKeys.notices(orgId), ({ id, data, deactivateConflict = false }) =>
    id ? api.updatePeriodNotice(id, data, deactivateConflict) : api.createPeriodNotice(data, deactivateConflict),
  );
}

export function useArchivePeriodNotice(): StoreProfileMutation<number> {
  const { orgId, api } = useStoreProfileApi();
  return useProfileMutation(storeProfileQueryKeys.notices(orgId), (id) => api.archivePeriodNotice(id));
}

export function useUpdateStoreOriginInfo(): StoreProfileMutation<OriginInfo> {
  const { orgId, api } = useStoreProfileApi();
  return useProfileMutation(storeProfileQueryKeys.origin(orgId), (origin) => api.updateOrigin(origin));
}
