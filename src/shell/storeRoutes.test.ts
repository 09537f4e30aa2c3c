/*
 * Checks that the menu, titles, gates and fill rule derived from the storeRoutes rows give the
 * expected answers. The first group builds menus from different switches and conditions, then
 * looks at active paths and titles. The second compares the lookups for a table of store pages
 * with literal values and finally imports the page modules. The expected values are written out
 * here, so a changed path, title, switch or menu order needs a matching edit.
 */
import { describe, expect, it } from "vitest";
import { defaultPosFeatures, posFeatureKeys, posFeaturePresets, type PosFeatures } from "../services/posFeatures";
import {
  buildNavMenuItems,
  getNavModuleKey,
  getPageTitle,
  isNavPathActive,
  isPosFillRoute,
  isStorePageOpen,
  pageIdToFeatureKey,
  POS_FILL_ROUTES,
  storeRoutes,
} from "./storeRoutes";

describe("navigation menu", () => {
  // Keeps only the ids, in order, so a case checks which entries show and where they stand, not
  // their labels or icons. A row may leave out trailing arguments, as [false] does, and then takes
  // the function's defaults.
  const ids = (...args: Parameters<typeof buildNavMenuItems>) => buildNavMenuItems(...args).map((i) => i.id);
  const off = (...keys: (keyof PosFeatures)[]) => ({ ...defaultPosFeatures, ...Object.fromEntries(keys.map((k) => [k, false])) });

  // Conditional entries are placed by their "before" id. With the sales dashboard off,
  // qr-management finds no pos-dashboard and is appended after settings; child-partners is handled
  // next and still goes before settings, which gives child-partners, settings, qr-management.
  it.each([
    ["defaults, nothing conditional", [false], ["pos", "order-management", "kds", "product-management", "pos-dashboard", "settings"]],
    [
      "defaults with child stores and QR management",
      [true, true, false, defaultPosFeatures],
      ["pos", "order-management", "kds", "product-management", "qr-management", "pos-dashboard", "child-partners", "settings"],
    ],
    [
      "sales dashboard off with both conditional items",
      [true, true, false, off("salesDashboard")],
      ["pos", "order-management", "kds", "product-management", "child-partners", "settings", "qr-management"],
    ],
    ["QR-only hides the counter even when it is on", [false, false, true, defaultPosFeatures], ["order-management", "kds", "product-management", "pos-dashboard", "settings"]],
    ["the full preset still hides unreleased pages", [false, false, false, posFeaturePresets[2].features], ["pos", "order-management", "kds", "product-management", "pos-dashboard", "settings"]],
    ["kitchen display and menu off", [false, false, false, off("kds", "productManagement")], ["pos", "order-management", "pos-dashboard", "settings"]],
  ] as const)("%s", (_label, args, expected) => {
    // The rows are readonly literal tuples of differing lengths, hence the cast through unknown.
    // The compiler therefore does not check the argument order in a row.
    expect(ids(...(args as unknown as Parameters<typeof buildNavMenuItems>))).toEqual(expected);
  });

  // "/pos" matches only itself, because other store pages live below it and /pos/kds would
  // otherwise mark two entries. Other items also match paths below them, but only after a slash:
  // /settings/printer counts, /settingsx does not.
  it.each([
    ["/pos/kds", "/pos", false],
    ["/pos", "/pos", true],
    ["/settings/printer", "/settings", true],
    ["/settingsx", "/settings", false],
    ["/pos/kds", "/pos/kds", true],
  ])("path %s against item %s: %s", (path, item, active) => {
    expect(isNavPathActive(path, item)).toBe(active);
  });

  it("titles and header module keys", () => {
    expect(getPageTitle("order-management")).toBe("주문 현황");
    expect(getPageTitle("child-payments")).toBe("결제 내역");
    expect(getPageTitle("qr-management")).toBe("QR 관리");
    expect(getPageTitle("nowhere")).toBe("TA:VO POS");
    // The settings row has a menu entry without a moduleKey, so undefined is the right answer
    // there.
    expect([getNavModuleKey("pos"), getNavModuleKey("order-management"), getNavModuleKey("settings")]).toEqual(["order", "orders", undefined]);
  });
});

