// The board of table QR codes on a second screen that faces the customers. It needs no sign-in of
// its own: it shows the active tables of the store signed in on this device, and staff close it
// with the staff PIN.
import { useCallback, useEffect, useRef, useState, type FormEvent } from "react";
import { useFixedDocumentTitle } from "../ui/useFixedDocumentTitle";
import styled from "styled-components";
import { getPlatformAPI } from "../platform";
import { authService } from "../services/authService";
import { fetchOrganization } from "../services/queries/organization";
import { fetchPartnerProfile } from "../services/queries/partnerProfile";
import { fetchTablePage } from "../services/queries/tables";
import type { PosTable } from "../services/tableService";
import { customAlert } from "../ui/dialog";
import { phoneMedia } from "../ui/layout/breakpoints";
import { posFixedViewport } from "../ui/management";
import { checkBoardExitPin } from "./qr/boardExitPin";
import { useQrImages } from "./qr/useQrImages";

/**
 * In milliseconds, so one minute: a table added, renamed or switched off elsewhere shows up at the
 * next tick without anyone touching this screen.
 */
export const QR_BOARD_RELOAD_MS = 60_000;
/**
 * Each load asks for a single page of this size and requests no further one.
 */
const BOARD_LIMIT = 200;
const BOARD_TITLE = "TA:VO 테이블 QR";

const Board = styled.div`
  box-sizing: border-box;
  display: flex;
  flex-direction: column;
  min-height: var(--pos-app-height, 100vh);
  padding: 32px 24px 24px;
  background: #0f1115;
  color: #f2f4f6;
  header {
    text-align: center;
    margin-bottom: 24px;
  }
  h1 {
    margin: 0 0 8px;
    font-size: 34px;
    font-weight: 800;
  }
  header p {
    margin: 0;
    font-size: 18px;
    opacity: 0.8;
  }
  footer {
    display: flex;
    justify-content: flex-end;
    margin-top: 24px;
  }
`;

/**
 * Takes the height the header and footer leave, so the exit button sits at the bottom even when
 * there are few tiles.
 */
const Body = styled.main`
  flex: 1 1 auto;
`;

const Message = styled.div`
  padding: 64px 16px;
  text-align: center;
  font-size: 18px;
  line-height: 1.6;
  opacity: 0.85;
`;

/**
 * The column count follows the width. With 1000 px inside the padding, four columns need 4 × 220 +
 * 3 × 20 = 940 px and five would need 1180, so four are laid out at 235 px each. Because of
 * auto-fill, unused columns keep their space, and two tiles don't stretch across the screen.
 */
const Grid = styled.ul`
  display: grid;
  grid-template-columns: repeat(auto-fill, minmax(220px, 1fr));
  gap: 20px;
  margin: 0;
  padding: 0;
  list-style: none;
  @media ${phoneMedia} {
    grid-template-columns: repeat(auto-fill, minmax(148px, 1fr));
  }
`;

const Tile = styled.li`
  display: flex;
  flex-direction: column;
  align-items: center;
  gap: 10px;
  padding: 16px 12px;
  border-radius: 16px;
  background: rgba(255, 255, 255, 0.06);
  strong {
    font-size: 18px;
    text-align: center;
    overflow-wrap: anywhere;
  }
  small {
    font-size: 13px;
    opacity: 0.7;
  }
`;

/**
 * The white ground stands out from the dark board around the code. Padding counts inside the 180
 * px, which leaves 164 px for the image. On phones the width may shrink, and the aspect ratio
 * keeps the box square.
 */
const CodeBox = styled.div`
  box-sizing: border-box;
  width: 180px;
  height: 180px;
  display: flex;
  align-items: center;
  justify-content: center;
  padding: 8px;
  border-radius: 12px;
  background: #ffffff;
  color: #4e5968;
  font-size: 13px;
  img {
    width: 100%;
    height: 100%;
  }
  @media ${phoneMedia} {
    width: min(160px, 100%);
    height: auto;
    aspect-ratio: 1;
  }
`;

