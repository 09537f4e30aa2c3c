/*
 * Checks how an organization's raw fields become a VAN record and how the record's van_type picks
 * the card app's build. Both are called as plain functions, so no screen is rendered and no server
 * is read.
 */
import { describe, expect, it } from "vitest";
import { storeVanRecordOf, witpayBuildOf } from "./useStoreVanRecord";

describe("the store's VAN record", () => {
  it.each([
    ["ids trimmed, VAN business number digits only", { van_tid: " T1 ", van_mid: " M1 ", van_business_number: "123-45-67890" }, { vanTid: "T1", pgTid: "M1", vanBusiness: "1234567890" }],
    ["no VAN business number: the store's own", { business_number: "111-22-33333", van_pg_business_number: "9-8" }, { vanBusiness: "1112233333", pgBusiness: "98" }],
    ["nothing registered", {}, { vanTid: "", pgTid: "", vanBusiness: "", pgBusiness: "", provider: "", vanType: "" }],
  ])("%s", (_name, org, expected) => {
    // toMatchObject compares just the fields a row lists, so the first two rows leave the others
    // unchecked.
    expect(storeVanRecordOf(org as never)).toMatchObject(expected);
  });

  it.each([
    ["KPN", "kpn"],
    [" koces ", "koces"],
    ["Koces", "koces"],
    ["nice", null],
    ["", null],
  ])("the card app's build for van_type %j is %j", (vanType, build) => {
    expect(witpayBuildOf(storeVanRecordOf({ van_type: vanType } as never))).toBe(build);
  });
});
