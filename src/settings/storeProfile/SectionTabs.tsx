// The card-like tab strip of the settings page's sections: icon tile, bold label and a small hint.
import styled, { css } from "styled-components";
import { ChoiceButton, centredIconBox } from "../../ui/kit";
import { phoneMedia } from "../../ui/layout/breakpoints";

export interface SectionTabItem {
  id: string;
  label: string;
  icon: string;
  hint: string;
}

const Strip = styled.div<{ $count: number }>`
  display: grid;
  grid-template-columns: repeat(${({ $count }) => $count}, minmax(0, 1fr));
  gap: 8px;
  @media ${phoneMedia} {
    ${({ $count }) =>
      $count > 2
        ? css`
            grid-template-columns: repeat(2, minmax(0, 1fr));
            ${$count % 2 === 1 ? "> :last-child { grid-column: 1 / -1; }" : ""}
          `
        : ""}
  }
`;

const Tab = styled(ChoiceButton).attrs({ role: "tab" })`
  box-sizing: border-box;
  display: flex;
  align-items: center;
  gap: 10px;
  min-width: 0;
  min-height: 84px;
  padding: 12px;
  border-radius: 12px;
  text-align: left;
  @media ${phoneMedia} {
    min-height: 76px;
  }
`;

const Tile = styled.span<{ $active: boolean }>`
  flex-shrink: 0;
  ${centredIconBox}
  width: 32px;
  height: 32px;
  border-radius: 8px;
  background: ${({ theme }) => theme.colors.background.subtle};
  color: ${({ $active, theme }) => ($active ? "var(--pos-primary)" : theme.colors.text.secondary)};
  .material-symbols-outlined {
    font-size: 20px;
  }
`;

const Texts = styled.span`
  display: flex;
  flex-direction: column;
  gap: 2px;
  min-width: 0;
`;

const Label = styled.span<{ $active: boolean }>`
  font-size: 14px;
  font-weight: 750;
  color: ${({ $active }) => ($active ? "var(--pos-primary)" : "inherit")};
`;

// The hint wraps between its words on a narrow tab rather than losing its end to "…".
const Hint = styled.span`
  font-size: 12px;
  color: ${({ theme }) => theme.colors.text.muted};
`;

export function SectionTabs({ items, active, onChange, "aria-label": label }: { items: readonly SectionTabItem[]; active: string; onChange: (id: string) => void; "aria-label": string }) {
  return (
    <Strip role="tablist" aria-label={label} $count={items.length} data-section-tabs="">
      {items.map((item) => {
        const on = item.id === active;
        return (
          <Tab key={item.id} aria-selected={on} $on={on} data-section-tab={item.id} onClick={() => onChange(item.id)}>
            <Tile $active={on} aria-hidden="true">
              <span className="material-symbols-outlined">{item.icon}</span>
            </Tile>
            <Texts>
              <Label $active={on}>{item.label}</Label>
              <Hint>{item.hint}</Hint>
            </Texts>
          </Tab>
        );
      })}
    </Strip>
  );
}
