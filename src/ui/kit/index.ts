// The shared POS kit: tokens, responsive mixins, chip strips, the button kit, the field kit, view switches and the
// small shared values that the store pages are assembled from.
export { chipGap, chipRowMargins, posControlSizes, posRadius, type PosControlSize } from "./tokens";
export {
  androidDocScrollFill,
  androidDocScrollFillAuto,
  androidDocScrollInnerScroll,
  compactCounterOnly,
  desktopOnly,
  naturalHeightUnlessFill,
  phoneOnly,
} from "./mixins";
export { dragScrollAxisThreshold, useDragScrollX } from "./useDragScrollX";
export { ChipTabScroll, ChipTabScrollFlush, type ChipTabScrollProps } from "./ChipTabScroll";
export { ChipTabs, type ChipTabsProps } from "./ChipTabs";
export {
  ActionButton,
  ActionButtonNeutral,
  BackdropButton,
  BareButton,
  ChipButton,
  ConsoleButton,
  DrawerFooterButton,
  FilterChip,
  KeypadKeyButton,
  FormButton,
  FormChip,
  MerchantOutlineButton,
  MerchantPrimaryButton,
  OptionButton,
  PosIconButton,
  PrimaryBlockButton,
  SegmentedControl,
  SegmentedControlItem,
  TextTabButton,
  consoleButtonStyles,
  type ConsoleButtonVariant,
  type FormButtonTone,
  type OptionButtonStyle,
  type PosIconButtonStyle,
  type PosIconButtonVariant,
} from "./buttons";
export { HelpButton, type HelpButtonProps } from "./HelpButton";
export {
  CheckLabel,
  ConsoleInput,
  ConsoleTextarea,
  Field,
  FieldBlock,
  FieldColumn,
  FieldError,
  FieldLabel,
  FieldNote,
  FieldRow,
  FieldStack,
  FieldTitle,
  FormField,
  Select,
  SelectChoices,
  SwitchInput,
  SwitchLabel,
  TextArea,
  TextInput,
  consoleFieldStyles,
  fieldTouch,
} from "./fields";
export {
  ChipWrapRow,
  HideOnNarrow,
  ViewSwitchBar,
  ViewSwitchExtraButton,
  ViewSwitchLabel,
  ViewSwitchRow,
  ViewSwitchTab,
  ViewSwitchTabs,
} from "./viewSwitch";
export { LEGACY_ROUTE_REDIRECTS, getLegacyRouteRedirect, resolveLegacyRouteRedirect, withCurrentQuery } from "./legacyRoutes";
export { isAuthRequiredError } from "./authRequired";
export { QR_NAV_MERCHANT_CATEGORIES, isQrNavMerchantCategory } from "./qrNav";
export { SymbolIcon } from "./symbolIcon";
// The plain buttons of management screens and forms.
export { ChoiceButton, CompactButton, LinkButton, OptionCard, OutlineButton, PlainButton, type OptionCardTint } from "./plainButtons";
export { ErrorNotice } from "./ErrorNotice";
export { brandIconTile, cardColumn, centredIconBox, dimmedWhenDisabled, formControlBox, iconTileFrame, oneColumnWhenNarrow, plainStackList, statusPillDot } from "./styleBlocks";
export { FallbackButton } from "./fallbackButton";
