// The store's origin and allergy information: a free allergy text and origin groups (a menu
// category each, with items and their origins), with a paste dialog that reads plain text into
// groups. Saved by button through the sticky save bar.
import { useState } from "react";
import styled from "styled-components";
import { phoneMedia } from "../../ui/layout/breakpoints";
import { MONO_FONT_STACK } from "../../ui/monoFont";
import { HelpButton, SettingsSection, SettingsStack } from "../../ui/settingsKit";
import { ORIGIN_PASTE_PLACEHOLDER, parseOriginText, type OriginParseResult } from "../originText";
import type { OriginGroup, OriginInfo } from "./storeProfileApi";
import { ConsoleButton, ConsoleInput, ConsoleTextarea, FormField, MerchantOutlineButton } from "../../ui/kit";
import { ProfileFormSkeleton, ProfileLoadError, StickySaveBar, FormDialog, EmptyNote } from "./storeProfileFormKit";
import { useStoreOriginInfo, useUpdateStoreOriginInfo } from "./storeProfileQueries";
import { useProfileDraft } from "./useProfileDraft";

/**
 * Edits one draft of the origin record, which useProfileDraft builds from the loaded query and
 * sends through the update mutation. Edits to the allergy text, groups and items go through
 * setValues as new objects, not as changes in place. The paste dialog keeps its text and preview
 * apart from the draft: parseOriginText fills the preview, and applying it appends the converted
 * groups. Saving runs the limits check first, and a draft that fails it is not sent.
 */
const within = (text: unknown, min: number, max: number) => typeof text === "string" && text.length >= min && text.length <= max;

/** The limits the record must keep before it is sent. */
export function isOriginInfoValid(values: OriginInfo): boolean {
  // The allergy text is optional: undefined, null and an empty string pass. The upper bound is
  // inclusive, so 5000 characters pass and 5001 fail.
  if (values.allergyInfo !== undefined && values.allergyInfo !== null && !within(values.allergyInfo, 0, 5000)) return false;
  // Without this guard a record that lacks its groups would throw on the next line; here it counts
  // as invalid instead.
  if (!Array.isArray(values.groups)) return false;
  // A group with no items passes, because every is true for an empty list, but its name needs at
  // least one character. A row just added holds two empty strings, so it fails the check until
  // both fields are filled.
  return values.groups.every((g) => within(g.name, 1, 100) && (g.items ?? []).every((i) => within(i.itemName, 1, 200) && within(i.origin, 1, 500)));
}

/** The groups a preview adds after the existing ones; failed lines are dropped. */
export function groupsFromPreview(preview: OriginParseResult): OriginGroup[] {
  // Positions count from 0 within the preview, and again from 0 inside each group: categories with
  // two items and one item become group 0 with items 0 and 1, then group 1 with item 0.
  return preview.categories.map((c, g) => ({ name: c.name, sortOrder: g, items: c.items.map((item, i) => ({ itemName: item.itemName, origin: item.origin, sortOrder: i })) }));
}

const GroupCard = styled.div`
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  border-radius: 12px;
  padding: 10px 12px;
`;

/**
 * The whole header is the fold control, hence the pointer; capping the name input's width leaves
 * room beside it to click on wide screens.
 */
const GroupHeader = styled.div`
  display: flex;
  align-items: center;
  gap: 8px;
  cursor: pointer;
  > input {
    max-width: 280px;
  }
`;

/**
 * Item name, origin and delete button share a line; on phones they stack in a single column.
 */
const ItemRow = styled.div`
  display: grid;
  grid-template-columns: 1fr 1fr auto;
  gap: 8px;
  margin-top: 8px;
  @media ${phoneMedia} {
    grid-template-columns: minmax(0, 1fr);
  }
`;

const PasteArea = styled(ConsoleTextarea)`
  font-family: ${MONO_FONT_STACK};
  font-size: 12px;
`;

const Row = styled.div`
  display: flex;
  justify-content: flex-end;
  gap: 8px;
  padding-top: 12px;
  border-top: 1px solid ${({ theme }) => theme.colors.border.light};
`;

const Failed = styled.div`
  color: ${({ theme }) => theme.colors.error.dark};
  font-size: 13px;
`;

