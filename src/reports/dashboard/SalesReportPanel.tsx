// The sales panel: a summary of a chosen period and a month calendar of daily sales, each with the
// refresh and settlement buttons.
import { useMemo, useState, type ReactNode } from "react";
import { canPrintViaNativeHost } from "../../printing";
import { ViewSwitchRow, ViewSwitchTab, ViewSwitchTabs } from "../../ui/kit";
import { SettingsSegmentedTab, SettingsSegmentedTabs } from "../../ui/settingsKit";
import { runSettlementAction } from "../settlement/runSettlementAction";
import {
  barHeightPercent,
  buildSalesCalendar,
  dayCaption,
  figure,
  formatCompactWon,
  formatComparison,
  formatCount,
  formatGrouped,
  formatGrowth,
  formatLocalYmd,
  formatWon,
  resolveSalesPeriod,
  salesPeriodKeys,
  salesPeriodLabels,
  salesSummaryFigures,
  shiftSalesPeriodAnchor,
  type DailyPaymentRow,
  type SalesPanelKpi,
  type SalesPeriodKey,
} from "./salesPeriod";
import { useCalendarChart, useChartCache, useSummaryCharts, type ChartsState, type SummaryCharts } from "./useSalesCharts";
import * as S from "./dashboardStyles";

export interface SalesReportPanelProps {
  organizationPk: number;
  kpi: SalesPanelKpi;
  /**
   * Without this callback the toolbar has no refresh button; the settlement button is there either
   * way.
   */
  onRefresh?: () => void;
  refreshing?: boolean;
}

type View = "summary" | "calendar";

const CHART_FAILED = "매출 정보를 불러오지 못했습니다.";
/**
 * Sunday comes first, and this order must match the blank cells buildSalesCalendar puts before day
 * 1: a month starting on a Tuesday gets two blanks.
 */
const WEEKDAYS = ["일", "월", "화", "수", "목", "금", "토"];

/**
 * The icon name is text that the Material Symbols font draws as a glyph. It is hidden from screen
 * readers, which would otherwise read out words such as "trending_up".
 */
const Icon = ({ icon, spin }: { icon: string; spin?: boolean }) => (
  <S.Icon className="material-symbols-outlined" aria-hidden="true" $spin={spin}>
    {icon}
  </S.Icon>
);

/**
 * The alert role has assistive technology announce the failure when it appears. Both views show it
 * through ChartsBody, each with its own retry.
 */
function ChartFailure({ onRetry }: { onRetry: () => void }) {
  return (
    <S.Failure role="alert">
      <Icon icon="error" />
      <span>{CHART_FAILED}</span>
      <S.SmallButton onClick={onRetry}>다시 시도</S.SmallButton>
    </S.Failure>
  );
}

