// Looks of the order detail panel and its delivery pickup progress.
import styled from "styled-components";
import { getPosTheme, phoneMedia } from "../ui";
import { MONO_FONT_STACK } from "../ui/monoFont";

const pos = getPosTheme;

/** Two cards; side by side in a wide inline pane (3 : 2, then 5 : 3), stacked in drawers and sheets. */
export const Panel = styled.div<{ $compact: boolean }>`
  container-type: inline-size;
  padding: ${({ $compact }) => ($compact ? "4px 0" : "16px")};
  & > div {
    display: grid;
    gap: ${({ $compact }) => ($compact ? "10px" : "14px")};
    grid-template-columns: minmax(0, 1fr);
  }
  ${({ $compact }) =>
    $compact
      ? ""
      : `
  @container (min-width: 500px) {
    & > div { grid-template-columns: minmax(0, 3fr) minmax(0, 2fr); align-items: start; }
  }
  @container (min-width: 720px) {
    & > div { grid-template-columns: minmax(0, 5fr) minmax(0, 3fr); }
  }`}
`;

export const Card = styled.section<{ $compact?: boolean }>`
  display: flex;
  flex-direction: column;
  gap: 12px;
  padding: ${({ $compact }) => ($compact ? "12px" : "16px")};
  border-radius: 12px;
  border: 1px solid ${({ theme }) => pos(theme).colors.border};
  background: ${({ theme }) => pos(theme).colors.surface};
  min-width: 0;
`;

export const TitleRow = styled.div`
  display: flex;
  align-items: center;
  gap: 10px;
  flex-wrap: wrap;
`;

export const Title = styled.h3`
  margin: 0;
  font-size: 20px;
  font-weight: 800;
`;

export const Summary = styled.p`
  margin: 0;
  font-size: 15px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
  & strong {
    color: ${({ theme }) => pos(theme).colors.text.primary};
  }
`;

export const Discount = styled.p`
  margin: 0;
  font-size: 14px;
  color: #e03131;
`;

export const Note = styled.p`
  margin: 0;
  padding: 8px 12px;
  border-radius: 8px;
  background: #e8f1fe;
  color: #1b64da;
  font-size: 14px;
  font-weight: 600;
`;

export const Facts = styled.dl`
  display: grid;
  grid-template-columns: max-content minmax(0, 1fr);
  gap: 6px 14px;
  margin: 0;
  font-size: 14px;
  & dt {
    color: ${({ theme }) => pos(theme).colors.text.secondary};
  }
  & dd {
    margin: 0;
    font-weight: 600;
    overflow-wrap: anywhere;
  }
`;

export const Mono = styled.span`
  font-family: ${MONO_FONT_STACK};
`;

export const Buttons = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(140px, 1fr));
  gap: 8px;
`;

export const RequestBox = styled.section`
  padding: 10px 12px;
  border-radius: 10px;
  border: 1px solid #ffd8a8;
  background: #fff4e6;
  color: #7a3e00;
  & h4 {
    margin: 0 0 4px;
    font-size: 13px;
  }
  & p {
    margin: 0;
    font-size: 14px;
    white-space: pre-wrap;
    overflow-wrap: anywhere;
  }
`;

export const ItemsHeading = styled.h4`
  margin: 0;
  font-size: 15px;
`;

export const Items = styled.ul`
  list-style: none;
  margin: 0;
  padding: 0;
  display: flex;
  flex-direction: column;
  gap: 8px;
  font-size: 14px;
`;

export const Item = styled.li<{ $cancelled: boolean }>`
  ${({ $cancelled }) => ($cancelled ? "opacity: 0.5; & > div:first-child { text-decoration: line-through; }" : "")}
  & > div:first-child {
    display: flex;
    justify-content: space-between;
    gap: 10px;
    font-weight: 600;
  }
`;

export const OptionLine = styled.div`
  padding-left: 8px;
  font-size: 13px;
  color: ${({ theme }) => pos(theme).colors.text.secondary};
`;

// ---- pickup progress

export const Pickup = styled.section`
  display: flex;
  flex-direction: column;
  gap: 10px;
  padding: 12px;
  border-radius: 10px;
  border: 1px solid #b6d1fb;
  background: rgba(27, 100, 218, 0.08);
  & h4 {
    display: flex;
    align-items: center;
    gap: 8px;
    margin: 0;
    font-size: 14px;
  }
`;

export const PickupBadge = styled.span`
  padding: 2px 8px;
  border-radius: 9999px;
  background: #1b64da;
  color: ${({ theme }) => theme.colors.text.inverse};
  font-size: 12px;
`;

export const Steps = styled.ol`
  display: grid;
  grid-template-columns: repeat(5, minmax(0, 1fr));
  gap: 6px;
  margin: 0;
  padding: 0;
  list-style: none;
  @media ${phoneMedia} {
    grid-template-columns: repeat(2, minmax(0, 1fr));
  }
`;

export const Step = styled.li<{ $state: "done" | "current" | "todo" }>`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 2px;
  padding: 6px 4px;
  border-radius: 8px;
  font-size: 13px;
  font-weight: 700;
  text-align: center;
  ${({ $state, theme }) =>
    $state === "current"
      ? `background: #1b64da; color: ${theme.colors.text.inverse};`
      : $state === "done"
        ? "background: #dbe8fd; color: #1b64da;"
        : "background: transparent; color: #8b95a1; border: 1px solid #d1d6db;"}
  & small {
    font-size: 11px;
    font-weight: 500;
  }
`;

export const PickupLine = styled.p`
  margin: 0;
  font-size: 13px;
`;
