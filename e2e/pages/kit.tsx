// Test-only page (built for the browser tests, never shipped): the shared POS kit, the top bar and
// counter parts, the management and settings kits and the handheld page mixins inside a minimal
// signed-in frame. "?part=" picks the section; "?route=" the path whose fill state main takes.
import { useLayoutEffect, useState } from "react";
import { createRoot } from "react-dom/client";
import styled, { ThemeProvider, css } from "styled-components";
import { isAndroidPlatform, registerTavoHardwarePlugin } from "../../src/platform";
import {
  applyAndroidBrowserFlags,
  applyDocumentLayoutFlags,
  applyHandheldFlags,
  applyTabletFlags,
  applyUiDensity,
  composeAppTheme,
  initPlatformLayout,
  installViewportListeners,
  isAndroidDevice,
  isPosCompactCounterViewport,
  isSunmiP3Handheld,
  setAppShellFlag,
  setFillRouteActive,
} from "../../src/ui";
import { GlobalStyles } from "../../src/ui/globalStyles";
import { applyScrollPort, enterDocumentScrollRoute } from "../../src/ui/scroll";
import {
  ChipButton,
  ChipTabScroll,
  ChipWrapRow,
  HideOnNarrow,
  OptionButton,
  PosIconButton,
  ViewSwitchBar,
  ViewSwitchExtraButton,
  ViewSwitchLabel,
  ViewSwitchRow,
  ViewSwitchTab,
  ViewSwitchTabs,
  compactCounterOnly,
  desktopOnly,
  naturalHeightUnlessFill,
  phoneOnly,
} from "../../src/ui/kit";
import {
  TopBarEnd,
  TopBarHeader,
  TopBarIconButton,
  TopBarNav,
  TopBarStart,
  TopBarStatusText,
  TopBarStoreStatus,
  TopBarTabs,
} from "../../src/ui/topBar";
import { CounterBody, PosCategoryRail, PosCategoryRailButton, PosMenuPanel } from "../../src/ui/counter";
import {
  MgmtContentPanel,
  MgmtNavSectionLabel,
  MgmtNavTab,
  MgmtNavTabList,
  MgmtScrollRegion,
  MgmtSideNav,
  MgmtSplit,
  mgmtCenteredMaxWidth,
  mgmtPagePadding,
} from "../../src/ui/management";
import {
  SettingsGroupCard,
  SettingsOptionCard,
  SettingsOptionDesc,
  SettingsOptionGrid,
  SettingsOptionTitle,
  SettingsRow,
  SettingsRowControl,
  SettingsRowDesc,
  SettingsRowText,
  SettingsRowTitle,
  SettingsSegmentedTab,
  SettingsSegmentedTabs,
  SettingsSwitchLabel,
  SettingsToggleInput,
} from "../../src/ui/settingsKit";
import { handheldNaturalHeight, handheldTwoColumnGrid } from "../../src/ui/sunmiP3PageMixins";
import {
  MerchantCard,
  MerchantOutlineButton,
  MerchantPageHeader,
  MerchantPageShell,
  MerchantPrimaryButton,
  MerchantSectionTitle,
  posFixedViewport,
} from "../../src/ui/management";

/**
 * Matched by exact string, so "/pos/" or a longer path under "/pos/kds" does not count as a fill
 * route. The list drives both the fill state in `useShellFrame` and the wrapper that `Frame`
 * chooses.
 */
const FILL_ROUTES = ["/pos", "/pos/order-management", "/pos/kds"];
const params = new URLSearchParams(window.location.search);
const part = params.get("part") ?? "mixins";
/**
 * Only the counter section starts on a fill route; the other sections use "/settings", which is
 * not in the list. `??` replaces a missing parameter only, so "?route=" with nothing after it
 * stays an empty path.
 */
const route = params.get("route") ?? (part === "counter" ? "/pos" : "/settings");

/**
 * Null removes the attribute instead of emptying it, because a selector such as [name] also
 * matches an empty value.
 */
function setRootFlag(name: string, value: string | null): void {
  if (value === null) document.documentElement.removeAttribute(name);
  else document.documentElement.setAttribute(name, value);
}