export function SalesReportPanel({ organizationPk, kpi, onRefresh, refreshing = false }: SalesReportPanelProps) {
  // View, period, anchor and month all live here and not in the two views, so switching tabs and
  // back keeps what was chosen. The page gives the panel a key per store, so another store starts
  // from these defaults.
  const [view, setView] = useState<View>("summary");
  const [periodKey, setPeriodKey] = useState<SalesPeriodKey>("week");
  // The day the period is worked out from. For a week it is the last of the seven days, so an
  // anchor of 19 December gives 13 to 19 December.
  const [anchor, setAnchor] = useState(() => new Date());
  // The month is zero-based, as in Date, so December is 11; one is added only where the label is
  // written.
  const [calendarMonth, setCalendarMonth] = useState(() => {
    const now = new Date();
    return { year: now.getFullYear(), month: now.getMonth() };
  });
  // Raised and lowered by runSettlementAction through setBusy. It is kept in the panel, so the
  // button stays disabled if the user changes view while a settlement runs.
  const [settlementBusy, setSettlementBusy] = useState(false);

  // Memoised so that the range stays the same object until the period or the anchor changes; the
  // chart hook and the settlement action both receive it.
  const range = useMemo(() => resolveSalesPeriod(periodKey, anchor), [periodKey, anchor]);
  const fetchChart = useChartCache(organizationPk);
  // Both chart hooks run on each render, since React requires a fixed hook order. The boolean
  // tells each one whether its view is the one on screen, and both share the chart cache made for
  // this store.
  const [summary, retrySummary] = useSummaryCharts(fetchChart, view === "summary", organizationPk, range);
  const [calendar, retryCalendar] = useCalendarChart(fetchChart, view === "calendar", organizationPk, calendarMonth.year, calendarMonth.month);

  // Only the charts of the visible view count, so the hidden view's state can't block the toolbar
  // buttons.
  const chartsLoading = (view === "summary" ? summary : calendar).status === "loading";
  // Changes only the settlement button's icon and wording here; the click makes the same
  // runSettlementAction call in both cases.
  const nativePrint = canPrintViaNativeHost();

  // Built once and handed to whichever view is shown, so both have the same buttons and the same
  // busy state. The action gets both the range and the calendar month, with the view to tell which
  // one applies.
  const toolbar = (
    <S.Toolbar>
      {onRefresh ? (
        <S.ToolButton onClick={onRefresh} disabled={refreshing || chartsLoading} aria-label={refreshing ? "새로고침 중" : "새로고침"}>
          <Icon icon="refresh" spin={refreshing} />
          {refreshing ? "새로고침 중…" : "새로고침"}
        </S.ToolButton>
      ) : null}
      <S.ToolButton
        $primary
        disabled={settlementBusy || chartsLoading}
        onClick={() =>
          void runSettlementAction({ organizationPk, view, range, calendarMonth, setBusy: setSettlementBusy })
        }
      >
        <Icon icon={nativePrint ? "print" : "download"} />
        {settlementBusy ? "처리 중…" : nativePrint ? "정산서 인쇄" : "정산서 엑셀"}
      </S.ToolButton>
    </S.Toolbar>
  );

  return (
    <S.Panel data-sales-report-panel="">
      <ViewSwitchRow>
        <ViewSwitchTabs aria-label="매출 보기">
          {(
            [
              { id: "summary", label: "매출 요약", icon: "insights" },
              { id: "calendar", label: "월별 달력", icon: "calendar_month" },
            ] as const
          ).map(({ id, label, icon }) => (
            <ViewSwitchTab key={id} role="tab" aria-selected={view === id} $active={view === id} onClick={() => setView(id)}>
              <Icon icon={icon} />
              {label}
            </ViewSwitchTab>
          ))}
        </ViewSwitchTabs>
      </ViewSwitchRow>

      {view === "summary" ? (
        <SummaryView
          periodKey={periodKey}
          anchor={anchor}
          range={range}
          kpi={kpi}
          charts={summary}
          onRetry={retrySummary}
          toolbar={toolbar}
          onPeriod={(key) => {
            // Choosing a period, even the one already active, also moves the anchor back to now,
            // so a user who had stepped into the past returns to the current period.
            setPeriodKey(key);
            setAnchor(new Date());
          }}
          onStep={(dir) => {
            // Today has no stepping, and SummaryView leaves out the arrows for it. For a week each
            // step moves the anchor seven days, for example from 5 to 12 March; the updater form
            // makes quick clicks add up.
            if (periodKey !== "today") setAnchor((a) => shiftSalesPeriodAnchor(periodKey, a, dir));
          }}
        />
      ) : (
        <CalendarView
          year={calendarMonth.year}
          month={calendarMonth.month}
          charts={calendar}
          onRetry={retryCalendar}
          toolbar={toolbar}
          onStep={(dir) =>
            setCalendarMonth(({ year, month }) => {
              // Date carries a month outside 0 to 11 into the year: December 2026 plus one is new
              // Date(2026, 12, 1), which is January 2027. Using day 1 avoids spilling over into a
              // further month when the target is short.
              const d = new Date(year, month + dir, 1);
              return { year: d.getFullYear(), month: d.getMonth() };
            })
          }
        />
      )}
    </S.Panel>
  );
}

interface SummaryViewProps {
  periodKey: SalesPeriodKey;
  anchor: Date;
  /**
   * Taken from the function's return type, so the props follow if the shape of a resolved period
   * changes.
   */
  range: ReturnType<typeof resolveSalesPeriod>;
  kpi: SalesPanelKpi;
  /**
   * Carries loading, failed or ready; the figures can be read only once the status is ready.
   */
  charts: ChartsState<SummaryCharts>;
  onRetry: () => void;
  toolbar: ReactNode;
  onPeriod: (key: SalesPeriodKey) => void;
  onStep: (dir: 1 | -1) => void;
}

/** The previous and next arrows around the shown period's label; the next arrow stops at the present. */
function Stepper({ unit, atEnd, onStep, children }: { unit: string; atEnd: boolean; onStep: (dir: 1 | -1) => void; children: ReactNode }) {
  // Stepping back has no limit here. The caller decides through atEnd when stepping forward stops,
  // and unit only completes the spoken labels of the arrows.
  return (
    <S.Stepper>
      <S.ArrowButton aria-label={`이전 ${unit}`} onClick={() => onStep(-1)}>
        <Icon icon="chevron_left" />
      </S.ArrowButton>
      {children}
      <S.ArrowButton aria-label={`다음 ${unit}`} disabled={atEnd} onClick={() => onStep(1)}>
        <Icon icon="chevron_right" />
      </S.ArrowButton>
    </S.Stepper>
  );
}

