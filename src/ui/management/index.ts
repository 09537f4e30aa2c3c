export {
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
  MerchantOutlineButton,
  MerchantPageHeader,
  MerchantPageShell,
  MerchantPrimaryButton,
  MerchantSectionTitle,
} from "./posMerchantPageChrome";
export { posFixedViewport } from "./posFixedViewport";
export { handheldPagePadding, posPageFill, posPageNaturalBody } from "./pageMixins";
