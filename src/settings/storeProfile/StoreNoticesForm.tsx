// The store's notices: the standing notice of the store sheet (saved by its own button) and the
// period notices (added and edited in a dialog, archived from the list, each sent at once). The
// server keeps one order-banner notice per period; on a clash the store may switch the older off.
import { useEffect, useRef, useState } from "react";
import styled, { type DefaultTheme } from "styled-components";
import { useDialog } from "../../ui/dialog";
import { SettingsSection, SettingsStack } from "../../ui/settingsKit";
import { periodNoticeStatus, periodNoticeStatusLabel, sortPeriodNotices } from "../periodNotices";
import type { NoticePlacement, PeriodNotice } from "./storeProfileApi";
import { ConsoleButton, ConsoleInput, ConsoleTextarea, FormField, MerchantOutlineButton, MerchantPrimaryButton } from "../../ui/kit";
import { ProfileFormSkeleton, ProfileLoadError, FormDialog, EmptyNote } from "./storeProfileFormKit";
import { useArchivePeriodNotice, useSavePeriodNotice, useStoreNotices, useUpdateStandingNotice } from "./storeProfileQueries";
import { storeProfileTexts } from "./storeProfileTexts";
import { useUnsavedChangesGuard } from "./unsavedChangesGuard";
import { toFriendlyErrorMessage } from "../../services/apiErrors";

const STANDING_MAX = 500;
const PLACEMENT_IDS: readonly NoticePlacement[] = ["ORDER_BANNER", "STORE_SHEET", "ORDER_COMPLETE"];

/** The dialog's values when they may be sent: only the notice's own fields travel. */
export function periodNoticeBody(values: PeriodNotice): PeriodNotice | null {
  const title = values.title.trim();
  const content = values.content.trim();
  if (title.length < 1 || title.length > 200 || content.length < 1 || content.length > 5000) return null;
  if (values.placements.length === 0 || values.placements.some((p) => !PLACEMENT_IDS.includes(p))) return null;
  const body: PeriodNotice = { title: values.title, content: values.content, placements: values.placements, startsAt: values.startsAt ?? null, endsAt: values.endsAt ?? null, pinned: !!values.pinned, active: values.active !== false };
  if (typeof values.id === "number") body.id = values.id;
  return body;
}

/** A failed save that the server answered as a banner clash. */
export function isBannerConflict(text: string): boolean {
  return text.includes("409") || text.includes("배너");
}

const newNotice = (): PeriodNotice => ({ title: "", content: "", placements: ["STORE_SHEET"], startsAt: null, endsAt: null, pinned: false, active: true });

const badgeTones: Record<string, keyof DefaultTheme["colors"]["tone"]> = { active: "positive", scheduled: "info", ended: "quiet", inactive: "caution" };

const Counter = styled.div<{ $warn: boolean }>`
  text-align: right;
  font-size: 12px;
  color: ${({ $warn, theme }) => ($warn ? theme.colors.tone.caution : theme.colors.text.muted)};
`;

const Footer = styled.div`
  display: flex;
  align-items: center;
  justify-content: space-between;
  gap: 8px;
  margin-top: 8px;
`;

const Card = styled.div`
  padding: 12px;
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  border-radius: 12px;
  display: flex;
  flex-direction: column;
  gap: 6px;
`;

const Clamp = styled.p`
  margin: 0;
  font-size: 13px;
  display: -webkit-box;
  -webkit-line-clamp: 2;
  -webkit-box-orient: vertical;
  overflow: hidden;
`;

const Chip = styled.span`
  display: inline-block;
  margin-right: 4px;
  padding: 2px 8px;
  border-radius: 999px;
  font-size: 12px;
  background: ${({ theme }) => theme.colors.background.subtle};
`;

const Badge = styled.span<{ $tone: keyof DefaultTheme["colors"]["tone"] }>`
  font-size: 12px;
  font-weight: 700;
  color: ${({ $tone, theme }) => theme.colors.tone[$tone]};
`;

const PlacementNote = styled.small`
  color: ${({ theme }) => theme.colors.tone.quiet};
`;

const StandingError = styled.span`
  color: ${({ theme }) => theme.colors.error.dark};
`;

const UnsavedNote = styled.span`
  color: ${({ theme }) => theme.colors.tone.caution};
`;


const Row = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr;
  gap: 8px;
`;

const Buttons = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 8px;
`;