describe("store pages", () => {
  // Built from posFeatureKeys, so a switch added to that list joins both sets. Object.fromEntries
  // loses the key names, hence the cast.
  const allOff = Object.fromEntries(posFeatureKeys.map((k) => [k, false])) as PosFeatures;
  const allOn = Object.fromEntries(posFeatureKeys.map((k) => [k, true])) as PosFeatures;

  // page id, path, title, fill, switch, open with the defaults, open with every switch on, open with every switch off
  it.each([
    ["pos", "/pos", "POS 주문", true, "posCounter", true, true, false],
    ["order-management", "/pos/order-management", "주문 현황", true, "orderManagement", true, true, false],
    ["kds", "/pos/kds", "주방 (KDS)", true, "kds", true, true, false],
    ["product-management", "/pos/product-management", "메뉴 관리", false, "productManagement", true, true, false],
    ["menu-extensions", "/pos/menu-extensions", "세트·코스·시간대", false, "menuExtensions", false, false, false],
    ["delivery-integration", "/pos/delivery", "배달 연동", false, "deliveryIntegration", false, false, false],
    ["staff-management", "/pos/staff", "직원·근태", false, "staffManagement", false, false, false],
    ["pos-dashboard", "/pos-dashboard", "매출 리포트", false, "salesDashboard", true, true, false],
    ["settings", "/settings", "설정", false, undefined, true, true, true],
    ["qr-management", "/qr-management", "QR 관리", false, undefined, true, true, true],
    ["child-partners", "/child-partners", "서브 파트너", false, undefined, true, true, true],
    ["child-payments", "/child-payments", "결제 내역", false, undefined, true, true, true],
  ] as const)("%s at %s: %s, fill %s, switch %s, open %s / %s / %s", (id, path, title, fill, key, byDefault, on, off) => {
    // If no row has this id, row is undefined and reading its path throws, which fails the case.
    const row = storeRoutes.find((r) => r.pageId === id)!;
    expect(row.path).toBe(path);
    expect(getPageTitle(id)).toBe(title);
    expect(isPosFillRoute(path)).toBe(fill);
    expect(pageIdToFeatureKey[id]).toBe(key);
    // menu-extensions stays closed even with every switch on, because isStorePageOpen tests for an
    // unreleased area before it reads the switch. Settings stays open with every switch off,
    // because it has no switch.
    expect([isStorePageOpen(id, defaultPosFeatures), isStorePageOpen(id, allOn), isStorePageOpen(id, allOff)]).toEqual([byDefault, on, off]);
    // A page is routed to its module exactly when its area is released.
    expect(row.load !== undefined).toBe(on);
  });

  it("fills exactly the counter, order management and the kitchen display; a path below them does not fill", () => {
    // The order follows the rows in storeRoutes, so moving a filling row fails here too.
    expect(POS_FILL_ROUTES).toEqual(["/pos", "/pos/order-management", "/pos/kds"]);
    expect(isPosFillRoute("/pos/kds/x")).toBe(false);
    expect(isPosFillRoute("/")).toBe(false);
  });

  it("each page module loads and answers a component", async () => {
    // Areas without a loader are skipped, which is what makes the non-null call below valid.
    for (const row of storeRoutes.filter((r) => r.load)) {
      const loaded = await row.load!();
      // The page id is the failure message, naming the module at fault. A component wrapped in
      // memo or forwardRef is an object, not a function, and would fail this check.
      expect(typeof loaded.default, row.pageId).toBe("function");
    }
    // Every page module of the client is transformed here for the first time.
  }, 120_000);
});
