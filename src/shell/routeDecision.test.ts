/*
 * Pins the redirect answer for a path, query, device kind and switch set as one table of cases.
 * The values of a row go straight to decideShellRedirect; a string is the path to go to, and null
 * means the path stays. The rows take in the landing route for "/", gated store pages, areas
 * without a page module, and old paths.
 */
import { describe, expect, it } from "vitest";
import { defaultPosFeatures, type PosFeatures } from "../services/posFeatures";
import { decideShellRedirect } from "./routeDecision";

const on = defaultPosFeatures;
/**
 * The defaults are spread first so that the named switches override them: off("kds") is the
 * defaults with kds false.
 */
const off = (...keys: (keyof PosFeatures)[]) => ({ ...defaultPosFeatures, ...Object.fromEntries(keys.map((k) => [k, false])) });
/**
 * Only these six are forced off; another switch keeps its default. Rows using this set expect null
 * because their pages have no featureKey, so isStorePageOpen answers true before it reads a
 * switch.
 */
const allOff = off("posCounter", "orderManagement", "kds", "productManagement", "salesDashboard", "offlineSales");

describe("where the shell sends a path", () => {
  it.each([
    ["/ with the counter on", "/", "", false, on, "/pos"],
    ["/ on a QR-only device", "/", "", true, on, "/pos/order-management"],
    ["/ on a QR-only device with its three pages off", "/", "", true, off("orderManagement", "kds", "productManagement"), "/settings"],
    ["/pos on a QR-only device", "/pos", "", true, on, "/pos/order-management"],
    ["/pos with the counter off", "/pos", "", false, off("posCounter"), "/pos/order-management"],
    ["/pos stays", "/pos", "?table_pk=3&postpaid=1", false, on, null],
    ["order management off", "/pos/order-management", "", false, off("orderManagement"), "/pos"],
    ["kitchen display off", "/pos/kds", "", false, off("kds"), "/pos"],
    ["menu off", "/pos/product-management", "", false, off("productManagement"), "/pos"],
    ["dashboard off", "/pos-dashboard", "", false, off("salesDashboard"), "/pos"],
    ["delivery, though switched on", "/pos/delivery", "", false, { ...on, deliveryIntegration: true }, "/pos"],
    ["staff", "/pos/staff", "", false, on, "/pos"],
    ["menu extensions on a QR-only device", "/pos/menu-extensions", "", true, on, "/pos/order-management"],
    ["QR management with every switch off", "/qr-management", "", true, allOff, null],
    ["child stores with every switch off", "/child-partners", "", true, allOff, null],
    ["one child store with every switch off", "/child-payments", "?child_organization_pk=4", true, allOff, null],
    ["settings with every switch off", "/settings", "?tab=devices", true, allOff, null],
    ["an old menu page, its query dropped", "/product-management/reviews", "?z=3", false, on, "/pos/product-management"],
    ["any page under the old menu area", "/product-management/a/b", "", false, on, "/pos/product-management"],
    ["the old menu path keeps its query", "/product-management", "?q=1", false, on, "/pos/product-management?q=1"],
    ["table management joins the query after its own", "/table-management", "?x=1", false, on, "/pos/order-management?view=table&x=1"],
    ["dashboard's old path", "/dashboard", "?y=2", false, on, "/pos-dashboard?y=2"],
    ["my page", "/mypage", "", false, on, "/settings"],
    ["an unknown path stays, the main area empty", "/nowhere", "?a=1", false, on, null],
    ["an unknown page under a store page stays", "/pos/unknown", "", false, on, null],
  ])("%s", (_name, path, search, qrOnly, features, want) => {
    // The comparison is exact, so the query's place counts: "?x=1" on /table-management must come
    // out as "?view=table&x=1". An undefined answer would fail where null is wanted.
    expect(decideShellRedirect(path, search, qrOnly, features)).toBe(want);
  });
});
