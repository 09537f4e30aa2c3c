// The sales report page: which store's figures to show, its KPI record, the offline-sales panel and
// the sales panel.
import { useCallback, useEffect, useState } from "react";
import { useNavigate, useSearchParams } from "react-router-dom";
import { hasNativePlatform } from "../../platform";
import { authService } from "../../services/authService";
import { getOfflineSalesStats } from "../../services/offlineOrderQueue";
import { fetchDashboardKpi } from "../../services/queries/dashboard";
import { fetchPartnerProfile } from "../../services/queries/partnerProfile";
import { usePosFeatures } from "../../services/posFeatures";
import { isWindowsUserAgent } from "../../ui";
import { ErrorNotice, MerchantOutlineButton } from "../../ui/kit";
import { MerchantPageShell } from "../../ui/management";
import { SalesReportPanel } from "./SalesReportPanel";
import { formatGrouped, toSalesPanelKpi } from "./salesPeriod";
import { usePosModeOptional } from "../../ui/posMode";
import * as S from "./dashboardStyles";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

const NO_STORE = "가맹점 정보를 불러올 수 없습니다. 다시 로그인해 주세요.";
const KPI_FAILED = "데이터를 불러오는데 실패했습니다.";

/** The store whose figures the page shows: the child named in the address, else the signed-in one. */
export async function resolveDashboardOrganization(childParam: string | null): Promise<number | null> {
  // parseInt reads leading digits only, so "12abc" gives store 12, while an empty or non-numeric
  // value gives NaN and falls through to the signed-in store like a missing parameter.
  const child = childParam === null ? NaN : Number.parseInt(childParam, 10);
  if (Number.isFinite(child)) return child;
  const adminPk = authService.getAdminPk();
  if (adminPk !== null) {
    try {
      // The store in the admin's profile comes before the one held in the session. A failed
      // request is swallowed, so the lookup still ends with the session's store instead of
      // rejecting.
      const profile = await fetchPartnerProfile(adminPk);
      const pk = Number(profile?.organization_pk);
      // The null test has to stand beside the finite test, because Number(null) is 0 and would
      // otherwise pass as store 0.
      if (profile?.organization_pk !== undefined && profile?.organization_pk !== null && Number.isFinite(pk)) return pk;
    } catch {
      // The session's own store below.
    }
  }
  return authService.getOrganizationPk();
}

function OfflineSalesPanel() {
  // Read anew at each render with no subscription, so the cards change only when the page renders
  // again, for example when a refresh sets its state.
  const stats = getOfflineSalesStats();
  // A count of 0 on both sides hides the whole panel; one non-zero count is enough to show both
  // cards.
  if (!stats.pending_count && !stats.synced_today_count) return null;
  return (
    <S.OfflineCards data-offline-sales="">
      <S.OfflineCard>
        <S.StatLabel>오프라인 대기</S.StatLabel>
        <S.StatValue>{`${stats.pending_count}건 · ${formatGrouped(stats.pending_amount)}원`}</S.StatValue>
      </S.OfflineCard>
      <S.OfflineCard>
        <S.StatLabel>오늘 동기화</S.StatLabel>
        <S.StatValue>{`${stats.synced_today_count}건 · ${formatGrouped(stats.synced_today_amount)}원`}</S.StatValue>
      </S.OfflineCard>
    </S.OfflineCards>
  );
}

const pageMarks = { "data-store-page": "pos-dashboard", "data-pos-scroll-page": "" } as const;

export function TavoPosDashboardPage() {
  const navigate = useNavigate();
  const [params] = useSearchParams();
  const childParam = params.get("child_organization_pk");
  // Outside the provider (never in the app) the device counts as a counter.
  const isPosMode = usePosModeOptional()?.isPosMode ?? true;
  const features = usePosFeatures();

  // One object holds both values so that "not looked up yet" and "looked up, no store found" stay
  // apart, and each finished lookup gives a new object that starts the KPI effect again.
  const [organization, setOrganization] = useState<{ pk: number | null; resolved: boolean }>({ pk: null, resolved: false });
  const [kpi, setKpi] = useState<unknown>(null);
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [error, setError] = useState<string | null>(null);
  const [allowed, setAllowed] = useState(true);

  useEffect(() => {
    // Sales figures are for the counter and the desktop, never for a device standing as a kiosk.
    if (!hasNativePlatform() && !isWindowsUserAgent() && !isPosMode) {
      // Rendering an empty shell keeps the figures off the screen until the navigation takes
      // effect. Returning here also means that no store is looked up.
      setAllowed(false);
      navigate("/pos", { replace: true });
      return;
    }
    setAllowed(true);
    // If the address or mode changes before the lookup ends, the cleanup clears this flag and the
    // late answer is dropped, so it can't replace the newer store.
    let current = true;
    void resolveDashboardOrganization(childParam).then((pk) => {
      if (current) setOrganization({ pk, resolved: true });
    });
    return () => {
      current = false;
    };
  }, [childParam, isPosMode, navigate]);

  // Ends with both loading flags down on each path. The previous KPI stays in place while a new
  // one is fetched and is cleared only on failure or when there is no store.
  const loadKpi = useCallback(async (pk: number | null, first: boolean) => {
    if (pk === null || !Number.isFinite(pk)) {
      setKpi(null);
      setFirstLoad(false);
      setRefreshing(false);
      setError(NO_STORE);
      return;
    }
    setRefreshing(true);
    if (first) setFirstLoad(true);
    setError(null);
    try {
      setKpi(await fetchDashboardKpi(pk));
    } catch (e) {
      setKpi(null);
      setError(toFriendlyErrorMessage(e, KPI_FAILED));
    } finally {
      setFirstLoad(false);
      setRefreshing(false);
    }
  }, []);

  useEffect(() => {
    if (organization.resolved) void loadKpi(organization.pk, true);
  }, [organization, loadKpi]);

  if (!allowed) return <MerchantPageShell {...pageMarks} />;

  // After a failed load kpi is still null, but firstLoad is false, so the page goes on to the
  // error notice and its retry button instead of waiting here.
  if ((firstLoad || !organization.resolved) && kpi === null) {
    return (
      <MerchantPageShell {...pageMarks}>
        <S.FirstLoad>데이터를 불러오는 중...</S.FirstLoad>
      </MerchantPageShell>
    );
  }

  const pk = organization.pk;
  // Passing false leaves firstLoad down, so the sales panel stays mounted and keeps its chosen
  // view, period and month during a refresh, even when the KPI is null after an error.
  const refresh = () => void loadKpi(pk, false);
  return (
    <MerchantPageShell {...pageMarks}>
      {error ? (
        <ErrorNotice message={error} data-dashboard-error="">
          <MerchantOutlineButton disabled={refreshing} onClick={refresh}>
            다시 불러오기
          </MerchantOutlineButton>
        </ErrorNotice>
      ) : null}
      {features.offlineSales !== false ? <OfflineSalesPanel /> : null}
      {pk !== null && Number.isFinite(pk) ? (
        <SalesReportPanel key={pk} organizationPk={pk} kpi={toSalesPanelKpi(kpi)} onRefresh={refresh} refreshing={refreshing} />
      ) : null}
    </MerchantPageShell>
  );
}
