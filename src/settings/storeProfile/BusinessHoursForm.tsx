// The store's business hours: open state, weekly times with breaks and last orders, temporary
// closures. Saved by button through the sticky save bar; the status badge follows every edit.
import { useEffect, useState } from "react";
import styled from "styled-components";
import { useDialog } from "../../ui/dialog";
import { phoneMedia } from "../../ui/layout/breakpoints";
import { MerchantOutlineButton } from "../../ui/management";
import { SettingsGroupCard, SettingsSection, SettingsStack, SettingsToggleRow } from "../../ui/settingsKit";
import {
  DAY_KEYS,
  HALF_HOUR_TIMES,
  computeStoreOpenStatus,
  isOvernightHours,
  localDateText,
  normalizeBusinessHours,
  validateBreakTime,
  type BusinessHours,
  type DayHours,
  type DayKey,
} from "../businessHours";
import { ConsoleButton, ConsoleInput, FieldError, ProfileFormSkeleton, ProfileLoadError, StickySaveBar, errorTextOf } from "./storeProfileFormKit";
import { useStoreBusinessHours, useUpdateStoreBusinessHours } from "./storeProfileQueries";
import { storeProfileTexts } from "./storeProfileTexts";
import { useUnsavedChangesGuard } from "./unsavedChangesGuard";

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
  color: ${({ $open }) => ($open ? "#15803d" : "#4b5563")};
  background: ${({ $open }) => ($open ? "rgba(22, 163, 74, 0.12)" : "rgba(107, 114, 128, 0.14)")};
  &::before {
    content: "";
    width: 6px;
    height: 6px;
    border-radius: 50%;
    background: currentColor;
  }
`;

const DayRow = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px;
  padding: 10px 0;
  border-bottom: 1px solid ${({ theme }) => theme.colors.border.light};
`;

const DayLabel = styled.span<{ $today: boolean }>`
  min-width: 48px;
  font-weight: 700;
  color: ${({ $today }) => ($today ? "var(--pos-primary)" : "inherit")};
`;

const Line = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
  flex-basis: 100%;
  padding-left: 56px;
  @media ${phoneMedia} {
    padding-left: 0;
  }
`;

const Select = styled.select`
  min-height: 40px;
  padding: 0 8px;
  font: inherit;
`;

const ClosureRow = styled.div<{ $past: boolean }>`
  display: grid;
  grid-template-columns: 1fr 1fr 2fr auto;
  gap: 8px;
  opacity: ${({ $past }) => ($past ? 0.55 : 1)};
  @media ${phoneMedia} {
    grid-template-columns: minmax(0, 1fr);
  }
`;

const Note = styled.p`
  margin: 0;
  font-size: 14px;
  color: ${({ theme }) => theme.colors.text.muted};
`;

function TimeSelect({ id, ariaLabel, label, value, onChange, error }: { id: string; ariaLabel: string; label?: string; value: string | null; onChange: (value: string | null) => void; error?: string | null }) {
  const times = value && !HALF_HOUR_TIMES.includes(value) ? [...HALF_HOUR_TIMES, value].sort() : HALF_HOUR_TIMES;
  return (
    <span>
      {label ? <small>{label} </small> : null}
      <Select id={id} aria-label={ariaLabel} value={value ?? ""} onChange={(e) => onChange(e.target.value || null)}>
        <option value="">—</option>
        {times.map((t) => (
          <option key={t} value={t}>
            {t}
          </option>
        ))}
      </Select>
      {error ? <FieldError>{error}</FieldError> : null}
    </span>
  );
}

const QuickLine = styled.div`
  display: flex;
  flex-wrap: wrap;
  align-items: center;
  gap: 8px;
  margin: 8px 0;
`;

const Chip = styled.button.attrs({ type: "button" })<{ $on: boolean }>`
  padding: 6px 12px;
  border-radius: 999px;
  font: inherit;
  font-size: 13px;
  cursor: pointer;
  border: 1px solid ${({ $on, theme }) => ($on ? "var(--pos-primary)" : theme.colors.border.light)};
  background: ${({ $on, theme }) => ($on ? theme.colors.state.active : theme.colors.background.surface)};
