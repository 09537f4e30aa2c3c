import { beforeEach, expect, it } from "vitest";
import { STORE_PG_BUSINESS_NUMBER_KEY, STORE_VAN_BUSINESS_NUMBER_KEY, WITPAY_REG_NO_KEY, getOrgVanMid, getOrgVanTid } from "../../payment";
import type { Organization } from "../../services/organizationService";
import { applyStoreVanIds } from "./deviceRuntimeSync";

const org = (fields: Partial<Organization>): Organization => ({ organization_pk: 1, name: "매장", ...fields });

beforeEach(() => localStorage.clear());

it.each([
  ["the VAN number from the business number written with dashes", org({ van_tid: "T100", business_number: "123-45-67890" }), "1234567890", null, "1234567890"],
  ["the VAN number over the business number; the PG number kept apart", org({ van_tid: "T100", van_business_number: "111-22-33333", business_number: "999", van_pg_business_number: "222 33 44444" }), "1112233333", "2223344444", "1112233333"],
  ["no numbers at all", org({}), null, null, null],
])("store record: %s", async (_label, record, van, pg, regNo) => {
  await applyStoreVanIds(record);
  expect(localStorage.getItem(STORE_VAN_BUSINESS_NUMBER_KEY)).toBe(van);
  expect(localStorage.getItem(STORE_PG_BUSINESS_NUMBER_KEY)).toBe(pg);
  expect(localStorage.getItem(WITPAY_REG_NO_KEY)).toBe(regNo);
});

it("stores the store's terminal ids", async () => {
  await applyStoreVanIds(org({ van_tid: " T777 ", van_mid: "M888" }));
  expect([getOrgVanTid(), getOrgVanMid()]).toEqual(["T777", "M888"]);
});
