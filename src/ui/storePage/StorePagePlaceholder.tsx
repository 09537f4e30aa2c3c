// What a store page shows until its area builds its screen: the page's title and a short notice,
// with the page marker and the fill or scroll marker the shell's style layers key on.
import type { ReactNode } from "react";
import styled from "styled-components";
import { posPageFill, posPageNaturalBody } from "../management/pageMixins";

/** What the shell hands every store page it routes to. */
export interface StorePageProps {
  /** The page's title, as the top bar shows it. */
  title: string;
}

const Page = styled.section<{ $fill: boolean }>`
  ${({ $fill }) => ($fill ? posPageFill : posPageNaturalBody)}
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  align-items: center;
  justify-content: center;
  gap: 8px;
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

export function StorePagePlaceholder({ pageId, title, fill, children }: { pageId: string; title: string; fill: boolean; children?: ReactNode }) {
  const marker = fill ? { "data-pos-fill-page": "" } : { "data-pos-scroll-page": "" };
  return (
    <Page $fill={fill} {...marker} data-store-page={pageId} data-store-placeholder="">
      <Title>{title}</Title>
      <Text>이 화면은 곧 제공됩니다.</Text>
      {children}
    </Page>
  );
}
