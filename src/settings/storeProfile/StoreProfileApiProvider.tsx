// Hands the store id and the profile API object to the store-profile forms.
import { createContext, useContext, useMemo, type ReactNode } from "react";
import type { StoreProfileApi } from "./storeProfileApi";

export interface StoreProfileApiContextValue {
  orgId: number;
  api: StoreProfileApi;
}

/**
 * The null default is what lets the hook tell that no provider is above it.
 */
const StoreProfileApiContext = createContext<StoreProfileApiContextValue | null>(null);

export function StoreProfileApiProvider({ orgId, api, children }: { orgId: number; api: StoreProfileApi; children: ReactNode }) {
  // Keeps one object while both inputs are unchanged, so a re-render of the parent does not
  // re-render every consumer.
  const value = useMemo(() => ({ orgId, api }), [orgId, api]);
  return <StoreProfileApiContext.Provider value={value}>{children}</StoreProfileApiContext.Provider>;
}

export function useStoreProfileApi(): StoreProfileApiContextValue {
  const value = useContext(StoreProfileApiContext);
  // Fails at the first render outside a provider, so callers need no null check.
  if (!value) throw new Error("StoreProfileApiProvider required");
  return value;
}
