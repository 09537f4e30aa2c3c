// The store's feature switches themselves: their keys, their defaults and how a stored map is read.
// Kept apart from the live readers so that the settings model can read a stored map without them.

export const posFeatureKeys = [
  "posCounter",
  "orderManagement",
  "kds",
  "productManagement",
  "menuExtensions",
  "deliveryIntegration",
  "staffManagement",
  "salesDashboard",
  "cashPayment",
  "splitPayment",
  "rolePrinter",
  "productImageUpload",
  "tableDeliveryTab",
  "offlineSales",
] as const;

export type PosFeatureKey = (typeof posFeatureKeys)[number];
export type PosFeatures = Record<PosFeatureKey, boolean>;

export const defaultPosFeatures: Readonly<PosFeatures> = {
  posCounter: true,
  orderManagement: true,
  kds: true,
  productManagement: true,
  menuExtensions: false,
  deliveryIntegration: false,
  staffManagement: false,
  salesDashboard: true,
  cashPayment: true,
  splitPayment: false,
  rolePrinter: true,
  productImageUpload: true,
  tableDeliveryTab: true,
  offlineSales: true,
};

export function normalizePosFeatures(raw: unknown): PosFeatures {
  const out: PosFeatures = { ...defaultPosFeatures };
  if (!raw || typeof raw !== "object" || Array.isArray(raw)) return out;
  const map = raw as Record<string, unknown>;
  for (const key of posFeatureKeys) {
    if (key in map) out[key] = map[key] !== false;
  }
  return out;
}
