// The cache keys of the store's server resources, kept apart from their modules so that the
// services that change a resource can mark it stale without importing its readers.
export const queryKeys = {
  partnerProfile: (adminPk: number) => ["partner", "profile", adminPk] as const,
  /** Under the profile's key: a profile save marks it stale too. */
  contactChangeHistory: (adminPk: number, limit: number) => ["partner", "profile", "contact-history", adminPk, limit] as const,
  twoFactorStatus: () => ["partner", "two-factor"] as const,
  paymentQrs: (organizationPk: number) => ["partner", "qrs", organizationPk] as const,
  tables: (query: Readonly<Record<string, unknown>>) => ["partner", "tables", query] as const,
  partnerSettings: (adminPk: number) => ["partner", "settings", adminPk] as const,
  /** The device's copy of the settings, as the stored record and its update event keep it. */
  partnerSettingsRecord: () => ["partner", "settings-record"] as const,
  organization: (organizationPk: number) => ["organization", organizationPk] as const,
  childPartners: () => ["partner", "children"] as const,
  terminalConfig: (organizationPk: number, deviceId: string | undefined) => ["pos", "terminal-config", organizationPk, deviceId ?? ""] as const,
  allProducts: (organizationPk: number) => ["partner", "products", "all", organizationPk] as const,
  activeCategories: (organizationPk: number) => ["partner", "categories", "active", organizationPk] as const,
  categoryPage: (query: Readonly<Record<string, unknown>>) => ["partner", "categories", "page", query] as const,
};

// What a write to a path may change. Any order write may change stock and sold-out marks, so it
// marks the menu stale too.
const STALE_AFTER_WRITE: { prefix: string; keys: readonly (readonly unknown[])[] }[] = [
  { prefix: "/api/v1/partner/profile", keys: [["partner", "profile"]] },
  { prefix: "/api/v1/partner/settings", keys: [["partner", "settings"]] },
  { prefix: "/api/v1/partner/two-factor", keys: [["partner", "two-factor"]] },
  { prefix: "/api/v1/partner/qrs", keys: [["partner", "qrs"]] },
  { prefix: "/api/v1/partner/tables", keys: [["partner", "tables"]] },
  { prefix: "/api/v1/admin/organizations", keys: [["organization"]] },
  { prefix: "/api/v1/partner/organizations", keys: [["organization"]] },
  { prefix: "/api/v1/partner/children", keys: [["partner", "children"]] },
  { prefix: "/api/v1/partner/pos/terminal-config", keys: [["pos", "terminal-config"]] },
  { prefix: "/api/v1/partner/products", keys: [["partner", "products"]] },
  { prefix: "/api/v1/partner/categories", keys: [["partner", "categories"], ["partner", "products"]] },
  { prefix: "/api/v1/partner/orders", keys: [["partner", "products"]] },
  { prefix: "/api/v1/partner/pos/orders", keys: [["partner", "products"]] },
  { prefix: "/api/v1/partner/options", keys: [["partner", "products"]] },
];

/** The cached resources a write to `path` (its query left off or not) may have changed. */
export function keysChangedByWrite(path: string): (readonly unknown[])[] {
  const bare = path.split("?")[0];
  return STALE_AFTER_WRITE.filter((r) => bare === r.prefix || bare.startsWith(`${r.prefix}/`)).flatMap((r) => r.keys);
}
