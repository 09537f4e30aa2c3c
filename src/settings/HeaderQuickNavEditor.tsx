// The header shortcut editor of the settings page: a preview of the top bar's tabs, the shown tabs
// with drag reordering and a switch each, the hidden tabs as chips to add, and a reset. It keeps
// only the drag under way; every change goes to `onChange` as a whole new configuration.
import { useMemo, useRef, useState, type PointerEvent as ReactPointerEvent } from "react";
import styled, { css } from "styled-components";
import {
  POS_HEADER_QUICK_NAV_IDS,
  POS_HEADER_QUICK_NAV_TABS,
  defaultPosHeaderQuickNav,
  isQuickNavTabAvailable,
  moveQuickNavTab,
  normalizePosHeaderQuickNav,
  toggleQuickNavTab,
  type PosHeaderQuickNavConfig,
  type QuickNavTabId,
} from "../services/posHeaderQuickNav";
import type { PosFeatures } from "../services/posFeatures";
import { PlainButton, brandIconTile, centredIconBox, useDragScrollX } from "../ui/kit";
import {
  SettingsOptionCard,
  SettingsOptionDesc,
  SettingsOptionGrid,
  SettingsOptionTitle,
  SettingsRowDesc,
  SettingsSwitchLabel,
  SettingsToggleInput,
  hideScrollbarScrollX,
} from "../ui/settingsKit";

export interface HeaderQuickNavEditorProps {
  /** The page's stored `posHeaderQuickNav`, in whatever shape it came. */
  value: unknown;
  onChange: (next: PosHeaderQuickNavConfig) => void;
  /** The page's current (possibly unsaved) feature switches. */
  posFeatures: PosFeatures;
  qrOnlyMode?: boolean;
  hasChildPartners?: boolean;
  showQrNav?: boolean;
}

const dark = (appearance: string) => appearance === "dark";

const Block = styled.div`
  display: flex;
  flex-direction: column;
  min-width: 0;
`;

const Caption = styled.div`
  margin-bottom: 6px;
  font-size: 11px;
  font-weight: 700;
  letter-spacing: 0.08em;
  text-transform: uppercase;
  color: ${({ theme }) => theme.colors.text.muted};
`;

const PreviewStrip = styled.div`
  display: flex;
  align-items: center;
  gap: 6px;
  min-width: 0;
  margin-bottom: 16px;
  padding: 8px 10px;
  border-radius: 12px;
  background: ${({ theme }) => (dark(theme.appearance) ? "rgba(2, 6, 23, 0.72)" : theme.colors.gray[800])};
  ${hideScrollbarScrollX}
`;

const PreviewMenu = styled.span`
  flex-shrink: 0;
  ${centredIconBox}
  width: 28px;
  height: 28px;
  border-radius: 8px;
  color: rgba(226, 232, 240, 0.7);
  font-size: 20px;
`;

const PreviewPill = styled.span<{ $selected: boolean }>`
  flex-shrink: 0;
  padding: 5px 12px;
  border-radius: 9999px;
  font-size: 12px;
  white-space: nowrap;
  ${({ $selected, theme }) =>
    $selected
      ? css`
          background: ${theme.colors.gray[50]};
          color: ${theme.colors.gray[900]};
          font-weight: 800;
        `
      : css`
          color: rgba(241, 245, 249, 0.85);
          font-weight: 600;
        `}
`;

const Heading = styled.div`
  font-size: var(--app-font-base, 14px);
  font-weight: 750;
  color: ${({ theme }) => theme.colors.text.primary};
`;

const Hint = styled(SettingsRowDesc)`
  margin: 2px 0 10px;
`;

const List = styled.ul`
  display: flex;
  flex-direction: column;
  gap: 8px;
  margin: 0;
  padding: 0;
  list-style: none;
`;

const Row = styled.li<{ $available: boolean; $dragging: boolean; $over: boolean }>`
  display: flex;
  align-items: center;
  gap: 10px;
  min-width: 0;
  padding: 8px 10px;
  border-radius: 12px;
  border: 1px solid ${({ theme }) => theme.colors.border.light};
  background: ${({ theme, $available }) => ($available ? theme.colors.background.surface : theme.colors.background.subtle)};
  opacity: ${({ $available }) => ($available ? 1 : 0.55)};
  ${({ $over }) =>
    $over &&
    css`
      border-color: var(--pos-primary);
    `}
  ${({ theme, $dragging }) =>
    $dragging &&
    css`
      border-color: var(--pos-primary);
      background: ${theme.colors.state.hover};
      box-shadow: 0 6px 18px rgba(15, 23, 42, 0.16);
    `}
`;

