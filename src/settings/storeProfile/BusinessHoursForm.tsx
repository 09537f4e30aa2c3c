// The store's business hours: open state, weekly times with breaks and last orders, temporary
// closures. Saved by button through the sticky save bar; the status badge follows every edit.
import { useEffect, useState } from "react";
import styled, { css, type RuleSet } from "styled-components";
import { handheldOnly } from "../../ui/handheld/handheldOnly";
import { ChipButton, ConsoleButton, ConsoleInput, MerchantOutlineButton, statusPillDot } from "../../ui/kit";
import { phoneMedia } from "../../ui/layout/breakpoints";
import { SettingsGroupCard, SettingsSection, SettingsStack, SettingsSwitchLabel, SettingsToggleInput, SettingsToggleRow } from "../../ui/settingsKit";
import {
  DAY_KEYS,
  computeStoreOpenStatus,
  isOvernightHours,
  localDateText,
  normalizeBusinessHours,
  validateBreakTime,
  type BusinessHours,
  type DayHours,
  type DayKey,
} from "../businessHours";
import { ProfileFormSkeleton, ProfileLoadError, StickySaveBar } from "./storeProfileFormKit";
import { useStoreBusinessHours, useUpdateStoreBusinessHours } from "./storeProfileQueries";
import { TimeSelect } from "./TimeSelect";
import { useProfileDraft } from "./useProfileDraft";

export const weekdayLabels: Record<DayKey, string> = { mon: "월요일", tue: "화요일", wed: "수요일", thu: "목요일", fri: "금요일", sat: "토요일", sun: "일요일" };
export const weekdayShortLabels: Record<DayKey, string> = { mon: "월", tue: "화", wed: "수", thu: "목", fri: "금", sat: "토", sun: "일" };

const REASON_MAX = 500;

export const quickHoursPresets = [
  { label: "09–21", open: "09:00", close: "21:00" },
  { label: "10–22", open: "10:00", close: "22:00" },
  { label: "11–21", open: "11:00", close: "21:00" },
  { label: "11–23", open: "11:00", close: "23:00" },
] as const;

const WEEKDAYS: readonly DayKey[] = ["mon", "tue", "wed", "thu", "fri"];
const WEEKEND: readonly DayKey[] = ["sat", "sun"];
const DAY_COLUMN = "72px";

/** The weekly map with the times set on every day of `days` that is not a day off; breaks stay. */
export function applyHoursToDays(weekly: BusinessHours["weekly"], days: readonly DayKey[], open: string, close: string): BusinessHours["weekly"] {
  const next = { ...weekly };
  for (const key of days) if (!next[key].closed) next[key] = { ...next[key], open, close, closed: false };
  return next;
}

