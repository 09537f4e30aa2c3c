// Period notices of the store profile: the status of a notice at a moment, its badge text and the
// order of the list. Periods are local date-times as a date-time input gives them
// ("2026-03-05T10:00"), read on the device's clock.

export type NoticePlacement = "ORDER_BANNER" | "STORE_SHEET" | "ORDER_COMPLETE";

export interface PeriodNotice {
  id?: number;
  title: string;
  content: string;
  placements: (NoticePlacement | string)[];
  startsAt?: string | null;
  endsAt?: string | null;
  pinned?: boolean;
  active?: boolean;
  /** Set by the server once archived. */
  archivedAt?: string | null;
}

export type PeriodNoticeStatus = "inactive" | "scheduled" | "ended" | "active";

const STATUS_RANK: Record<PeriodNoticeStatus, number> = { active: 0, scheduled: 1, ended: 2, inactive: 3 };

const LOCAL_DATE_TIME = /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2}))?)?$/;

/** A bound of the period on the local clock; empty, null or unreadable is no bound. */
export function readNoticeDateTime(text: string | null | undefined): Date | null {
  if (typeof text !== "string" || text.trim() === "") return null;
  const m = LOCAL_DATE_TIME.exec(text.trim());
  if (m) {
    const [, y, mo, d, h = "0", mi = "0", s = "0"] = m;
    return new Date(Number(y), Number(mo) - 1, Number(d), Number(h), Number(mi), Number(s));
  }
  const parsed = new Date(text);
  return Number.isNaN(parsed.getTime()) ? null : parsed;
}

export function periodNoticeStatus(notice: PeriodNotice, now: Date = new Date()): PeriodNoticeStatus {
  if (notice.archivedAt || notice.active === false) return "inactive";
  const start = readNoticeDateTime(notice.startsAt);
  const end = readNoticeDateTime(notice.endsAt);
  if (start && start.getTime() > now.getTime()) return "scheduled";
  if (end && end.getTime() < now.getTime()) return "ended";
  return "active";
}

/** The badge text: "예약됨(3월 5일부터)", "노출중", "종료됨" or "비활성". */
export function periodNoticeStatusLabel(status: PeriodNoticeStatus | string, notice: PeriodNotice): string {
  if (status === "scheduled") {
    const start = readNoticeDateTime(notice.startsAt);
    if (start) return `예약됨(${start.getMonth() + 1}월 ${start.getDate()}일부터)`;
  }
  switch (status) {
    case "active":
      return "노출중";
    case "ended":
      return "종료됨";
    default:
      return "비활성";
  }
}

/** Pinned first, then active, scheduled, ended, inactive, then the newest id; the list is not changed. */
export function sortPeriodNotices(list: readonly PeriodNotice[], now: Date = new Date()): PeriodNotice[] {
  const keyed = list.map((notice) => ({ notice, rank: STATUS_RANK[periodNoticeStatus(notice, now)] }));
  keyed.sort(
    (a, b) =>
      Number(!!b.notice.pinned) - Number(!!a.notice.pinned) || a.rank - b.rank || (b.notice.id ?? 0) - (a.notice.id ?? 0),
  );
  return keyed.map((k) => k.notice);
}