/** The store shell's flag and scroll-port calls for the route. */
function useShellFrame(path: string): boolean {
  // `fill` is about the path alone, `fillActive` also rules out Android. On an Android device
  // "/pos" gives fill true and fillActive false: the scroll port is still applied for a fill route
  // while main is not marked as one.
  const fill = FILL_ROUTES.includes(path);
  const android = isAndroidDevice();
  const fillActive = fill && !android;
  useLayoutEffect(() => {
    setAppShellFlag(true);
    applyHandheldFlags();
    if (!isSunmiP3Handheld() && !android) return undefined;
    if (android) {
      // Inside the native app both attributes are written here, the browser one being removed so
      // the two modes are not flagged together; Android in a plain browser goes through the shared
      // helper.
      if (isAndroidPlatform()) {
        setRootFlag("data-pos-native-android", "true");
        setRootFlag("data-pos-android-browser", null);
      } else {
        applyAndroidBrowserFlags();
      }
      applyTabletFlags();
    }
    setRootFlag("data-pos-handheld-scroll", isSunmiP3Handheld() ? "body" : null);
    const cleanUp = enterDocumentScrollRoute();
    return () => {
      setRootFlag("data-pos-handheld-scroll", null);
      cleanUp?.();
    };
  }, [fillActive, android]);
  useLayoutEffect(() => applyScrollPort(fill), [fill]);
  useLayoutEffect(() => {
    // On a change React runs the old clean-up first, so the flag goes to false and then to the new
    // value; after unmount it is false.
    setFillRouteActive(fillActive);
    return () => setFillRouteActive(false);
  }, [fillActive]);
  return fillActive;
}

// ---- mixins ---------------------------------------------------------------------------------------

const MixinProbe = styled.div`
  --phone: 0;
  --desktop: 0;
  --compact: 0;
  --later: base;
  ${phoneOnly(css`
    --phone: 1;
    --later: phone;
  `)}
  ${compactCounterOnly(css`
    --compact: 1;
    --later: compact;
  `)}
  ${desktopOnly(css`
    --desktop: 1;
    --later: desktop;
  `)}
`;

/**
 * A 50px box that clips a 120px child, so its measured height tells whether the mixin's rules took
 * effect. The mixin stays last because, at equal specificity, a later declaration wins.
 */
const NaturalProbe = styled.div`
  flex: 0 0 50px;
  height: 50px;
  overflow: hidden;
  ${naturalHeightUnlessFill}
`;

/**
 * Without the mixin the grid is 4 × 120px plus 3 × 4px of gap, 492px wide, which is the baseline
 * to compare the two-column layout with.
 */
const HandheldGrid = styled.div`
  display: grid;
  grid-template-columns: repeat(4, 120px);
  gap: 4px;
  ${handheldTwoColumnGrid}
`;

/**
 * Holds a 200px child in 60px with its own scrolling, so a panel that still scrolls inside can be
 * told from one that grew to its content.
 */
const HandheldPanel = styled.div`
  flex: 0 0 60px;
  height: 60px;
  overflow: auto;
  ${handheldNaturalHeight}
`;

function Mixins() {
  // In this 300px column, flex items would normally shrink when space runs out; the two height
  // probes set flex 0 0 so that their size comes from their own rules.
  return (
    <div style={{ display: "flex", flexDirection: "column", height: 300 }}>
      <MixinProbe data-testid="mixins" />
      <NaturalProbe data-testid="natural">
        <div style={{ height: 120 }}>내용</div>
      </NaturalProbe>
      <ChipWrapRow style={{ width: 320 }}>
        {["옵션 하나", "옵션 둘", "옵션 셋"].map((label) => (
          <OptionButton key={label} data-testid="option">
            {label}
          </OptionButton>
        ))}
      </ChipWrapRow>
      <PosIconButton $fill data-testid="fill-icon">
        <span className="material-symbols-outlined">add</span>
      </PosIconButton>
      <HandheldGrid data-testid="hh-grid">
        {["아주 긴 상품 이름이 들어가는 카드 하나", "둘", "셋", "넷"].map((label) => (
          <div key={label} style={{ overflow: "hidden", overflowWrap: "anywhere" }}>
            {label}
          </div>
        ))}
      </HandheldGrid>
      <HandheldPanel data-testid="hh-panel">
        <div style={{ height: 200 }}>긴 목록</div>
      </HandheldPanel>
    </div>
  );
}

// ---- top bar and counter --------------------------------------------------------------------------