const Badge = styled.span<{ $open: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  padding: 4px 10px;
  border-radius: 999px;
  font-size: 12px;
  font-weight: 700;
  color: ${({ $open, theme }) => ($open ? theme.colors.tone.positive : "#4b5563")};
  background: ${({ $open }) => ($open ? "rgba(22, 163, 74, 0.12)" : "rgba(107, 114, 128, 0.14)")};
  ${statusPillDot}
`;

/** Phones and the handheld layout share the narrow arrangement of the week table and quick-apply panel. */
const narrow = (rules: RuleSet<object>) => css`
  @media ${phoneMedia} {
    ${rules}
  }
  ${handheldOnly(rules)}
`;

const WeekHeader = styled.div`
  display: grid;
  grid-template-columns: ${DAY_COLUMN} minmax(0, 1fr) auto;
  column-gap: 12px;
  padding: 8px 0;
  border-bottom: 1px solid ${({ theme }) => theme.colors.border.light};
  font-size: 12px;
  font-weight: 650;
  color: ${({ theme }) => theme.colors.text.muted};
  ${narrow(css`
    display: none;
  `)}
`;

/*
 * One day: label, times and day-off switch on one line, the breaks and the next-day line under the
 * times. Narrow, the label and the switch share the first line and everything else takes full lines.
 */
const DayRow = styled.div<{ $today: boolean; $closed: boolean }>`
  display: grid;
  grid-template-columns: ${DAY_COLUMN} minmax(0, 1fr) auto;
  align-items: center;
  column-gap: 12px;
  row-gap: 8px;
  padding: 10px 8px;
  margin: 0 -8px;
  border-bottom: 1px solid ${({ theme }) => theme.colors.border.light};
  border-radius: 8px;
  background: ${({ $today, theme }) => ($today ? theme.colors.state.active : "transparent")};
  opacity: ${({ $closed }) => ($closed ? 0.7 : 1)};
  > [data-day-cell="label"] {
    grid-row: 1;
    grid-column: 1;
  }
  > [data-day-cell="times"] {
    grid-row: 1;
    grid-column: 2;
  }
  > [data-day-cell="off"] {
    grid-row: 1;
    grid-column: 3;
    justify-self: end;
  }
  > [data-day-cell="breaks"],
  > [data-day-cell="extra"] {
    grid-column: 2 / 3;
  }
  ${narrow(css`
    grid-template-columns: minmax(0, 1fr) auto;
    > [data-day-cell="off"] {
      grid-column: 2;
    }
    > [data-day-cell="times"] {
      grid-row: 2;
      grid-column: 1 / -1;
    }
    > [data-day-cell="breaks"],
    > [data-day-cell="extra"] {
      grid-column: 1 / -1;
    }
  `)}
`;

const DayLabel = styled.span<{ $today: boolean }>`
  display: inline-flex;
  align-items: center;
  gap: 6px;
  font-weight: 700;
  /* Today's row is tinted in the primary colour; on the dark theme the label in that same colour
     would sink into the tint, so it keeps the text colour there (the "오늘" tag marks the day). */
  color: ${({ $today, theme }) => ($today && theme.appearance !== "dark" ? "var(--pos-primary)" : "inherit")};
`;

const TodayTag = styled.small`
  padding: 1px 6px;
  border-radius: 999px;
  font-size: 11px;
  font-weight: 700;
  color: ${({ theme }) => theme.colors.text.inverse};
  background: var(--pos-primary);
`;

const Times = styled.div`
  display: grid;
  grid-template-columns: repeat(2, minmax(0, 160px));
  gap: 8px;
  ${narrow(css`
    grid-template-columns: repeat(2, minmax(0, 1fr));
  `)}
`;

const DayOffLabel = styled(SettingsSwitchLabel)`
  gap: 8px;
  font-size: 13px;
  > span {
    display: none;
  }
  ${handheldOnly(css`
    > span {
      display: inline;
    }
  `)}
`;

/** Three to a line; two on phones with the last on a line of its own; one per line on the handheld. */
const Breaks = styled.div`
  display: grid;
  grid-template-columns: repeat(3, minmax(0, 1fr));
  gap: 8px;
  @media ${phoneMedia} {
    grid-template-columns: repeat(2, minmax(0, 1fr));
    > :nth-child(3) {
      grid-column: 1 / -1;
    }
  }
  ${handheldOnly(css`
    grid-template-columns: minmax(0, 1fr);
    > :nth-child(3) {
      grid-column: auto;
    }
  `)}
`;

const Extra = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  min-height: 32px;
  > button {
    margin-left: auto;
  }
`;

const NextDayTag = styled.small`
  font-size: 12px;
  font-weight: 650;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

const ClosureRow = styled.div<{ $past: boolean }>`
  display: grid;
  grid-template-columns: 1fr 1fr 2fr auto;
  gap: 8px;
  opacity: ${({ $past }) => ($past ? 0.55 : 1)};
  ${narrow(css`
    grid-template-columns: minmax(0, 1fr);
  `)}
`;

const Note = styled.p`
  margin: 0;
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text.muted};
`;

const QuickPanel = styled.div`
  display: flex;
  flex-direction: column;
  gap: 8px;
  margin: 12px 0;
  padding: 12px;
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  border-radius: 12px;
`;

/** Wide: one wrapping line each. Narrow: two-column grids, the label and "전체에 적용" on full lines. */
const QuickLine = styled.div<{ $bottom?: boolean }>`
  display: flex;
  flex-wrap: wrap;
  align-items: ${({ $bottom }) => ($bottom ? "flex-end" : "center")};
  gap: 8px;
  ${narrow(css`
    display: grid;
    grid-template-columns: repeat(2, minmax(0, 1fr));
    align-items: end;
    > [data-quick-full] {
      grid-column: 1 / -1;
    }
  `)}
