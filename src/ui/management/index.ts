export {
  ManagementPageBody,
  MgmtContentPanel,
  MgmtNavLabel,
  MgmtNavSectionLabel,
  MgmtNavTab,
  MgmtNavTabList,
  MgmtScrollRegion,
  MgmtSideNav,
  MgmtSplit,
  mgmtCenteredMaxWidth,
  mgmtNavTabStyle,
  mgmtPagePadding,
} from "./posManagementLayout";
export {
  MerchantCard,
  MerchantNoticeBanner,
  MerchantNoticeContent,
  MerchantPageHeader,
  MerchantPageShell,
  MerchantSectionTitle,
} from "./posMerchantPageChrome";
// The page buttons live in the button kit; kept here for the pages that take them with the chrome.
export { MerchantOutlineButton, MerchantPrimaryButton } from "../kit/buttons";
export { posFixedViewport } from "./posFixedViewport";
export { handheldPagePadding, posPageFill, posPageNaturalBody } from "./pageMixins";
