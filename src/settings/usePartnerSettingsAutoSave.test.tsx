import { StrictMode } from "react";
import { act, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, expect, it, vi } from "vitest";
import "../payment";
import type { PartnerSettings } from "../services/partnerSettings";
import type { AutoSaveDeps } from "./partnerSettingsAutoSave";
import { usePartnerSettingsAutoSave } from "./usePartnerSettingsAutoSave";
import { resetForTests } from "../test/resets";

beforeEach(() => {
  vi.useFakeTimers();
  localStorage.clear();
  resetForTests("deviceOwnedPartnerSettings");
});
afterEach(() => vi.useRealTimers());

it("loads once and saves edits when the page mounts twice in development", async () => {
  const puts: Partial<PartnerSettings>[] = [];
  const deps: AutoSaveDeps = {
    getAdminPk: () => 1,
    getOrganizationPk: () => null,
    getPartnerSettings: vi.fn(async () => ({ orderAutoAccept: true })),
    updatePartnerSettings: async (_pk, body) => {
      puts.push(body);
      return body as PartnerSettings;
    },
    applyPartnerSettings: (s) => s,
    scheduleDeviceConfigSave: () => {},
    setVanSkipped: () => {},
    saveSlipFontSizes: () => {},
  };
  // Reassigned on each render, because the double mount replaces the saver and an `edit` kept from
  // the first render would reach the disposed one.
  let edit: ((p: { lowStockAlert: boolean }) => void) | null = null;
  function Page() {
    const state = usePartnerSettingsAutoSave(deps);
    edit = state.edit;
    return <output data-testid="state">{`${state.loaded} ${state.record.orderAutoAccept} ${state.status}`}</output>;
  }
  render(
    <StrictMode>
      <Page />
    </StrictMode>,
  );
  // Advancing by zero still lets the promise chain of the load settle, inside act so its state
  // updates are rendered.
  await act(() => vi.advanceTimersByTimeAsync(0));
  expect(screen.getByTestId("state").textContent).toBe("true true idle");
  act(() => edit!({ lowStockAlert: false }));
  expect(screen.getByTestId("state").textContent).toBe("true true pending");
  await act(() => vi.advanceTimersByTimeAsync(700));
  // A single update shows that the saver disposed by the double mount did not send the edit too.
  expect(puts).toHaveLength(1);
  expect(puts[0]).toMatchObject({ lowStockAlert: false, orderAutoAccept: true });
  expect(screen.getByTestId("state").textContent).toBe("true true saved");
});
