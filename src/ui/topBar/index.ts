export {
  TopBarEnd,
  TopBarHeader,
  TopBarIconButton,
  TopBarNav,
  TopBarStart,
  TopBarStatusText,
  TopBarStoreStatus,
  TopBarTabs,
  TopBarTitle,
} from "./topBarParts";
