// The QR-centre logo proxy. A store's logo lives on the image host; drawn straight onto a canvas
// from another origin it would make the QR picture unexportable, so the client fetches it through
// here and gets it back readable across origins. Only logos are served: the address must be on one
// of the logo hosts and under the QR-centre folder, and the answer must be an image. No open proxy.
import type { FastifyInstance, FastifyRequest } from "fastify";
import fs from "node:fs";
import path from "node:path";
import { addPublicRoute } from "../auth.js";
import { AppError, errors } from "../envelope.js";
import type { ServerDeps } from "../http.js";
import { MAX_IMAGE_BYTES, MEDIA_URL_PREFIX, mediaRoot, sniffImage } from "../uploads.js";

export const QR_CENTER_PROXY_PATH = "/api/v1/common/qr-center-image-proxy";
/** The folder of QR-centre logos, compared in lower case anywhere in the path. */
export const QR_CENTER_FOLDER = "/tavo/qr/center/";
const FETCH_TIMEOUT_MS = 8000;

/** `QR_LOGO_HOSTS`: host names separated by ",", trimmed and lower-cased; empty entries dropped. */
export function readQrLogoHosts(env: NodeJS.ProcessEnv = process.env): string[] {
  return (env.QR_LOGO_HOSTS ?? "")
    .split(",")
    .map((h) => h.trim().toLowerCase())
    .filter(Boolean);
}

const refused = () => errors.forbidden("허용되지 않은 이미지 주소입니다.");
const unavailable = () => new AppError(502, "이미지를 가져오지 못했습니다.", "502");

/** The logo address asked for, checked: http(s), no credentials, a QR-centre path. */
function logoAddress(raw: unknown): URL {
  if (typeof raw !== "string" || !raw.trim() || raw.length > 2000) throw errors.badRequest("url 값이 올바르지 않습니다.");
  let url: URL;
  try {
    url = new URL(raw.trim());
  } catch {
    throw errors.badRequest("url 값이 올바르지 않습니다.");
  }
  if (url.protocol !== "http:" && url.protocol !== "https:") throw refused();
  if (url.username || url.password) throw refused();
  // The parsed path has its dot segments resolved, so "../" cannot climb out of the folder.
  if (!url.pathname.toLowerCase().includes(QR_CENTER_FOLDER)) throw refused();
  return url;
}

const OWN_MEDIA = new RegExp(`^${MEDIA_URL_PREFIX}/tavo/qr/center/([0-9a-f-]{36}\\.(?:png|jpg|gif|webp))$`);

/** A logo this server stores itself (its own address and media path): read from disk, no request made. */
function ownLogo(deps: ServerDeps, req: FastifyRequest, url: URL): Buffer | null {
  const host = req.headers.host?.toLowerCase();
  if (!host || url.host.toLowerCase() !== host) return null;
  const m = OWN_MEDIA.exec(url.pathname);
  if (!m) return null;
  const known = deps.db.prepare("SELECT 1 FROM media_files WHERE path = ?").get(`/tavo/qr/center/${m[1]}`);
  if (!known) throw errors.notFound("이미지를 찾을 수 없습니다.");
  try {
    return fs.readFileSync(path.join(mediaRoot(deps.db), "tavo", "qr", "center", m[1]));
  } catch {
    throw errors.notFound("이미지를 찾을 수 없습니다.");
  }
}

/** Fetches from a listed host: no redirects followed, a time limit, at most the upload limit in bytes. */
async function fetchLogo(url: URL): Promise<Buffer> {
  let res: Response;
  try {
    res = await fetch(url, { redirect: "manual", signal: AbortSignal.timeout(FETCH_TIMEOUT_MS), headers: { accept: "image/*" } });
  } catch {
    throw unavailable();
  }
  if (res.status !== 200 || !res.body) {
    await res.body?.cancel().catch(() => undefined);
    throw res.status === 404 ? errors.notFound("이미지를 찾을 수 없습니다.") : unavailable();
  }
  const declared = Number(res.headers.get("content-length") ?? "0");
  if (declared > MAX_IMAGE_BYTES) {
    await res.body.cancel().catch(() => undefined);
    throw unavailable();
  }
  const chunks: Buffer[] = [];
  let size = 0;
  const reader = res.body.getReader();
  try {
    for (;;) {
      const { done, value } = await reader.read();
      if (done) break;
      size += value.byteLength;
      if (size > MAX_IMAGE_BYTES) {
        await reader.cancel().catch(() => undefined);
        throw unavailable();
      }
      chunks.push(Buffer.from(value));
    }
  } catch (err) {
    if (err instanceof AppError) throw err;
    throw unavailable();
  }
  return Buffer.concat(chunks);
}

export function registerQrCenterImageRoute(app: FastifyInstance, deps: ServerDeps): void {
  // Images on a canvas are fetched without credentials; the path takes no bearer header.
  addPublicRoute("GET", QR_CENTER_PROXY_PATH);
  const hosts = new Set(deps.qrLogoHosts ?? readQrLogoHosts());

  app.get(QR_CENTER_PROXY_PATH, async (req, reply) => {
    const url = logoAddress((req.query as Record<string, unknown>).url);
    let data = ownLogo(deps, req, url);
    if (!data) {
      if (!hosts.has(url.hostname.toLowerCase())) throw refused();
      data = await fetchLogo(url);
    }
    // The type comes from the bytes: whatever the upstream declares, only an image goes out.
    const kind = sniffImage(data);
    if (!kind) throw unavailable();
    return reply
      .type(kind.mime)
      .header("Access-Control-Allow-Origin", "*")
      .header("Cross-Origin-Resource-Policy", "cross-origin")
      .header("Cache-Control", "public, max-age=3600")
      .send(data);
  });
}
