// The settings page's tabs: which exist, which the store type and the device allow, which one the
// address asks for, and how each one saves.

export type SettingsTabId = "store" | "kiosk" | "devices" | "posFeatures" | "screen" | "profile" | "organization" | "storeProfile" | "security" | "extra";

export interface SettingsTab {
  id: SettingsTabId;
  label: string;
  /** Icon-font glyph name. */
  icon: string;
  disabled?: boolean;
  /** The tooltip of a disabled tab. */
  disabledReason?: string;
}

export interface SettingsTabGroup {
  key: "field" | "account";
  label: string;
  tabs: SettingsTab[];
}

/** The values the `tab` query parameter may carry, in display order. */
export const settingsTabIds: readonly SettingsTabId[] = Object.freeze([
  "store",
  "kiosk",
  "devices",
  "posFeatures",
  "screen",
  "profile",
  "organization",
  "storeProfile",
  "security",
  "extra",
]);

/** Tabs whose controls edit the store settings and are saved as they change. */
export const autoSaveTabs: readonly SettingsTabId[] = Object.freeze(["store", "kiosk", "devices", "posFeatures"]);
/** Tabs whose forms save with a button. */
export const manualSaveTabs: readonly SettingsTabId[] = Object.freeze(["profile", "organization", "storeProfile"]);

export const GENERAL_MERCHANT = "일반가맹점";
export const FOOD_TRUCK = "푸드트럭";
export const GENERAL_MERCHANT_REASON = "일반가맹점에서는 사용할 수 없습니다.";

/** Tabs a general merchant (no counter, kiosk or public store profile) cannot use. */
const NOT_FOR_GENERAL: ReadonlySet<SettingsTabId> = new Set<SettingsTabId>(["store", "kiosk", "devices", "storeProfile"]);

const FIELD_TABS: readonly SettingsTab[] = [
  { id: "store", label: "운영", icon: "storefront" },
  { id: "kiosk", label: "키오스크", icon: "touch_app" },
  { id: "devices", label: "기기", icon: "devices" },
  { id: "posFeatures", label: "메뉴·퀵탭", icon: "tune" },
  { id: "screen", label: "이 화면", icon: "contrast" },
];

const ACCOUNT_TABS: readonly SettingsTab[] = [
  { id: "profile", label: "내 정보", icon: "person" },
  { id: "organization", label: "가맹점", icon: "store" },
  { id: "storeProfile", label: "가맹점정보", icon: "info" },
  { id: "security", label: "보안", icon: "security" },
  { id: "extra", label: "푸드트럭 QR", icon: "qr_code" },
];

export const isGeneralMerchant = (category: string | null | undefined): boolean => typeof category === "string" && category.trim() === GENERAL_MERCHANT;

export interface SettingsTabContext {
  /** The store's merchant category; null until it is known (then nothing is disabled and "extra" is absent). */
  merchantCategory: string | null;
  /** The standard device profile has no kiosk. */
  standardDeviceProfile: boolean;
}

/** The tab model for this store and device, in display order. */
export function settingsTabGroups({ merchantCategory, standardDeviceProfile }: SettingsTabContext): SettingsTabGroup[] {
  const general = isGeneralMerchant(merchantCategory);
  const shape = (tab: SettingsTab): SettingsTab => (general && NOT_FOR_GENERAL.has(tab.id) ? { ...tab, disabled: true, disabledReason: GENERAL_MERCHANT_REASON } : { ...tab });
  const field = FIELD_TABS.filter((t) => !(t.id === "kiosk" && standardDeviceProfile)).map(shape);
  // Exactly "푸드트럭": a category with blanks around it gets no food-truck tab.
  const account = ACCOUNT_TABS.filter((t) => t.id !== "extra" || merchantCategory === FOOD_TRUCK).map(shape);
  return [
    { key: "field", label: "현장", tabs: field },
    { key: "account", label: "계정", tabs: account },
  ];
}

export const flattenSettingsTabs = (groups: readonly SettingsTabGroup[]): SettingsTab[] => groups.flatMap((g) => g.tabs);

export const enabledSettingsTabIds = (groups: readonly SettingsTabGroup[]): SettingsTabId[] =>
  flattenSettingsTabs(groups)
    .filter((t) => !t.disabled)
    .map((t) => t.id);

export const defaultSettingsTab = (merchantCategory: string | null): SettingsTabId => (isGeneralMerchant(merchantCategory) ? "posFeatures" : "store");

/** The trimmed value when it names a tab; null otherwise (also for no value). */
export function parseSettingsTab(value: string | null | undefined): SettingsTabId | null {
  if (typeof value !== "string") return null;
  const id = value.trim();
  return (settingsTabIds as readonly string[]).includes(id) ? (id as SettingsTabId) : null;
}

export type SettingsTabDecision = { kind: "keep" } | { kind: "show"; tab: SettingsTabId } | { kind: "select"; tab: SettingsTabId };

/**
 * What the page does after the address, the allowed tabs or the current tab changed: show the tab
 * the address names when it is allowed; else, when the current tab is not allowed, select the
 * default (which also writes it into the address); else nothing, so an address naming no tab is
 * left as it came.
 */
export function decideSettingsTab(query: string | null, enabled: readonly SettingsTabId[], current: SettingsTabId, fallback: SettingsTabId): SettingsTabDecision {
  const asked = parseSettingsTab(query);
  if (asked && enabled.includes(asked)) return asked === current ? { kind: "keep" } : { kind: "show", tab: asked };
  if (!enabled.includes(current)) return { kind: "select", tab: fallback };
  return { kind: "keep" };
}

export interface SaveModeHintLine {
  text: string;
  tone: "automatic" | "manual";
  /** The auto-save status pill follows the text. */
  pill: boolean;
}

const AUTOMATIC = "바꾸면 바로 저장됩니다.";
const AFTER_SAVE_BUTTON = "변경한 뒤 저장을 눌러야 반영됩니다.";

/** How the tab saves, as its hint line says; null where no hint line is drawn. */
export function saveModeHintFor(tab: SettingsTabId): SaveModeHintLine | null {
  switch (tab) {
    case "store":
    case "kiosk":
    case "devices":
    case "posFeatures":
      return { text: AUTOMATIC, tone: "automatic", pill: true };
    case "profile":
      return { text: "이름·이메일·휴대폰번호는 변경할 수 없습니다. 비밀번호는 저장을 눌러야 반영됩니다.", tone: "manual", pill: false };
    case "organization":
    case "storeProfile":
      return { text: AFTER_SAVE_BUTTON, tone: "manual", pill: false };
    case "security":
      return { text: "PIN·2차 인증은 버튼을 눌러야 반영됩니다.", tone: "manual", pill: false };
    case "screen":
      return { text: "이 기기 설정은 바꾸면 바로 저장됩니다.", tone: "automatic", pill: false };
    case "extra":
      return null;
  }
}