/** A chart area while its figures load, after they failed (with a retry), or drawn from them. */
function ChartsBody<T>({ charts, onRetry, children }: { charts: ChartsState<T>; onRetry: () => void; children: (data: T) => ReactNode }) {
  // The two early returns narrow the state, so the drawing function is called only with loaded
  // data and needs no checks of its own.
  if (charts.status === "loading") return <S.Loading>불러오는 중…</S.Loading>;
  if (charts.status === "failed") return <ChartFailure onRetry={onRetry} />;
  return <>{children(charts.data)}</>;
}

function SummaryView({ periodKey, anchor, range, kpi, charts, onRetry, toolbar, onPeriod, onStep }: SummaryViewProps) {
  const today = periodKey === "today";
  // Comparing the text works because year, month and day are zero-padded and in that order:
  // "2026-12-26" sorts after "2026-12-19". It also ignores the time of day, so an anchor set
  // earlier today still counts as today.
  const atToday = formatLocalYmd(anchor) >= formatLocalYmd(new Date());
  return (
    <S.Card data-sales-view="summary">
      <S.HeaderRow>
        <S.PeriodTabs>
          <SettingsSegmentedTabs aria-label="매출 기간">
            {salesPeriodKeys.map((key) => (
              <SettingsSegmentedTab key={key} role="tab" aria-selected={periodKey === key} $active={periodKey === key} onClick={() => onPeriod(key)}>
                {salesPeriodLabels[key]}
              </SettingsSegmentedTab>
            ))}
          </SettingsSegmentedTabs>
        </S.PeriodTabs>
        {!today ? (
          <Stepper unit="기간" atEnd={atToday} onStep={onStep}>
            <S.RangeLabel data-sales-range-label="">{range.label}</S.RangeLabel>
          </Stepper>
        ) : null}
        {toolbar}
      </S.HeaderRow>
      <ChartsBody charts={charts} onRetry={onRetry}>
        {(data) => <SummaryFigures periodKey={periodKey} kpi={kpi} charts={data} />}
      </ChartsBody>
      <S.Footnote>결제 완료 기준 · 할인 전 상품금액 · KST 00:00~24:00</S.Footnote>
    </S.Card>
  );
}

/**
 * The caller picks the direction, and both callers count a change of 0 as up.
 */
function Trend({ up, children }: { up: boolean; children: ReactNode }) {
  return (
    <S.Trend $up={up}>
      <Icon icon={up ? "trending_up" : "trending_down"} />
      {children}
    </S.Trend>
  );
}

function SummaryFigures({ periodKey, kpi, charts }: { periodKey: SalesPeriodKey; kpi: SalesPanelKpi; charts: SummaryCharts }) {
  // For today the KPI's amount and order count come before the daily rows; other periods are
  // summed from the rows. Difference and percent are undefined when there is no previous period,
  // which hides the comparison.
  const f = salesSummaryFigures(periodKey, charts.daily, kpi, charts.previous);
  // Today shows growth from the KPI record and no bars, while week and month show the comparison
  // with the previous period and one bar per daily row. The month-to-date figure appears for any
  // period when the KPI has it.
  const today = periodKey === "today";
  // Bar and menu keys include the index because a row may lack its date or product key, or repeat
  // one. The menu table takes the first ten products in the order received; nothing is sorted
  // here.
  return (
    <>
      <S.Hero>
        <S.HeroLabel>매출 합계</S.HeroLabel>
        <S.HeroValue data-sales-total="">{formatWon(f.total)}</S.HeroValue>
        <S.Stats>
          {!today && f.difference !== undefined && f.percent !== undefined ? (
            <S.Stat data-sales-stat="comparison">
              <S.StatLabel>전기 대비</S.StatLabel>
              <Trend up={f.difference >= 0}>{formatComparison(f.difference, f.percent)}</Trend>
            </S.Stat>
          ) : null}
          {today && kpi.todayGrowth !== undefined ? (
            <S.Stat data-sales-stat="growth">
              <S.StatLabel>전일 대비</S.StatLabel>
              <Trend up={kpi.todayGrowth >= 0}>{formatGrowth(kpi.todayGrowth)}</Trend>
            </S.Stat>
          ) : null}
          <S.Stat data-sales-stat="orders">
            <S.StatLabel>주문 건수</S.StatLabel>
            <S.StatValue>{formatCount(f.orders)}</S.StatValue>
          </S.Stat>
          <S.Stat data-sales-stat="average">
            <S.StatLabel>건당 평균</S.StatLabel>
            <S.StatValue>{formatWon(f.average)}</S.StatValue>
          </S.Stat>
          {kpi.monthAmount !== undefined ? (
            <S.Stat data-sales-stat="month">
              <S.StatLabel>이번 달</S.StatLabel>
              <S.StatValue>{formatWon(kpi.monthAmount)}</S.StatValue>
            </S.Stat>
          ) : null}
        </S.Stats>
      </S.Hero>
      <S.Split data-sales-split="">
        <span>
          카드 <strong>{formatWon(f.card)}</strong>
        </span>
        <span>
          계좌 <strong>{formatWon(f.account)}</strong>
        </span>
        {f.other > 0 ? (
          <span>
            기타 <strong>{formatWon(f.other)}</strong>
          </span>
        ) : null}
      </S.Split>
      {!today && charts.daily.length > 0 ? (
        <S.Section>
          <S.SectionTitle>일별 매출</S.SectionTitle>
          <S.Bars data-sales-bars="">
            {charts.daily.map((row, i) => (
              <S.BarColumn key={`${row.date ?? ""}-${i}`} title={formatWon(figure(row.total_amount))}>
                <S.BarTrack>
                  <S.Bar style={{ height: `${barHeightPercent(row.total_amount, f.barScale)}%` }} />
                </S.BarTrack>
                <S.BarCaption>{dayCaption(row.date)}</S.BarCaption>
              </S.BarColumn>
            ))}
          </S.Bars>
        </S.Section>
      ) : null}
      {today && f.total === 0 ? <S.Empty>오늘 아직 결제된 주문이 없습니다</S.Empty> : null}
      <S.Section>
        <S.SectionTitle>잘 팔린 메뉴 TOP 10</S.SectionTitle>
        {charts.products.length === 0 ? (
          <S.Empty>해당 기간 판매 내역이 없습니다</S.Empty>
        ) : (
          <S.Table data-sales-top-menus="">
            <thead>
              <tr>
                <th>#</th>
                <th>메뉴</th>
                <th>수량</th>
                <th>매출</th>
              </tr>
            </thead>
            <tbody>
              {charts.products.slice(0, 10).map((p, i) => (
                <tr key={`${p.product_pk ?? p.name ?? ""}-${i}`}>
                  <td>
                    <S.Rank>{i + 1}</S.Rank>
                  </td>
                  <td>{p.name || "-"}</td>
                  <td>{formatGrouped(figure(p.quantity))}</td>
                  <td>{formatCompactWon(figure(p.revenue))}</td>
                </tr>
              ))}
            </tbody>
          </S.Table>
        )}
      </S.Section>
    </>
  );
}