const Handle = styled(PlainButton)`
  flex-shrink: 0;
  ${centredIconBox}
  width: 32px;
  height: 32px;
  border-radius: 8px;
  color: ${({ theme }) => theme.colors.text.muted};
  cursor: grab;
  /* A touch drag on the handle reorders; it never scrolls the page. */
  touch-action: none;
  &:active {
    cursor: grabbing;
  }
  &:disabled {
    opacity: 0.35;
    cursor: not-allowed;
  }
`;

const TabIcon = styled.span`
  ${brandIconTile}
  font-size: 20px;
`;

const RowText = styled.div`
  flex: 1 1 auto;
  min-width: 0;
`;

const RowLabel = styled.div`
  font-weight: 700;
  font-size: var(--app-font-base, 14px);
  color: ${({ theme }) => theme.colors.text.primary};
`;

const RowPath = styled.div`
  overflow: hidden;
  white-space: nowrap;
  text-overflow: ellipsis;
  font-size: var(--app-font-xs, 12px);
  color: ${({ theme }) => theme.colors.text.muted};
`;

const AddBlock = styled.div`
  margin-top: 16px;
`;

const Chips = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 8px;
`;

const Chip = styled.button`
  display: inline-flex;
  align-items: center;
  gap: 4px;
  min-height: 36px;
  padding: 0 12px 0 8px;
  border-radius: 9999px;
  border: 1px dashed var(--pos-primary);
  background: ${({ theme }) => theme.colors.state.hover};
  color: var(--pos-primary);
  font: inherit;
  font-size: var(--app-font-sm, 13px);
  font-weight: 700;
  cursor: pointer;
  .material-symbols-outlined {
    font-size: 18px;
  }
  &:disabled {
    border-color: ${({ theme }) => theme.colors.border.light};
    background: ${({ theme }) => theme.colors.background.subtle};
    color: ${({ theme }) => theme.colors.text.muted};
    opacity: 0.6;
    cursor: not-allowed;
  }
`;

const Reset = styled(SettingsOptionGrid)`
  margin-top: 20px;
