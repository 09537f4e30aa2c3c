// The plain floor of the counter tap: React and styled-components, a grid of product tiles beside a
// cart list, a tap adding a line. Same selectors as the counter so one tap script drives both.
import { memo, useCallback, useState } from "react";
import { createRoot } from "react-dom/client";
import styled from "styled-components";

interface Tile {
  pk: number;
  name: string;
  price: number;
}

interface Line {
  tile: Tile;
  quantity: number;
}

const Page = styled.div`
  display: flex;
  height: 100vh;
  font-family: sans-serif;
`;

const GridScroll = styled.div`
  flex: 1 1 0;
  min-width: 0;
  overflow-y: auto;
  padding: 10px;
`;

const Grid = styled.div`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(128px, 1fr));
  gap: 10px;
`;

const Card = styled.button<{ $bg: string }>`
  display: flex;
  flex-direction: column;
  justify-content: space-between;
  aspect-ratio: 5 / 4;
  padding: 10px;
  border-radius: 12px;
  border: 1px solid ${({ $bg }) => $bg};
  background: ${({ $bg }) => $bg};
  text-align: left;
`;

const Cart = styled.ul`
  flex: 0 0 340px;
  margin: 0;
  padding: 6px 8px;
  list-style: none;
  overflow-y: auto;
`;

const Row = styled.li`
  margin: 0 0 6px;
  padding: 10px;
  border-radius: 10px;
  border: 1px solid #ddd;
  display: flex;
  justify-content: space-between;
`;

const colours = ["#FDE68A", "#BFDBFE", "#FBCFE8", "#BBF7D0", "#DDD6FE"];

const TileButton = memo(function TileButton({ tile, onTap }: { tile: Tile; onTap: (t: Tile) => void }) {
  return (
    <Card $bg={colours[tile.pk % colours.length]} data-product-card={tile.pk} onClick={() => onTap(tile)}>
      <span>{tile.name}</span>
      <span>{tile.price.toLocaleString("ko-KR")}</span>
    </Card>
  );
});

const TileGrid = memo(function TileGrid({ tiles, onTap }: { tiles: Tile[]; onTap: (t: Tile) => void }) {
  return (
    <Grid>
      {tiles.map((t) => (
        <TileButton key={t.pk} tile={t} onTap={onTap} />
      ))}
    </Grid>
  );
});

const tiles: Tile[] = Array.from({ length: 1000 }, (_, i) => ({ pk: i + 1, name: `상품 ${i + 1}`, price: 1000 + (i % 50) * 100 }));

function App() {
  const [lines, setLines] = useState<Line[]>([]);
  const onTap = useCallback((tile: Tile) => {
    setLines((ls) => {
      const at = ls.findIndex((l) => l.tile.pk === tile.pk);
      if (at === -1) return [...ls, { tile, quantity: 1 }];
      return ls.map((l, i) => (i === at ? { ...l, quantity: l.quantity + 1 } : l));
    });
  }, []);
  return (
    <Page>
      <GridScroll>
        <TileGrid tiles={tiles} onTap={onTap} />
      </GridScroll>
      <Cart aria-label="장바구니">
        {lines.map((l) => (
          <Row key={l.tile.pk} data-cart-line="">
            <span>
              {l.tile.name} × {l.quantity}
            </span>
            <span>{(l.tile.price * l.quantity).toLocaleString("ko-KR")}원</span>
          </Row>
        ))}
      </Cart>
    </Page>
  );
}

createRoot(document.getElementById("root")!).render(<App />);