export function OriginInfoForm() {
  const query = useStoreOriginInfo();
  const update = useUpdateStoreOriginInfo();
  // When the query yields null or undefined, the form starts from an empty record; otherwise the
  // loaded record is used as it is.
  const draft = useProfileDraft(query, update, (data: OriginInfo | null | undefined) => data ?? { allergyInfo: "", groups: [] });
  const { values, setValues } = draft;
  // Holds an entry only for positions whose header was clicked; isExpanded supplies the default
  // for the others.
  const [expanded, setExpanded] = useState<Record<number, boolean>>({});
  const [pasteOpen, setPasteOpen] = useState(false);
  const [pasteText, setPasteText] = useState("");
  // The result of the last press of the preview button. While it is null, the apply button stays
  // disabled.
  const [preview, setPreview] = useState<OriginParseResult | null>(null);

  // These early returns must stay below the hooks, since React needs the same hooks to run in the
  // same order on each render, whether loading, failed or ready.
  if (query.isLoading) return <ProfileFormSkeleton height={160} />;
  if (query.isError) return <ProfileLoadError error={query.error} fallback="원산지 정보를 불러오지 못했습니다." onRetry={query.refetch} />;

  const groups = values.groups ?? [];
  // Swaps the whole list but spreads the latest draft first, so the allergy text and other fields
  // survive.
  const setGroups = (next: OriginGroup[]) => setValues((v) => ({ ...v, groups: next }));
  // Merges the patch into the group at position p only: a patch with just a name keeps that
  // group's items, and the other groups stay the same objects.
  const setGroup = (p: number, patch: Partial<OriginGroup>) => setGroups(groups.map((g, i) => (i === p ? { ...g, ...patch } : g)));
  // The fallback applies only when no entry is stored, so a stored false wins. Group 0 starts open
  // and stays closed once folded, while group 2 starts closed until its header is clicked.
  const isExpanded = (p: number) => expanded[p] ?? p === 0;

  const save = async () => {
    if (!isOriginInfoValid(values)) return;
    await draft.save(values);
  };

  const apply = () => {
    // The button is already disabled without a preview; this check also narrows the type for the
    // lines below.
    if (!preview) return;
    // Existing groups keep their places and the new ones follow: with two groups present, three
    // pasted ones land at positions 2 to 4. This changes only the draft; nothing is sent until the
    // save bar is used.
    setGroups([...groups, ...groupsFromPreview(preview)]);
    // Clearing the text and preview along with closing makes the next paste start blank.
    // Cancelling only closes the dialog, so its text and preview are still there when it is
    // reopened.
    setPasteOpen(false);
    setPasteText("");
    setPreview(null);
  };

  return (
    <SettingsStack data-origin-form="">
      <SettingsSection icon="warning" title="알레르기 유발성분" helpDescription="원산지 목록과 별도로 매장정보 하단에 표시됩니다.">
        <FormField label="알레르기 안내" htmlFor="origin-allergy">
          <ConsoleTextarea id="origin-allergy" rows={3} placeholder="우유, 계란, 땅콩, 대두, 밀, 고등어, 게, 새우 등" value={values.allergyInfo ?? ""} onChange={(e) => setValues((v) => ({ ...v, allergyInfo: e.target.value }))} />
        </FormField>
      </SettingsSection>
      <SettingsSection icon="restaurant" title="원산지 그룹" helpDescription="카테고리별로 품목과 원산지를 관리합니다.">
        <SettingsStack>
          <div style={{ display: "flex", gap: 8 }}>
            <MerchantOutlineButton onClick={() => setGroups([...groups, { name: "새 카테고리", items: [] } as unknown as OriginGroup])}>+ 그룹 추가</MerchantOutlineButton>
            <MerchantOutlineButton onClick={() => setPasteOpen(true)}>
              <span className="material-symbols-outlined" aria-hidden="true">
                content_paste
              </span>
              텍스트 붙여넣기
            </MerchantOutlineButton>
          </div>
          {groups.length === 0 ? (
            <EmptyNote>
              원산지 그룹이 없습니다. 그룹을 추가하거나 텍스트 붙여넣기로 한 번에 등록하세요.
              <br />
              <small>예: [음료] / 아메리카노 : 콜롬비아</small>
            </EmptyNote>
          ) : (
            groups.map((group, p) => {
              // A group may arrive without items; the empty list keeps the count, the rows and the
              // add button working.
              const items = group.items ?? [];
              // A header click stores the opposite of this value. Clicks inside the name input are
              // stopped before they reach the header, so choosing the field to rename a group does
              // not fold it.
              const open = isExpanded(p);
              // Row edits, additions and deletions pass a complete new list through here, and
              // setGroup keeps the group's name and other fields.
              const setItems = (next: OriginGroup["items"]) => setGroup(p, { items: next });
              return (
                <GroupCard key={p} data-origin-group={p}>
                  <GroupHeader role="button" tabIndex={0} aria-expanded={open} onClick={() => setExpanded((e) => ({ ...e, [p]: !open }))}>
                    <ConsoleInput aria-label="그룹 이름" value={group.name} onClick={(e) => e.stopPropagation()} onChange={(e) => setGroup(p, { name: e.target.value })} />
                    <span>{items.length}개 품목</span>
                    <span className="material-symbols-outlined" aria-hidden="true">
                      {open ? "expand_less" : "expand_more"}
                    </span>
                  </GroupHeader>
                  {open ? (
                    <div>
                      {items.length === 0 ? <p>품목이 없습니다. 아래에서 행을 추가하세요.</p> : null}
                      {items.map((item, i) => (
                        <ItemRow key={i} data-origin-item={i}>
                          <ConsoleInput placeholder="품목명" value={item.itemName} onChange={(e) => setItems(items.map((x, j) => (j === i ? { ...x, itemName: e.target.value } : x)))} />
                          <ConsoleInput placeholder="원산지" value={item.origin} onChange={(e) => setItems(items.map((x, j) => (j === i ? { ...x, origin: e.target.value } : x)))} />
                          <ConsoleButton variant="ghost" size="sm" onClick={() => setItems(items.filter((_, j) => j !== i))}>
                            삭제
                          </ConsoleButton>
                        </ItemRow>
                      ))}
                      <div style={{ display: "flex", gap: 8, marginTop: 8 }}>
                        <ConsoleButton variant="secondary" size="sm" onClick={() => setItems([...items, { itemName: "", origin: "" } as OriginGroup["items"][number]])}>
                          행 추가
                        </ConsoleButton>
                        <ConsoleButton variant="ghost" size="sm" onClick={() => setGroups(groups.filter((_, j) => j !== p))}>
                          그룹 삭제
                        </ConsoleButton>
                      </div>
                    </div>
                  ) : null}
                </GroupCard>
              );
            })
          )}
        </SettingsStack>
      </SettingsSection>
      {pasteOpen ? (
        <FormDialog marker="data-origin-paste-veil" maxWidth={640} label="원산지 텍스트 붙여넣기" onClose={() => setPasteOpen(false)}>
            <h3 style={{ margin: 0, display: "flex", alignItems: "center", gap: 6 }}>
              원산지 텍스트 붙여넣기
              <HelpButton title="원산지 텍스트 붙여넣기" description="[카테고리] 줄로 그룹을 구분하고, 품목 : 원산지 또는 품목 - 원산지 형식으로 입력하세요." />
            </h3>
            <PasteArea aria-label="원산지 텍스트" rows={10} placeholder={ORIGIN_PASTE_PLACEHOLDER} value={pasteText} onChange={(e) => setPasteText(e.target.value)} />
            {preview ? (
              <div data-origin-preview="">
                <b>미리보기</b>
                {preview.categories.map((c, g) => (
                  <div key={g}>
                    <b>[{c.name}]</b>
                    <ul>
                      {c.items.map((item, i) => (
                        <li key={i}>
                          {item.itemName}: {item.origin}
                        </li>
                      ))}
                    </ul>
                  </div>
                ))}
                {preview.failedLines.map((f) => (
                  <Failed key={f.line}>
                    줄 {f.line}: 인식 실패 — {f.raw}
                  </Failed>
                ))}
              </div>
            ) : null}
            <Row>
              <ConsoleButton variant="secondary" onClick={() => setPasteOpen(false)}>
                취소
              </ConsoleButton>
              <ConsoleButton variant="secondary" onClick={() => setPreview(parseOriginText(pasteText))}>
                미리보기
              </ConsoleButton>
              <ConsoleButton variant="primary" disabled={!preview} onClick={apply}>
                적용
              </ConsoleButton>
            </Row>
        </FormDialog>
      ) : null}
      <StickySaveBar {...draft.saveBar} onSave={() => void save()} />
    </SettingsStack>
  );
}