const ExitButton = styled.button.attrs({ type: "button" })`
  height: 40px;
  padding: 0 16px;
  border: 1px solid rgba(255, 255, 255, 0.3);
  border-radius: 8px;
  background: transparent;
  color: inherit;
  font: inherit;
  cursor: pointer;
`;

const Overlay = styled.div`
  position: fixed;
  inset: 0;
  ${posFixedViewport}
  z-index: 9000;
  display: flex;
  align-items: center;
  justify-content: center;
  background: rgba(0, 0, 0, 0.6);
  form {
    display: flex;
    flex-direction: column;
    gap: 14px;
    width: min(320px, calc(100% - 32px));
    padding: 24px 20px 20px;
    border-radius: 16px;
    background: #1b1e24;
    color: #f2f4f6;
  }
  h2 {
    margin: 0;
    font-size: 18px;
  }
  input {
    height: 48px;
    padding: 0 12px;
    border: 1px solid rgba(255, 255, 255, 0.25);
    border-radius: 10px;
    background: #0f1115;
    color: inherit;
    font-size: 22px;
    letter-spacing: 0.3em;
    text-align: center;
  }
  div {
    display: grid;
    grid-template-columns: 1fr 1fr;
    gap: 8px;
  }
  button {
    height: 44px;
    border-radius: 10px;
    border: 1px solid rgba(255, 255, 255, 0.25);
    background: transparent;
    color: inherit;
    font: inherit;
    font-weight: 600;
    cursor: pointer;
  }
  button[type="submit"] {
    border: none;
    background: #3182f6;
    color: #ffffff;
  }
`;

/**
 * A missing or empty name falls back to the key, so table_pk 7 without a name reads "테이블 7".
 */
const tileName = (t: PosTable): string => (typeof t.table_name === "string" && t.table_name ? t.table_name : `테이블 ${t.table_pk}`);
const altName = (t: PosTable): string => `${typeof t.table_name === "string" && t.table_name ? t.table_name : "테이블"} QR`;

