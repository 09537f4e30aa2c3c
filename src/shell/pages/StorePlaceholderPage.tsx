/*
 * Draws a centred notice with the page's title, for store pages without a screen of their own.
 */
import styled from "styled-components";
import { getPageTitle } from "../../services/posFeatures";

const Page = styled.section`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 8px;
  min-height: 240px;
  padding: 32px 20px;
  color: var(--pos-text, inherit);
  text-align: center;
`;

const Title = styled.h1`
  margin: 0;
  font-size: 22px;
  font-weight: 700;
`;

const Text = styled.p`
  margin: 0;
  color: var(--pos-text-secondary, #6b7684);
  font-size: 15px;
`;

/** A store page whose screen is built by its own area; the shell routes to it already. */
export default function StorePlaceholderPage({ pageId, fill }: { pageId: string; fill: boolean }) {
  // Exactly one of the two marker attributes reaches the section, so a page is tagged as filling
  // or as scrolling, never both; the value is empty because presence alone carries the answer.
  const marker = fill ? { "data-pos-fill-page": "" } : { "data-pos-scroll-page": "" };
  return (
    <Page {...marker} data-store-page={pageId}>
      <Title>{getPageTitle(pageId)}</Title>
      <Text>이 화면은 곧 제공됩니다.</Text>
    </Page>
  );
}