function TopBar() {
  // Shows the open and the closed store badge at once, so one page load covers both styles. The
  // same bar stands above every section, whatever `part` is.
  return (
    <TopBarHeader data-pos-app-topbar="" data-testid="topbar">
      <TopBarStart>
        <TopBarIconButton aria-label="메뉴" data-testid="menu-button">
          <span className="material-symbols-outlined">menu</span>
        </TopBarIconButton>
        <TopBarStoreStatus $open data-testid="store-open">
          영업중
        </TopBarStoreStatus>
      </TopBarStart>
      <TopBarNav>
        <TopBarTabs>
          <ChipButton $active>주문</ChipButton>
          <ChipButton>상품</ChipButton>
        </TopBarTabs>
      </TopBarNav>
      <TopBarEnd>
        <TopBarStatusText data-testid="status-text">동기화 지연</TopBarStatusText>
        <TopBarStoreStatus $open={false} data-testid="store-closed">
          영업종료
        </TopBarStoreStatus>
      </TopBarEnd>
    </TopBarHeader>
  );
}

/**
 * The active category is an index into `names`, used for the highlight alone; the menu panel does
 * not change with it. The third name is far longer than the rest, which puts a label that may wrap
 * or clip next to short ones.
 */
function Counter() {
  const [active, setActive] = useState(0);
  const names = ["커피", "논커피", "아주 긴 카테고리 이름 하나 둘 셋 넷 다섯 여섯 일곱 여덟 아홉 열", "디저트"];
  return (
    <CounterBody data-testid="counter-body">
      <PosCategoryRail data-testid="rail">
        {names.map((name, i) => (
          <PosCategoryRailButton key={name} $active={i === active} onClick={() => setActive(i)} data-testid={`rail-${i}`}>
            {name}
          </PosCategoryRailButton>
        ))}
      </PosCategoryRail>
      <PosMenuPanel data-testid="menu">
        <div style={{ height: 200 }}>상품</div>
      </PosMenuPanel>
      <section data-testid="cart" style={{ flex: "0 0 240px" }}>
        장바구니
      </section>
    </CounterBody>
  );
}

// ---- management -----------------------------------------------------------------------------------

const MgmtPage = styled.div`
  display: flex;
  flex-direction: column;
  ${mgmtPagePadding}
  ${mgmtCenteredMaxWidth}
`;

/**
 * Choosing a tab changes the heading, not the list: the scroll region always holds 40 rows of
 * 40px, at least 1600px, so it has more content than an ordinary screen shows.
 */
function Management() {
  const [tab, setTab] = useState(0);
  const tabs = ["기본 정보", "영업 시간", "기기", "프린터", "결제 단말기", "보안"];
  return (
    <MgmtPage data-testid="mgmt-page">
      <MgmtSplit data-testid="split">
        <MgmtSideNav data-testid="side-nav">
          <MgmtNavSectionLabel data-testid="section-label">매장 설정</MgmtNavSectionLabel>
          <MgmtNavTabList data-testid="tab-list">
            {tabs.map((label, i) => (
              <MgmtNavTab key={label} $active={i === tab} onClick={() => setTab(i)}>
                {label}
              </MgmtNavTab>
            ))}
          </MgmtNavTabList>
        </MgmtSideNav>
        <MgmtContentPanel data-testid="content">
          <h2>{tabs[tab]}</h2>
          <MgmtScrollRegion data-testid="scroll-region">
            {Array.from({ length: 40 }, (_, i) => (
              <p key={i} style={{ height: 40 }}>
                항목 {i + 1}
              </p>
            ))}
          </MgmtScrollRegion>
        </MgmtContentPanel>
      </MgmtSplit>
    </MgmtPage>
  );
}

// ---- settings -------------------------------------------------------------------------------------