`;

/** The route as the row shows it: the counter's "/pos" reads "POS", other paths stay as they are. */
const pathText = (path: string) => path.replace("/pos", "POS");

interface DragState {
  from: number;
  over: number;
}

export function HeaderQuickNavEditor({
  value,
  onChange,
  posFeatures,
  qrOnlyMode = false,
  hasChildPartners = false,
  showQrNav = false,
}: HeaderQuickNavEditorProps) {
  const model = useMemo(() => normalizePosHeaderQuickNav(value), [value]);
  const available = (id: QuickNavTabId) => isQuickNavTabAvailable(id, { qrOnlyMode, posFeatures, hasChildPartners, showQrNav });
  const previewTabs = model.visibleTabs.filter(available);
  const hiddenTabs = POS_HEADER_QUICK_NAV_IDS.filter((id) => !model.visibleTabs.includes(id));
  const singleTab = model.visibleTabs.length <= 1;

  const stripRef = useRef<HTMLDivElement>(null);
  useDragScrollX(stripRef);
  const listRef = useRef<HTMLUListElement>(null);
  // The drag is read from the ref by the pointer handlers (an event may come before the next render)
  // and mirrored in state for the highlight.
  const dragRef = useRef<DragState | null>(null);
  const [drag, setDragState] = useState<DragState | null>(null);
  const setDrag = (next: DragState | null) => {
    dragRef.current = next;
    setDragState(next);
  };

  const change = (next: PosHeaderQuickNavConfig) => {
    if (next !== model) onChange(next);
  };

  const release = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const handle = event.currentTarget;
    if (handle.hasPointerCapture(event.pointerId)) handle.releasePointerCapture(event.pointerId);
  };

  const onPointerDown = (index: number) => (event: ReactPointerEvent<HTMLButtonElement>) => {
    if (singleTab) return;
    event.preventDefault();
    event.stopPropagation();
    event.currentTarget.setPointerCapture(event.pointerId);
    setDrag({ from: index, over: index });
  };

  const onPointerMove = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = dragRef.current;
    if (!current) return;
    const hit = document.elementFromPoint(event.clientX, event.clientY);
    const row = hit?.closest("[data-quick-nav-row]");
    // Over the headings, the gaps or outside the list the last row under the pointer stays the target.
    if (!row || !listRef.current?.contains(row)) return;
    const index = Number(row.getAttribute("data-quick-nav-index"));
    if (!Number.isFinite(index) || index === current.over) return;
    setDrag({ from: current.from, over: index });
  };

  const onPointerUp = (event: ReactPointerEvent<HTMLButtonElement>) => {
    const current = dragRef.current;
    if (!current) return;
    release(event);
    setDrag(null);
    if (current.from !== current.over) change(moveQuickNavTab(model, current.from, current.over));
  };

  const onPointerCancel = (event: ReactPointerEvent<HTMLButtonElement>) => {
    release(event);
    setDrag(null);
  };

  return (
    <Block data-quick-nav-editor="">
      <Caption>미리보기</Caption>
      <PreviewStrip ref={stripRef} aria-hidden="true" data-quick-nav-preview="">
        <PreviewMenu className="material-symbols-outlined">menu</PreviewMenu>
        {previewTabs.length === 0 ? (
          <PreviewPill $selected>표시할 메뉴 없음</PreviewPill>
        ) : (
          previewTabs.map((id, i) => (
            <PreviewPill key={id} $selected={i === 0}>
              {POS_HEADER_QUICK_NAV_TABS[id].label}
            </PreviewPill>
          ))
        )}
      </PreviewStrip>

      <Heading>헤더에 표시</Heading>
      <Hint>최소 1개는 유지해야 합니다.</Hint>
      <List ref={listRef} aria-label="헤더에 표시">
        {model.visibleTabs.map((id, index) => {
          const tab = POS_HEADER_QUICK_NAV_TABS[id];
          const usable = available(id);
          return (
            <Row
              key={id}
              data-quick-nav-row=""
              data-quick-nav-index={index}
              data-quick-nav-id={id}
              $available={usable}
              $dragging={drag?.from === index}
              $over={drag !== null && drag.over === index && drag.from !== index}
            >
              <Handle
                type="button"
                aria-label={`${tab.label} 순서 변경`}
                title="드래그하여 순서 변경"
                disabled={singleTab}
                onPointerDown={onPointerDown(index)}
                onPointerMove={onPointerMove}
                onPointerUp={onPointerUp}
                onPointerCancel={onPointerCancel}
              >
                <span className="material-symbols-outlined" aria-hidden="true">
                  drag_indicator
                </span>
              </Handle>
              <TabIcon className="material-symbols-outlined" aria-hidden="true">
                {tab.icon}
              </TabIcon>
              <RowText>
                <RowLabel>{tab.label}</RowLabel>
                <RowPath>
                  {pathText(tab.path)}
                  {usable ? "" : " · 현재 매장에서 사용 불가"}
                </RowPath>
              </RowText>
              <SettingsSwitchLabel aria-label={`${tab.label} 헤더 표시`}>
                <SettingsToggleInput checked disabled={singleTab} onChange={() => change(toggleQuickNavTab(model, id, false))} />
              </SettingsSwitchLabel>
            </Row>
          );
        })}
      </List>

      {hiddenTabs.length > 0 ? (
        <AddBlock>
          <Heading>헤더에 추가</Heading>
          <Hint>탭을 눌러 상단 헤더에 추가합니다.</Hint>
          <Chips>
            {hiddenTabs.map((id) => {
              const tab = POS_HEADER_QUICK_NAV_TABS[id];
              const usable = available(id);
              return (
                <Chip
                  key={id}
                  type="button"
                  disabled={!usable}
                  title={usable ? `${tab.label} 헤더에 추가` : "POS 기능·매장 조건상 현재 사용할 수 없습니다"}
                  data-quick-nav-chip={id}
                  onClick={() => change(toggleQuickNavTab(model, id, true))}
                >
                  <span className="material-symbols-outlined" aria-hidden="true">
                    add
                  </span>
                  {tab.label}
                </Chip>
              );
            })}
          </Chips>
        </AddBlock>
      ) : null}

      <Reset role="group" aria-label="헤더 퀵 메뉴 초기화">
        <SettingsOptionCard onClick={() => onChange(defaultPosHeaderQuickNav())}>
          <SettingsOptionTitle>기본 구성으로</SettingsOptionTitle>
          <SettingsOptionDesc>주문 · 주문 현황 · 주방 · 메뉴</SettingsOptionDesc>
        </SettingsOptionCard>
      </Reset>
    </Block>
  );
}