export default function QrDisplayPage() {
  const [title, setTitle] = useState("TA:VO");
  const [records, setRecords] = useState<PosTable[]>([]);
  // Nothing sets this back to true, so the later timed reloads don't bring the loading text back.
  const [firstLoad, setFirstLoad] = useState(true);
  const [pinOpen, setPinOpen] = useState(false);
  const [entry, setEntry] = useState("");
  const [checking, setChecking] = useState(false);
  // The images follow `records`: a load only stores the tables, and each tile then looks up its
  // picture by table_pk. The requested width of 360 is about twice the drawn size.
  const { images } = useQrImages(records, { width: 360, trimUrl: true, failureLog: "QR 생성 실패:" });
  // False once the page is unmounted. A load checks it after its awaits, so a late answer sets no
  // state.
  const live = useRef(true);

  useFixedDocumentTitle(BOARD_TITLE);

  // The board keeps its last good grid while a reload runs and after one fails; the loading
  // text shows only until the first load ends.
  const load = useCallback(async () => {
    try {
      const adminPk = authService.getAdminPk();
      // Without a sign-in nothing is fetched and the tables already shown stay. The finally block
      // runs on this return too, so a first load ends in the empty-board text and not in an
      // endless loading text.
      if (adminPk === null || !authService.getToken()) return;
      const profile = await fetchPartnerProfile(adminPk);
      const orgPk = Number((profile as { organization_pk?: unknown } | null)?.organization_pk);
      // Number() turns a missing key into NaN and null into 0, and both stop here, while a numeric
      // string such as "12" passes as 12.
      if (!Number.isSafeInteger(orgPk) || orgPk <= 0) return;
      // The name has its own try because it is only decoration: if this request fails, the tables
      // are still fetched below.
      try {
        const org = await fetchOrganization(orgPk);
        if (live.current && typeof org?.name === "string" && org.name) setTitle(org.name);
      } catch {
        // The title stays as it was.
      }
      const page = await fetchTablePage({ organization_pk: orgPk, limit: BOARD_LIMIT, is_active: true });
      // A table without a QR address would leave a tile with nothing to scan, so blank ones are
      // dropped. A row that doesn't carry is_active at all is kept; only an explicit false removes
      // it.
      const shown = (page.list ?? []).filter((t) => typeof t.qr_url === "string" && t.qr_url.trim() !== "" && t.is_active !== false);
      // Reached only when the table request succeeded. The whole list is replaced, so tables that
      // are gone disappear from the board.
      if (live.current) setRecords(shown);
    } catch (error) {
      console.error("QR 디스플레이 데이터 로드 실패:", error);
    } finally {
      if (live.current) setFirstLoad(false);
    }
  }, []);

  useEffect(() => {
    // Set again here and not just in useRef, because React's strict mode runs the cleanup and then
    // this effect once more on the same ref. Without it the flag would stay false and no load
    // would show.
    live.current = true;
    void load();
    const timer = setInterval(() => void load(), QR_BOARD_RELOAD_MS);
    return () => {
      live.current = false;
      clearInterval(timer);
    };
  }, [load]);

  // Runs on the form's submit, so the Enter key and the button take the same path. The board is
  // asked to close only after the PIN check answers ok.
  const confirm = async (e?: FormEvent) => {
    // Keeps the browser from submitting the form itself, which would reload the page.
    e?.preventDefault();
    if (checking) return;
    setChecking(true);
    const check = await checkBoardExitPin(entry);
    setChecking(false);
    // Cleared whether or not the PIN was right, so a new try starts from an empty box.
    setEntry("");
    // pinOpen is left alone here, so the dialog stays up for another try.
    if (!check.ok) {
      void customAlert(check.message || "PIN이 올바르지 않습니다");
      return;
    }
    // Closed before the platform is asked, so a host without qrDisplayClose, or one whose call
    // fails, shows the plain board again and not a leftover PIN dialog.
    setPinOpen(false);
    try {
      const api = getPlatformAPI();
      if (api.qrDisplayClose) await api.qrDisplayClose();
    } catch {
      // A host that cannot close the display leaves the board up; staff close it from the main screen.
    }
  };

  return (
    <Board data-qr-display-page="">
      <header>
        <h1>{title}</h1>
        <p>테이블 QR을 스캔하여 주문하세요</p>
      </header>
      <Body>
        {firstLoad && records.length === 0 ? (
          <Message>테이블 QR 불러오는 중…</Message>
        ) : records.length === 0 ? (
          <Message>
            표시할 테이블 QR이 없습니다.
            <br />
            QR 관리에서 테이블을 등록해 주세요.
          </Message>
        ) : (
          <Grid>
            {records.map((t) => {
              // Absent until the hook has made this table's picture; the tile shows its waiting
              // text meanwhile.
              const image = images.get(t.table_pk);
              return (
                <Tile key={t.table_pk} data-qr-board-tile={t.table_pk}>
                  <strong>{tileName(t)}</strong>
                  <CodeBox>{image ? <img src={image} alt={altName(t)} /> : "QR 생성 중…"}</CodeBox>
                  <small>카메라로 스캔</small>
                </Tile>
              );
            })}
          </Grid>
        )}
      </Body>
      <footer>
        <ExitButton onClick={() => setPinOpen(true)}>직원 종료</ExitButton>
      </footer>
      {pinOpen ? (
        <Overlay>
          <form role="dialog" aria-modal="true" aria-label="직원 PIN" onSubmit={(e) => void confirm(e)}>
            <h2>직원 PIN</h2>
            <input
              type="password"
              inputMode="numeric"
              autoComplete="off"
              aria-label="직원 PIN"
              autoFocus
              maxLength={6}
              value={entry}
              onChange={(e) => setEntry(e.target.value.replace(/\D/g, "").slice(0, 6))}
            />
            <div>
              <button type="button" onClick={() => setPinOpen(false)}>
                취소
              </button>
              <button type="submit" disabled={checking}>
                확인
              </button>
            </div>
          </form>
        </Overlay>
      ) : null}
    </Board>
  );
}