`;

function QuickHoursApply({ weekly, onApply }: { weekly: BusinessHours["weekly"]; onApply: (weekly: BusinessHours["weekly"]) => void }) {
  const [open, setOpen] = useState(() => weekly.mon.open ?? "09:00");
  const [close, setClose] = useState(() => weekly.mon.close ?? "21:00");
  const apply = (days: readonly DayKey[], o = open, c = close) => onApply(applyHoursToDays(weekly, days, o, c));
  return (
    <div data-quick-hours="">
      <QuickLine>
        <span>자주 쓰는 시간</span>
        {quickHoursPresets.map((p) => (
          <Chip
            key={p.label}
            $on={open === p.open && close === p.close}
            onClick={() => {
              setOpen(p.open);
              setClose(p.close);
              apply(DAY_KEYS, p.open, p.close);
            }}
          >
            {p.label}
          </Chip>
        ))}
      </QuickLine>
      <QuickLine>
        <TimeSelect id="quick-open" label="시작" ariaLabel="시작" value={open} onChange={(t) => setOpen(t ?? "09:00")} />
        <TimeSelect id="quick-close" label="종료" ariaLabel="종료" value={close} onChange={(t) => setClose(t ?? "21:00")} />
        <MerchantOutlineButton onClick={() => apply(DAY_KEYS)}>전체에 적용</MerchantOutlineButton>
        <MerchantOutlineButton onClick={() => apply(WEEKDAYS)}>평일</MerchantOutlineButton>
        <MerchantOutlineButton onClick={() => apply(WEEKEND)}>주말</MerchantOutlineButton>
      </QuickLine>
    </div>
  );
}

function hasBreakOrLastOrder(hours: BusinessHours): boolean {
  return DAY_KEYS.some((k) => hours.weekly[k].breakStart || hours.weekly[k].breakEnd || hours.weekly[k].lastOrder);
}

/** The values as they go to the server, or the save bar's message when they cannot. */
export function businessHoursToSave(values: BusinessHours): { hours: BusinessHours } | { error: string } {
  if (values.tempClosures.some((c) => (c.reason ?? "").length > REASON_MAX)) return { error: "입력값을 확인해 주세요." };
  if (values.tempClosures.some((c) => !!c.startDate !== !!c.endDate)) return { error: "임시휴무 시작일과 종료일을 모두 입력해 주세요." };
  return { hours: { ...values, tempClosures: values.tempClosures.filter((c) => c.startDate && c.endDate) } };
}

export function BusinessHoursForm() {
  const query = useStoreBusinessHours();
  const update = useUpdateStoreBusinessHours();
  const dialog = useDialog();
  const [baseline, setBaseline] = useState<BusinessHours | null>(null);
  const [values, setValues] = useState<BusinessHours>(() => normalizeBusinessHours(null));
  const [showBreaks, setShowBreaks] = useState(false);
  const [errorSummary, setErrorSummary] = useState<string | null>(null);

  useEffect(() => {
    // A store that never saved its hours has no record: the form starts from the defaults.
    if (query.isLoading || query.isError) return;
    const loaded = normalizeBusinessHours(query.data);
    setBaseline(loaded);
    setValues(loaded);
    setShowBreaks(hasBreakOrLastOrder(loaded));
  }, [query.data, query.isLoading, query.isError]);

  const dirty = baseline !== null && JSON.stringify(values) !== JSON.stringify(baseline);
  useUnsavedChangesGuard(dirty);

  if (query.isLoading) return <ProfileFormSkeleton count={3} height={120} />;
  if (query.isError) return <ProfileLoadError error={query.error} fallback="영업시간을 불러오지 못했습니다." onRetry={query.refetch} />;

  const setDay = (key: DayKey, patch: Partial<DayHours>) => setValues((v) => ({ ...v, weekly: { ...v.weekly, [key]: { ...v.weekly[key], ...patch } } }));
  const setClosure = (index: number, patch: Partial<BusinessHours["tempClosures"][number]>) =>
    setValues((v) => ({ ...v, tempClosures: v.tempClosures.map((c, i) => (i === index ? { ...c, ...patch } : c)) }));

  const open = computeStoreOpenStatus(values) === "open";
  const today = localDateText(new Date());
  const todayKey = DAY_KEYS[(new Date().getDay() + 6) % 7];

  const save = async () => {
    const checked = businessHoursToSave(values);
    if ("error" in checked) {
      setErrorSummary(checked.error);
      return;
    }
    setErrorSummary(null);
    try {
      await update.mutateAsync(checked.hours);
      await dialog.alert({ title: "저장 완료", message: storeProfileTexts.saveSuccess });
    } catch (error) {
      setErrorSummary(errorTextOf(error, storeProfileTexts.saveFailed));
    }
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
            <SettingsToggleRow title="브레이크·라스트오더" description="브레이크 시간과 라스트오더를 요일마다 추가로 설정합니다." checked={showBreaks} onChange={setShowBreaks} />
            <QuickHoursApply weekly={values.weekly} onApply={(weekly) => setValues((v) => ({ ...v, weekly }))} />
            {DAY_KEYS.map((key) => {
              const day = values.weekly[key];
              const label = weekdayLabels[key];
              return (
                <DayRow key={key} data-day={key}>
                  <DayLabel $today={key === todayKey}>
                    {weekdayShortLabels[key]}
                    {key === todayKey ? <small> 오늘</small> : null}
                  </DayLabel>
                  {day.closed ? (
                    <span>정기휴무</span>
                  ) : (
                    <>
                      <TimeSelect id={`${key}-open`} ariaLabel={`${label} 시작`} value={day.open} onChange={(t) => setDay(key, { open: t })} />
                      <TimeSelect id={`${key}-close`} ariaLabel={`${label} 종료`} value={day.close} onChange={(t) => setDay(key, { close: t })} />
                    </>
                  )}
                  <label>
                    <input type="checkbox" role="switch" aria-label={`${label} 휴무`} checked={day.closed} onChange={(e) => setDay(key, { closed: e.target.checked })} />
                  </label>
                  {showBreaks && !day.closed ? (
                    <Line>
                      <TimeSelect id={`${key}-bs`} label="브레이크 시작" ariaLabel={`${label} 브레이크 시작`} value={day.breakStart} onChange={(t) => setDay(key, { breakStart: t })} error={validateBreakTime(day)} />
                      <TimeSelect id={`${key}-be`} label="브레이크 종료" ariaLabel={`${label} 브레이크 종료`} value={day.breakEnd} onChange={(t) => setDay(key, { breakEnd: t })} />
                      <TimeSelect id={`${key}-lo`} label="라스트오더" ariaLabel={`${label} 라스트오더`} value={day.lastOrder} onChange={(t) => setDay(key, { lastOrder: t })} />
                    </Line>
                  ) : null}
                  {!day.closed && (isOvernightHours(day.open, day.close) || key !== "mon") ? (
                    <Line>
                      {isOvernightHours(day.open, day.close) ? <small data-next-day="">익일 {day.close}</small> : null}
                      {key !== "mon" ? (
                        <ConsoleButton
                          variant="ghost"
                          size="sm"
                          style={{ marginLeft: "auto" }}
                          title={`${weekdayLabels[DAY_KEYS[DAY_KEYS.indexOf(key) - 1]]} 시간과 동일하게 맞춥니다`}
                          onClick={() => {
                            const previous = DAY_KEYS[DAY_KEYS.indexOf(key) - 1];
                            setDay(key, { ...values.weekly[previous] });
                          }}
                        >
                          {weekdayShortLabels[DAY_KEYS[DAY_KEYS.indexOf(key) - 1]]}요일과 같게
                        </ConsoleButton>
                      ) : null}
                    </Line>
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
          <MerchantOutlineButton onClick={() => setValues((v) => ({ ...v, tempClosures: [...v.tempClosures, { startDate: "", endDate: "", reason: "" }] }))}>+ 임시휴무 추가</MerchantOutlineButton>
        </SettingsStack>
      </SettingsSection>
      <StickySaveBar
        dirty={dirty}
        saving={update.isPending}
        errorSummary={errorSummary}
        onSave={() => void save()}
        onCancel={() => {
          if (baseline) setValues(baseline);
          setErrorSummary(null);
        }}
      />
    </SettingsStack>
  );
}