function Settings() {
  // `seg` and `on` drive controlled widgets; the second toggle is uncontrolled, disabled and off,
  // so it stays as first drawn. The first option card is permanently active, since no click
  // changes it.
  const [seg, setSeg] = useState(0);
  const [on, setOn] = useState(true);
  const segments = ["전체", "카드", "현금", "간편결제", "포인트"];
  // The option grid's box is 900px, or 600px with "?grid=narrow", and never wider than its
  // container. In a frame 800px wide the 12px padding leaves 776px, so the default box shrinks to
  // 776px while the narrow one keeps 600px.
  return (
    <div style={{ padding: 12 }}>
      <SettingsSegmentedTabs data-testid="segments">
        {segments.map((label, i) => (
          <SettingsSegmentedTab key={label} $active={i === seg} onClick={() => setSeg(i)}>
            {label}
          </SettingsSegmentedTab>
        ))}
      </SettingsSegmentedTabs>
      <SettingsGroupCard>
        <SettingsRow data-testid="plain-row">
          <SettingsRowText data-testid="plain-text">
            <SettingsRowTitle>매장 이름</SettingsRowTitle>
            <SettingsRowDesc>영수증과 주문서에 표시됩니다.</SettingsRowDesc>
          </SettingsRowText>
          <SettingsRowControl data-testid="plain-control">
            <button type="button">변경</button>
          </SettingsRowControl>
        </SettingsRow>
        <SettingsRow data-settings-toggle-row="" data-testid="toggle-row">
          <SettingsRowText data-testid="toggle-text">
            <SettingsRowTitle>주문 알림</SettingsRowTitle>
          </SettingsRowText>
          <SettingsRowControl data-settings-row-control="" data-testid="toggle-control">
            <SettingsSwitchLabel aria-label="주문 알림">
              <SettingsToggleInput checked={on} onChange={(e) => setOn(e.currentTarget.checked)} data-testid="toggle" />
            </SettingsSwitchLabel>
          </SettingsRowControl>
        </SettingsRow>
        <SettingsRow data-settings-toggle-row="">
          <SettingsRowText>
            <SettingsRowTitle>잠긴 설정</SettingsRowTitle>
          </SettingsRowText>
          <SettingsRowControl data-settings-row-control="">
            <SettingsSwitchLabel aria-label="잠긴 설정">
              <SettingsToggleInput disabled defaultChecked={false} data-testid="toggle-disabled" />
            </SettingsSwitchLabel>
          </SettingsRowControl>
        </SettingsRow>
      </SettingsGroupCard>
      <div style={{ width: params.get("grid") === "narrow" ? 600 : 900, maxWidth: "100%" }}>
        <SettingsOptionGrid data-testid="option-grid">
          {["즉시 접수", "확인 후 접수", "자동 완료"].map((title, i) => (
            <SettingsOptionCard key={title} $active={i === 0} data-testid={`option-card-${i}`}>
              <SettingsOptionTitle>{title}</SettingsOptionTitle>
              <SettingsOptionDesc>주문을 받는 방법</SettingsOptionDesc>
            </SettingsOptionCard>
          ))}
        </SettingsOptionGrid>
      </div>
    </div>
  );
}

// ---- merchant chrome -----------------------------------------------------------------------------

const Backdrop = styled.div`
  position: fixed;
  top: 100px;
  left: 20px;
  width: 50px;
  height: 50px;
  pointer-events: none;
  ${posFixedViewport}
`;

/**
 * The backdrop sits inside the page shell rather than at the document root. A fixed element is
 * placed by the viewport only while no ancestor has a transform or similar property, so its
 * position depends on the shell around it. The shell carries its own scroll-page marker, so
 * `Frame` adds no wrapper.
 */
function Merchant() {
  return (
    <MerchantPageShell data-pos-scroll-page="" data-testid="merchant-shell">
      <MerchantPageHeader>
        <MerchantSectionTitle>매출 현황</MerchantSectionTitle>
        <div style={{ display: "flex", gap: 8 }}>
          <MerchantOutlineButton data-testid="outline-button">내보내기</MerchantOutlineButton>
          <MerchantPrimaryButton data-testid="primary-button">조회</MerchantPrimaryButton>
        </div>
      </MerchantPageHeader>
      <MerchantCard>오늘 매출</MerchantCard>
      <Backdrop data-testid="backdrop" />
    </MerchantPageShell>
  );
}

// ---- strips ---------------------------------------------------------------------------------------

const clicks: string[] = [];

/**
 * A press on a chip lands in the module-level `clicks`, so a test can tell a real click from a
 * gesture that only moved the strip. The 16 chips go in a 300px box above a strip with one chip,
 * and the 3000px block at the end makes the section taller than an ordinary screen.
 */