export function PeriodNoticeDialog({ open, initial, onClose, onSave }: { open: boolean; initial: PeriodNotice | null; onClose: () => void; onSave: (values: PeriodNotice, deactivateConflict: boolean) => void }) {
  const [values, setValues] = useState<PeriodNotice>(newNotice);
  useEffect(() => {
    if (open) setValues(initial ? { ...initial } : newNotice());
  }, [open, initial]);
  if (!open) return null;
  const set = (patch: Partial<PeriodNotice>) => setValues((v) => ({ ...v, ...patch }));
  const heading = initial?.id ? "기간 공지 수정" : "기간 공지 추가";
  return (
    <FormDialog marker="data-notice-dialog-veil" maxWidth={520} label={heading} onClose={onClose}>
        <h3 style={{ margin: 0 }}>{heading}</h3>
        <FormField label="제목" required htmlFor="notice-title">
          <ConsoleInput id="notice-title" placeholder="공지 제목" value={values.title} onChange={(e) => set({ title: e.target.value })} />
        </FormField>
        <FormField label="내용" required htmlFor="notice-content">
          <ConsoleTextarea id="notice-content" rows={4} placeholder="고객에게 전달할 내용" value={values.content} onChange={(e) => set({ content: e.target.value })} />
        </FormField>
        <FormField label="노출 위치">
          {PLACEMENT_IDS.map((id) => (
            <label key={id} style={{ display: "flex", gap: 8, alignItems: "flex-start" }}>
              <input
                type="checkbox"
                checked={values.placements.includes(id)}
                onChange={(e) => set({ placements: e.target.checked ? [...values.placements, id] : values.placements.filter((p) => p !== id) })}
              />
              <span>
                <b>{storeProfileTexts.placementShort[id]}</b>
                <br />
                <PlacementNote>{storeProfileTexts.placement[id]}</PlacementNote>
              </span>
            </label>
          ))}
        </FormField>
        <Row>
          <FormField label="시작일시" htmlFor="notice-starts">
            <ConsoleInput id="notice-starts" type="datetime-local" value={values.startsAt ?? ""} onChange={(e) => set({ startsAt: e.target.value || null })} />
          </FormField>
          <FormField label="종료일시" htmlFor="notice-ends">
            <ConsoleInput id="notice-ends" type="datetime-local" value={values.endsAt ?? ""} onChange={(e) => set({ endsAt: e.target.value || null })} />
          </FormField>
        </Row>
        <label>
          <input type="checkbox" checked={!!values.pinned} onChange={(e) => set({ pinned: e.target.checked })} /> 상단 고정
        </label>
        <label>
          <input type="checkbox" checked={values.active !== false} onChange={(e) => set({ active: e.target.checked })} /> 활성화
        </label>
        <Buttons>
          <ConsoleButton variant="secondary" onClick={onClose}>
            취소
          </ConsoleButton>
          <ConsoleButton
            variant="primary"
            onClick={() => {
              const body = periodNoticeBody(values);
              if (body) onSave(body, false);
            }}
          >
            저장
          </ConsoleButton>
        </Buttons>
    </FormDialog>
  );
}

