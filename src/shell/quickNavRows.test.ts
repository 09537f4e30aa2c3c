import { describe, expect, it } from "vitest";
import { POS_HEADER_QUICK_NAV_IDS, POS_HEADER_QUICK_NAV_TABS } from "../services/posHeaderQuickNav";
import { storeRoutes } from "./storeRoutes";

// The shortcuts are kept below the shell (feature folders use them); they must name the same
// pages, paths, switches and icons as the store pages' rows.
describe("header shortcuts and the store pages' rows", () => {
  it.each(POS_HEADER_QUICK_NAV_IDS.map((id) => [id]))("%s", (id) => {
    const row = storeRoutes.find((r) => r.pageId === id);
    const tab = POS_HEADER_QUICK_NAV_TABS[id];
    expect(row, `a row for ${id}`).toBeDefined();
    expect({ path: tab.path, featureKey: tab.featureKey, icon: tab.icon, conditional: tab.conditional }).toEqual({
      path: row!.path,
      featureKey: row!.featureKey,
      icon: row!.menu?.icon,
      conditional: row!.menu?.conditional,
    });
  });
});