`;

const QuickLabel = styled.span`
  font-size: 13px;
  font-weight: 650;
  color: ${({ theme }) => theme.colors.text.secondary};
`;

const QuickTime = styled.div`
  width: 132px;
  ${narrow(css`
    width: auto;
  `)}
`;

export function QuickHoursApply({ disabled = false, weekly, onApply }: { disabled?: boolean; weekly: BusinessHours["weekly"]; onApply: (weekly: BusinessHours["weekly"]) => void }) {
  const [open, setOpen] = useState(() => weekly.mon.open ?? "09:00");
  const [close, setClose] = useState(() => weekly.mon.close ?? "21:00");
  const apply = (days: readonly DayKey[], o = open, c = close) => onApply(applyHoursToDays(weekly, days, o, c));
  const canApply = !disabled && !!open && !!close;
  return (
    <QuickPanel data-quick-hours="">
      <QuickLine>
        <QuickLabel data-quick-full="">자주 쓰는 시간</QuickLabel>
        {quickHoursPresets.map((p) => (
          <ChipButton
            key={p.label}
            type="button"
            $active={open === p.open && close === p.close}
            aria-pressed={open === p.open && close === p.close}
            disabled={disabled}
            onClick={() => {
              setOpen(p.open);
              setClose(p.close);
              apply(DAY_KEYS, p.open, p.close);
            }}
          >
            {p.label}
          </ChipButton>
        ))}
      </QuickLine>
      <QuickLine $bottom>
        <QuickTime>
          <TimeSelect id="quick-open" label="시작" compact value={open} disabled={disabled} onChange={(t) => setOpen(t ?? "09:00")} />
        </QuickTime>
        <QuickTime>
          <TimeSelect id="quick-close" label="종료" compact value={close} disabled={disabled} onChange={(t) => setClose(t ?? "21:00")} />
        </QuickTime>
        <MerchantOutlineButton data-quick-full="" disabled={!canApply} onClick={() => apply(DAY_KEYS)}>
          전체에 적용
        </MerchantOutlineButton>
        <MerchantOutlineButton disabled={!canApply} onClick={() => apply(WEEKDAYS)}>
          평일
        </MerchantOutlineButton>
        <MerchantOutlineButton disabled={!canApply} onClick={() => apply(WEEKEND)}>
          주말
        </MerchantOutlineButton>
      </QuickLine>
    </QuickPanel>
  );
}

/** The day before `day`, Monday to Sunday; Sunday for Monday. */
export function previousDay(day: DayKey): DayKey {
  return DAY_KEYS[(DAY_KEYS.indexOf(day) + DAY_KEYS.length - 1) % DAY_KEYS.length];
}

export function CopyPreviousDayButton({ day, disabled = false, onCopy }: { day: DayKey; disabled?: boolean; onCopy: () => void }) {
  if (day === "mon") return null;
  const previous = previousDay(day);
  return (
    <ConsoleButton variant="ghost" size="sm" disabled={disabled} title={`${weekdayLabels[previous]} 시간과 동일하게 맞춥니다`} onClick={onCopy}>
      {weekdayShortLabels[previous]}요일과 같게
    </ConsoleButton>
  );
}

function hasBreakOrLastOrder(hours: BusinessHours): boolean {
  return DAY_KEYS.some((k) => hours.weekly[k].breakStart || hours.weekly[k].breakEnd || hours.weekly[k].lastOrder);
}

/** The values as they go to the server, or the save bar's message when they cannot. */
export function businessHoursToSave(values: BusinessHours): { hours: BusinessHours } | { error: string } {
  if (values.tempClosures.some((c) => (c.reason ?? "").length > REASON_MAX)) return { error: "입력값을 확인해 주세요." };
  if (values.tempClosures.some((c) => !!c.startDate !== !!c.endDate)) return { error: "임시휴무 시작일과 종료일을 모두 입력해 주세요." };
  // Only a closure's own fields travel back; whatever else the server sent with it stays behind.
  const tempClosures = values.tempClosures
    .filter((c) => c.startDate && c.endDate)
    .map(({ id, startDate, endDate, reason }) => ({ ...(typeof id === "number" ? { id } : {}), startDate, endDate, reason: reason ?? null }));
  return { hours: { ...values, tempClosures } };
}

export function BusinessHoursForm() {
  const query = useStoreBusinessHours();
  const update = useUpdateStoreBusinessHours();
  const draft = useProfileDraft(query, update, normalizeBusinessHours);
  const { values, setValues } = draft;
  const [showBreaks, setShowBreaks] = useState(false);

  useEffect(() => {
    // A record with breaks turns their selects on; a later load never turns them off again.
    if (query.isLoading || query.isError) return;
    if (hasBreakOrLastOrder(normalizeBusinessHours(query.data))) setShowBreaks(true);
  }, [query.data, query.isLoading, query.isError]);

  if (query.isLoading) return <ProfileFormSkeleton height={200} />;
  if (query.isError) return <ProfileLoadError error={query.error} fallback="영업시간 정보를 불러오지 못했습니다." onRetry={query.refetch} />;

  const setDay = (key: DayKey, patch: Partial<DayHours>) => setValues((v) => ({ ...v, weekly: { ...v.weekly, [key]: { ...v.weekly[key], ...patch } } }));
  const setClosure = (index: number, patch: Partial<BusinessHours["tempClosures"][number]>) =>
    setValues((v) => ({ ...v, tempClosures: v.tempClosures.map((c, i) => (i === index ? { ...c, ...patch } : c)) }));

  const open = computeStoreOpenStatus(values) === "open";
  const today = localDateText(new Date());
  const todayKey = DAY_KEYS[(new Date().getDay() + 6) % 7];

  const save = async () => {
    const checked = businessHoursToSave(values);
    if ("error" in checked) {
      draft.setErrorSummary(checked.error);
      return;
    }
    await draft.save(checked.hours);
  };

  return (
    <SettingsStack data-business-hours-form="">
      <SettingsSection
        icon="schedule"
        title="영업 상태"
        helpDescription="주문 앱과 매장정보 시트에 표시되는 영업시간입니다."
        actions={
          <Badge $open={open} data-open-status={open ? "open" : "closed"}>
            {open ? "영업중" : "영업종료"}
          </Badge>
        }
      >
        <SettingsGroupCard>
          <SettingsToggleRow title="24시간 영업" description="요일별 시간과 관계없이 항상 영업으로 표시합니다." checked={values.alwaysOpen} onChange={(on) => setValues((v) => ({ ...v, alwaysOpen: on }))} />
          <SettingsToggleRow title="공휴일 휴무" description="법정 공휴일에는 영업종료로 표시합니다." checked={values.publicHolidayClosed} onChange={(on) => setValues((v) => ({ ...v, publicHolidayClosed: on }))} />
        </SettingsGroupCard>
      </SettingsSection>
      <SettingsSection icon="calendar_month" title="요일별 시간" helpDescription="요일마다 시작·종료 시간을 정합니다. 휴무는 오른쪽 스위치로 켭니다.">
        {values.alwaysOpen ? (
          <Note>24시간 영업이 켜져 있어 요일별 시간은 사용하지 않습니다. 끄면 요일마다 시간을 설정할 수 있습니다.</Note>
        ) : (
          <div>
            <SettingsGroupCard>
              <SettingsToggleRow title="브레이크·라스트오더" description="브레이크 시간과 라스트오더를 요일마다 추가로 설정합니다." checked={showBreaks} onChange={setShowBreaks} />
            </SettingsGroupCard>
            <QuickHoursApply weekly={values.weekly} onApply={(weekly) => setValues((v) => ({ ...v, weekly }))} />
            <WeekHeader aria-hidden="true" data-week-header="">
              <span>요일</span>
              <span>시작 · 종료</span>
              <span>휴무</span>
            </WeekHeader>
            {DAY_KEYS.map((key) => {
              const day = values.weekly[key];
              const label = weekdayLabels[key];
              const today = key === todayKey;
              const overnight = isOvernightHours(day.open, day.close);
              return (
                <DayRow key={key} data-day={key} data-today={today ? "" : undefined} $today={today} $closed={day.closed}>
                  <DayLabel data-day-cell="label" $today={today}>
                    {weekdayShortLabels[key]}
                    {today ? <TodayTag>오늘</TodayTag> : null}
                  </DayLabel>
                  {day.closed ? (
                    <span data-day-cell="times">정기휴무</span>
                  ) : (
                    <Times data-day-cell="times">
                      <TimeSelect id={`${key}-open`} compact ariaLabel={`${label} 시작`} value={day.open} onChange={(t) => setDay(key, { open: t })} />
                      <TimeSelect id={`${key}-close`} compact ariaLabel={`${label} 종료`} value={day.close} onChange={(t) => setDay(key, { close: t })} />
                    </Times>
                  )}
                  <DayOffLabel data-day-cell="off">
                    <span>휴무</span>
                    <SettingsToggleInput role="switch" aria-label={`${label} 휴무`} checked={day.closed} onChange={(e) => setDay(key, { closed: e.currentTarget.checked })} />
                  </DayOffLabel>
                  {showBreaks && !day.closed ? (
                    <Breaks data-day-cell="breaks">
                      <TimeSelect id={`${key}-bs`} compact label="브레이크 시작" ariaLabel={`${label} 브레이크 시작`} value={day.breakStart} onChange={(t) => setDay(key, { breakStart: t })} error={validateBreakTime(day)} />
                      <TimeSelect id={`${key}-be`} compact label="브레이크 종료" ariaLabel={`${label} 브레이크 종료`} value={day.breakEnd} onChange={(t) => setDay(key, { breakEnd: t })} />
                      <TimeSelect id={`${key}-lo`} compact label="라스트오더" ariaLabel={`${label} 라스트오더`} value={day.lastOrder} onChange={(t) => setDay(key, { lastOrder: t })} />
                    </Breaks>
                  ) : null}
                  {!day.closed && (overnight || key !== "mon") ? (
                    <Extra data-day-cell="extra">
                      {overnight ? <NextDayTag data-next-day="">익일 {day.close}</NextDayTag> : null}
                      <CopyPreviousDayButton day={key} onCopy={() => setDay(key, { ...values.weekly[previousDay(key)] })} />
                    </Extra>
                  ) : null}
                </DayRow>
              );
            })}
          </div>
        )}
      </SettingsSection>
      <SettingsSection icon="event_busy" title="임시휴무" helpDescription="지정한 기간만 매장이 휴무로 표시됩니다. 지난 기간은 흐리게 보입니다.">
        <SettingsStack>
          {values.tempClosures.length === 0 ? <Note>아직 등록된 임시휴무가 없습니다.</Note> : null}
          {values.tempClosures.map((c, i) => (
            <ClosureRow key={i} $past={!!c.endDate && c.endDate < today} data-temp-closure={i}>
              <ConsoleInput type="date" aria-label="임시휴무 시작일" value={c.startDate} onChange={(e) => setClosure(i, { startDate: e.target.value })} />
              <ConsoleInput type="date" aria-label="임시휴무 종료일" value={c.endDate} onChange={(e) => setClosure(i, { endDate: e.target.value })} />
              <ConsoleInput placeholder="사유 (선택)" value={c.reason ?? ""} onChange={(e) => setClosure(i, { reason: e.target.value })} />
              <ConsoleButton variant="ghost" onClick={() => setValues((v) => ({ ...v, tempClosures: v.tempClosures.filter((_, j) => j !== i) }))}>
                삭제
              </ConsoleButton>
            </ClosureRow>
          ))}
          <MerchantOutlineButton onClick={() => setValues((v) => ({ ...v, tempClosures: [...v.tempClosures, { startDate: "", endDate: "", reason: "" }] }))}>
            <span className="material-symbols-outlined" aria-hidden="true">
              add
            </span>
            임시휴무 추가
          </MerchantOutlineButton>
        </SettingsStack>
      </SettingsSection>
      <StickySaveBar {...draft.saveBar} onSave={() => void save()} />
    </SettingsStack>
  );
}