interface CalendarViewProps {
  year: number;
  /**
   * Zero-based, as buildSalesCalendar and Date expect.
   */
  month: number;
  charts: ChartsState<DailyPaymentRow[]>;
  onRetry: () => void;
  toolbar: ReactNode;
  onStep: (dir: 1 | -1) => void;
}

function CalendarView({ year, month, charts, onRetry, toolbar, onStep }: CalendarViewProps) {
  const now = new Date();
  // A later year is at the end whatever its month, and within the current year the months are
  // compared. In December 2026, November 2026 can step forward but December can't.
  const atCurrent = year > now.getFullYear() || (year === now.getFullYear() && month >= now.getMonth());
  // Built before the status is known, with no rows while loading or after a failure. That empty
  // calendar is never drawn, because ChartsBody calls its child only when ready, and the child
  // reads cal instead of its argument.
  const cal = buildSalesCalendar(year, month, charts.status === "ready" ? charts.data : []);
  return (
    <S.Card data-sales-view="calendar">
      <S.HeaderRow>
        <S.CardTitle>월별 매출</S.CardTitle>
        <Stepper unit="달" atEnd={atCurrent} onStep={onStep}>
          <S.RangeLabel data-sales-month-label="">{`${year}년 ${month + 1}월`}</S.RangeLabel>
        </Stepper>
        {toolbar}
      </S.HeaderRow>
      <ChartsBody charts={charts} onRetry={onRetry}>
        {() => (
          <>
            <S.CalendarGrid data-sales-calendar="">
              {WEEKDAYS.map((d) => (
                <S.Weekday key={d}>{d}</S.Weekday>
              ))}
              {cal.cells.map((cell, i) =>
                cell ? (
                  <S.DayCell key={cell.ymd} $best={cell.best} data-day={cell.day} data-best={cell.best ? "" : undefined}>
                    <S.DayNumber>{cell.day}</S.DayNumber>
                    <S.DayAmount>{cell.amount === 0 ? "-" : formatCompactWon(cell.amount)}</S.DayAmount>
                  </S.DayCell>
                ) : (
                  <S.DayCell key={`blank-${i}`} $blank aria-hidden="true" />
                ),
              )}
            </S.CalendarGrid>
            <S.Footnote data-sales-month-total="">{`월 합계 ${formatGrouped(cal.total)}원 · 파란 테두리 = 최고 매출일`}</S.Footnote>
          </>
        )}
      </ChartsBody>
    </S.Card>
  );
}
