// The counter page hook's stubbed services and the state its tests clear after each case.
import { vi } from "vitest";
import type { CounterPageServices } from "../pos/counterPageState";
import { resetForTests } from "./resets";

/** A store (number 3, "테스트 카페") with no categories and no tables; `over` replaces any service. */
export function counterPageServices(over: Partial<CounterPageServices> = {}): CounterPageServices {
  return {
    getOrganizationPk: () => 3,
    getAdminPk: () => null,
    getStoredStoreName: () => "테스트 카페",
    getPartnerProfile: vi.fn(async () => ({})),
    getCategories: vi.fn(async () => []),
    getProducts: vi.fn(async () => []),
    getTables: vi.fn(async () => []),
    ...over,
  };
}

/** Clears the stores and the counter's busy mark a case may have left. */
export function resetCounterPageTestState(): void {
  sessionStorage.clear();
  localStorage.clear();
  resetForTests("counterBusy");
}