export function StoreNoticesForm() {
  const query = useStoreNotices();
  const updateStanding = useUpdateStandingNotice();
  const saveNotice = useSavePeriodNotice();
  const archive = useArchivePeriodNotice();
  const dialog = useDialog();
  const [baseline, setBaseline] = useState("");
  const [standing, setStanding] = useState("");
  const [standingError, setStandingError] = useState<string | null>(null);
  const [dialogOpen, setDialogOpen] = useState(false);
  const [editing, setEditing] = useState<PeriodNotice | null>(null);

  // The standing form follows the fetched text only when that text itself changed (first load, its
  // own save, another device's save). A refetch after a period-notice save or archive brings the
  // same standing text back and must not wipe what is typed but not yet saved.
  const loadedStanding = useRef<string | null>(null);
  useEffect(() => {
    if (query.isLoading || query.isError || !query.data) return;
    const text = query.data.standingNotice ?? "";
    if (loadedStanding.current === text) return;
    loadedStanding.current = text;
    setBaseline(text);
    setStanding(text);
  }, [query.data, query.isLoading, query.isError]);

  const dirty = standing !== baseline;
  useUnsavedChangesGuard(dirty);

  if (query.isLoading) return <ProfileFormSkeleton height={160} />;
  if (query.isError) return <ProfileLoadError error={query.error} fallback="공지 정보를 불러오지 못했습니다." onRetry={query.refetch} />;

  const saveStanding = async () => {
    if (standing.length > STANDING_MAX) {
      setStandingError("상시 매장공지는 500자 이내입니다.");
      return;
    }
    setStandingError(null);
    try {
      await updateStanding.mutateAsync(standing);
      await dialog.alert({ title: "저장 완료", message: storeProfileTexts.saveSuccess });
    } catch (error) {
      setStandingError(toFriendlyErrorMessage(error, storeProfileTexts.saveFailed));
    }
  };

  const closeDialog = () => {
    setDialogOpen(false);
    setEditing(null);
  };

  const savePeriod = async (values: PeriodNotice) => {
    const id = editing?.id ?? null;
    try {
      await saveNotice.mutateAsync({ id, data: values, deactivateConflict: false });
      closeDialog();
      return;
    } catch (error) {
      const text = toFriendlyErrorMessage(error, "");
      if (!isBannerConflict(text)) {
        await dialog.alert({ title: "저장 실패", message: text || storeProfileTexts.saveFailed });
        return;
      }
    }
    const agreed = await dialog.confirm({ title: storeProfileTexts.bannerConflictTitle, message: storeProfileTexts.bannerConflictBody, confirmText: "기존 공지 비활성화 후 등록", cancelText: "취소" });
    if (!agreed) return;
    try {
      await saveNotice.mutateAsync({ id, data: values, deactivateConflict: true });
      closeDialog();
    } catch (error) {
      await dialog.alert({ title: "저장 실패", message: toFriendlyErrorMessage(error, storeProfileTexts.saveFailed) });
    }
  };

  const askArchive = async (notice: PeriodNotice) => {
    const agreed = await dialog.confirm({ title: "공지 보관", message: "이 공지를 보관 처리할까요? 고객 화면에서 더 이상 노출되지 않습니다.", tone: "danger", confirmText: "확인", cancelText: "취소" });
    if (agreed && notice.id) archive.mutate(notice.id);
  };

  const now = new Date();
  // The sort keeps the loaded notices as they are, only in a new order.
  const notices = sortPeriodNotices(query.data?.periodNotices ?? [], now) as PeriodNotice[];

  return (
    <SettingsStack data-store-notices-form="">
      <SettingsSection icon="sticky_note_2" title="상시 매장공지" helpDescription="매장정보 시트에 항상 노출되는 안내 문구입니다.">
        <ConsoleTextarea aria-label="상시 매장공지" rows={4} maxLength={STANDING_MAX} placeholder={storeProfileTexts.standingNoticePlaceholder} value={standing} onChange={(e) => setStanding(e.target.value)} />
        <Counter $warn={standing.length > 450} data-standing-counter="">
          {standing.length}/500
        </Counter>
        {dirty || standingError ? (
          <Footer>
            {standingError ? <StandingError role="alert">{standingError}</StandingError> : <UnsavedNote>저장하지 않은 변경사항이 있습니다</UnsavedNote>}
            <MerchantPrimaryButton disabled={!dirty || updateStanding.isPending} onClick={() => void saveStanding()}>
              {updateStanding.isPending ? "저장 중…" : "저장"}
            </MerchantPrimaryButton>
          </Footer>
        ) : null}
      </SettingsSection>
      <SettingsSection
        icon="campaign"
        title="기간 공지"
        helpDescription="기간·위치별로 노출되는 이벤트·안내 공지입니다."
        actions={
          <MerchantPrimaryButton
            onClick={() => {
              setEditing(null);
              setDialogOpen(true);
            }}
          >
            <span className="material-symbols-outlined" aria-hidden="true">
              add
            </span>
            공지 추가
          </MerchantPrimaryButton>
        }
      >
        {notices.length === 0 ? (
          <EmptyNote>
            등록된 기간 공지가 없습니다.
            <br />
            「공지 추가」로 주문 배너·매장정보·주문 완료 화면에 노출할 공지를 만들어 보세요.
          </EmptyNote>
        ) : (
          <SettingsStack>
            {notices.map((notice) => {
              const status = periodNoticeStatus(notice, now);
              return (
                <Card key={notice.id} data-period-notice={notice.id}>
                  <b>
                    {notice.pinned ? (
                      <span className="material-symbols-outlined" aria-hidden="true" style={{ color: "var(--pos-primary)", fontSize: 16 }}>
                        push_pin
                      </span>
                    ) : null}
                    {notice.title}
                  </b>
                  <Clamp>{notice.content}</Clamp>
                  <div>
                    {notice.placements.map((p) => (
                      <Chip key={p}>{(storeProfileTexts.placementShort as Record<string, string>)[p] ?? p}</Chip>
                    ))}
                  </div>
                  <Footer>
                    <Badge $tone={badgeTones[status]} data-notice-status={status}>
                      {periodNoticeStatusLabel(status, notice)}
                    </Badge>
                    <span style={{ display: "flex", gap: 6 }}>
                      <MerchantOutlineButton
                        onClick={() => {
                          setEditing(notice);
                          setDialogOpen(true);
                        }}
                      >
                        수정
                      </MerchantOutlineButton>
                      <MerchantOutlineButton onClick={() => void askArchive(notice)}>보관</MerchantOutlineButton>
                    </span>
                  </Footer>
                </Card>
              );
            })}
          </SettingsStack>
        )}
      </SettingsSection>
      <PeriodNoticeDialog open={dialogOpen} initial={editing} onClose={closeDialog} onSave={(values) => void savePeriod(values)} />
    </SettingsStack>
  );
}
