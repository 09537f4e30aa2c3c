// The kiosk menu's category chips and product grid: a sold-out product shows its badge and cannot be
// tapped; a menu-board-only product carries its "현장결제" tag.
import styled from "styled-components";
import { resolveMediaUrl } from "../services/media";
import type { Product } from "../services/productService";
import { PosMediaImage } from "../ui/brand";
import { formatWon } from "./formatWon";
import { KioskChip, KioskChipRow } from "./kioskBlocks";
import type { KioskCategoryChoice, KioskMenuState } from "./kioskMenu";

const ChipArea = styled.div`
  padding: 0 var(--kiosk-pad-x) var(--kiosk-pad-y);
`;

const GridArea = styled.div`
  flex: 1 1 auto;
  min-height: 0;
  padding: 0 var(--kiosk-pad-x) var(--kiosk-pad-y);
`;

const Message = styled.p<{ $danger?: boolean }>`
  margin: 48px 0;
  text-align: center;
  font-size: 18px;
  color: ${({ $danger }) => ($danger ? "var(--kiosk-danger)" : "var(--kiosk-muted)")};
`;

const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(var(--kiosk-menu-cols), minmax(0, 1fr));
  gap: 14px;
`;

const Card = styled.button<{ $soldOut: boolean }>`
  display: flex;
  flex-direction: column;
  padding: 0;
  border: 0;
  border-radius: var(--kiosk-radius);
  overflow: hidden;
  background: var(--kiosk-surface);
  color: var(--kiosk-text);
  font-family: inherit;
  text-align: left;
  cursor: pointer;
  box-shadow: 0 2px 10px rgba(0, 0, 0, 0.05);
  opacity: ${({ $soldOut }) => ($soldOut ? 0.55 : 1)};

  &:disabled {
    cursor: default;
  }

  &:active:not(:disabled) {
    transform: scale(0.98);
  }
`;

const CardImage = styled.div`
  position: relative;
  height: var(--kiosk-menu-img-h);
  background: #e8e8ed;

  > * {
    width: 100%;
    height: 100%;
  }
`;

const SoldOutBadge = styled.span`
  position: absolute;
  inset: 0;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(0, 0, 0, 0.55);
  color: ${({ theme }) => theme.colors.text.inverse};
  font-size: 22px;
  font-weight: 800;
`;

const CardBody = styled.div`
  display: flex;
  flex-direction: column;
  gap: 4px;
  padding: 12px 14px 14px;
`;

const CardName = styled.span`
  display: flex;
  align-items: center;
  gap: 6px;
  font-size: 18px;
  font-weight: 700;
`;

const Tag = styled.span`
  flex: 0 0 auto;
  padding: 2px 8px;
  border-radius: 999px;
  background: var(--accent-soft);
  font-size: 12px;
  font-weight: 700;
`;

const CardDescription = styled.span`
  color: var(--kiosk-muted);
  font-size: 14px;
  overflow: hidden;
  text-overflow: ellipsis;
  white-space: nowrap;
`;

const CardPrice = styled.span`
  font-family: var(--kiosk-font-display);
  font-size: 18px;
  font-weight: 800;
`;

function ProductCard({ product, onAdd }: { product: Product; onAdd: (product: Product) => void }) {
  const soldOut = product.state === "품절";
  const viewer = product.state === "뷰어";
  const image = product.image ? resolveMediaUrl(product.image) : "";
  return (
    <Card
      type="button"
      $soldOut={soldOut}
      disabled={soldOut}
      title={viewer ? "QR 메뉴판 · 현장결제" : undefined}
      data-kiosk-product={product.product_pk}
      onClick={() => onAdd(product)}
    >
      <CardImage>
        {image ? <PosMediaImage src={image} alt="" fit="cover" /> : null}
        {soldOut ? <SoldOutBadge>품절</SoldOutBadge> : null}
      </CardImage>
      <CardBody>
        <CardName>
          {product.name}
          {viewer ? <Tag>현장결제</Tag> : null}
        </CardName>
        {product.description ? <CardDescription>{product.description}</CardDescription> : null}
        <CardPrice>{soldOut ? "품절" : formatWon(product.price)}</CardPrice>
      </CardBody>
    </Card>
  );
}

interface KioskCategoryChipsProps {
  categories: KioskMenuState["categories"];
  category: KioskCategoryChoice;
  onChoose: (category: KioskCategoryChoice) => void;
}

export function KioskCategoryChips({ categories, category, onChoose }: KioskCategoryChipsProps) {
  if (categories.length === 0) return null;
  return (
    <ChipArea>
      <KioskChipRow data-scroll="x" role="group" aria-label="카테고리">
        <KioskChip type="button" $active={category === "all"} aria-pressed={category === "all"} onClick={() => onChoose("all")}>
          전체
        </KioskChip>
        {categories.map((c) => (
          <KioskChip
            key={c.category_pk}
            type="button"
            $active={category === c.category_pk}
            aria-pressed={category === c.category_pk}
            onClick={() => onChoose(c.category_pk)}
          >
            {c.name}
          </KioskChip>
        ))}
      </KioskChipRow>
    </ChipArea>
  );
}

interface KioskProductGridProps {
  menu: Pick<KioskMenuState, "loading" | "error">;
  visible: readonly Product[];
  onAdd: (product: Product) => void;
}

export function KioskProductGrid({ menu, visible, onAdd }: KioskProductGridProps) {
  return (
    <GridArea data-kiosk-scroll="">
      {menu.loading ? (
        <Message>메뉴 불러오는 중…</Message>
      ) : menu.error ? (
        <Message $danger>{menu.error}</Message>
      ) : visible.length === 0 ? (
        <Message>판매 중인 메뉴가 없습니다</Message>
      ) : (
        <Grid data-kiosk-grid="">
          {visible.map((p) => (
            <ProductCard key={p.product_pk} product={p} onAdd={onAdd} />
          ))}
        </Grid>
      )}
    </GridArea>
  );
}
