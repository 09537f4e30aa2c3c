// What the menu screen's forms add to the field kit: the row of option chips and the grouped price.
import styled from "styled-components";
import { groupNumber } from "../../services/money";

export const Chips = styled.div`
  display: flex;
  flex-wrap: wrap;
  gap: 6px;
`;

export const grouped = groupNumber;