function Strips() {
  const [view, setView] = useState("list");
  return (
    <div style={{ padding: 12 }}>
      <div style={{ width: 300 }}>
        <ChipTabScroll data-testid="strip">
          {Array.from({ length: 16 }, (_, i) => (
            <ChipButton key={i} data-testid={`chip-${i}`} onClick={() => clicks.push(`chip-${i}`)}>
              분류 {i + 1}
            </ChipButton>
          ))}
        </ChipTabScroll>
        <ChipTabScroll data-testid="short-strip">
          <ChipButton data-testid="short-chip" onClick={() => clicks.push("short-chip")}>
            전체
          </ChipButton>
        </ChipTabScroll>
      </div>
      <ViewSwitchBar>
        <ViewSwitchRow>
          <ViewSwitchTabs data-testid="view-tabs">
            {["list", "table"].map((id) => (
              <ViewSwitchTab key={id} $active={view === id} role="tab" aria-selected={view === id} onClick={() => setView(id)}>
                <span className="material-symbols-outlined">{id === "list" ? "list" : "table_restaurant"}</span>
                <ViewSwitchLabel>{id === "list" ? "주문 목록" : "테이블"}</ViewSwitchLabel>
              </ViewSwitchTab>
            ))}
          </ViewSwitchTabs>
          <ViewSwitchExtraButton data-testid="extra">
            <span className="material-symbols-outlined">refresh</span>
            <HideOnNarrow data-testid="extra-label">새로고침</HideOnNarrow>
          </ViewSwitchExtraButton>
        </ViewSwitchRow>
      </ViewSwitchBar>
      <div style={{ height: 3000 }} data-testid="tall">
        아래 내용
      </div>
    </div>
  );
}

/**
 * Keys are the values of "?part=" and are case-sensitive; `Frame` falls back to `Mixins` for an
 * unknown one, so a misspelt part shows the probes instead of an error.
 */
const sections: Record<string, () => React.JSX.Element> = {
  mixins: Mixins,
  counter: Counter,
  mgmt: Management,
  settings: Settings,
  strips: Strips,
  merchant: Merchant,
};

/**
 * Four cases, first match wins: the merchant section stands alone, then "?bare" (presence is
 * enough, no value needed), then a fill route, then a scrolling page. The wrapper follows the
 * path, while the marker on main follows `fillActive`, so on Android "/pos" has the fill wrapper
 * without the marker.
 */
function Frame() {
  const fillActive = useShellFrame(route);
  const Section = sections[part] ?? Mixins;
  return (
    <div data-pos-app-layout="" data-testid="layout">
      <div data-pos-app-column="">
        <TopBar />
        <main data-pos-fill-active={fillActive ? "" : undefined} data-testid="main" data-ready="1">
          {part === "merchant" ? (
            <Section />
          ) : params.has("bare") ? (
            // A page frame of its own, without the fill-page marker that the scroll layers key on.
            <div style={{ display: "flex", flexDirection: "column", height: "calc(var(--pos-app-height, 100vh) - var(--app-header-height, 56px))" }}>
              <Section />
            </div>
          ) : FILL_ROUTES.includes(route) ? (
            <div data-pos-fill-page="" style={{ display: "flex", flexDirection: "column", height: "100%" }}>
              <Section />
            </div>
          ) : (
            <div data-pos-scroll-page="">
              <Section />
            </div>
          )}
        </main>
      </div>
    </div>
  );
}

/**
 * `clicks` is the same array the chips push to, not a copy, so a later look includes later clicks.
 * Emptying it must be done in place; a new array here would cut it off from the chips.
 */
const harness = {
  clicks,
  compactPredicate: () => isPosCompactCounterViewport(),
};
(window as unknown as { __kitTest: typeof harness }).__kitTest = harness;

registerTavoHardwarePlugin();
applyUiDensity();
applyDocumentLayoutFlags();
installViewportListeners();

/**
 * Rendering waits for the platform layout, so the device checks in `useShellFrame` run after it. A
 * failure is logged and the page still renders; without the catch the root would stay empty.
 */
async function start(container: HTMLElement): Promise<void> {
  try {
    await initPlatformLayout();
  } catch (error) {
    console.error("네이티브 초기화 실패 — 웹 모드로 계속합니다:", error);
  }
  createRoot(container).render(
    <ThemeProvider theme={composeAppTheme(false)}>
      <GlobalStyles />
      <Frame />
    </ThemeProvider>,
  );
}

const container = document.getElementById("root");
if (container) void start(container);
