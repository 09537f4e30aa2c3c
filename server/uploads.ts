import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import fastifyMultipart from "@fastify/multipart";
import { randomUUID } from "node:crypto";
import fs from "node:fs";
import os from "node:os";
import path from "node:path";
import type { Db } from "./db.js";
import { AppError, errors } from "./envelope.js";

/** Largest image accepted, the limit the settings screens tell staff ("최대 5MB"). */
export const MAX_IMAGE_BYTES = 5 * 1024 * 1024;
const MAX_FIELD_BYTES = 256 * 1024;

/**
 * The folders images are kept in, under "/tavo/" (the media path the client resolves on the image
 * host). Table QR-centre logos go to "qr/center", the folder the logo proxy serves; "tables" holds
 * the logos stored before.
 */
export type MediaFolder = "products" | "tables" | "qrs" | "logos" | "qr/center";
const FOLDERS = new Set<MediaFolder>(["products", "tables", "qrs", "logos", "qr/center"]);

/** Where uploaded images are served from; the client's image host base points here. */
export const MEDIA_URL_PREFIX = "/media";

const mediaDirs = new WeakMap<Db, string>();

/**
 * The directory of a database's images: `media/` beside the database file, or a temporary
 * directory (removed when the process ends) for an in-memory database.
 */
export function mediaRoot(db: Db): string {
  let dir = mediaDirs.get(db);
  if (!dir) {
    if (!db.name || db.name === ":memory:") {
      const tmp = fs.mkdtempSync(path.join(os.tmpdir(), "tavo-media-"));
      process.once("exit", () => fs.rmSync(tmp, { recursive: true, force: true }));
      dir = tmp;
    } else {
      dir = path.join(path.dirname(path.resolve(db.name)), "media");
    }
    fs.mkdirSync(dir, { recursive: true });
    mediaDirs.set(db, dir);
  }
  return dir;
}

const registered = new WeakSet<FastifyInstance>();

/** Registers the multipart parser once per app (several route modules take uploads). */
export function ensureMultipart(app: FastifyInstance): void {
  if (registered.has(app)) return;
  registered.add(app);
  void app.register(fastifyMultipart, {
    limits: { fileSize: MAX_IMAGE_BYTES, files: 4, fields: 120, fieldSize: MAX_FIELD_BYTES, parts: 130 },
    throwFileSizeLimit: true,
  });
}

export interface UploadedFile {
  field: string;
  filename: string;
  declaredType: string;
  data: Buffer;
}

export interface ParsedForm {
  /** Text fields; a field sent more than once (`category_pks[]`) keeps every value in order. */
  fields: Record<string, string | string[]>;
  files: Record<string, UploadedFile>;
}

function uploadError(err: unknown): AppError {
  const code = (err as { code?: string }).code;
  if (code === "FST_REQ_FILE_TOO_LARGE") return new AppError(413, "파일 크기는 5MB 이하여야 합니다.", "413");
  if (code === "FST_PARTS_LIMIT" || code === "FST_FILES_LIMIT" || code === "FST_FIELDS_LIMIT") {
    return new AppError(413, "요청 항목이 너무 많습니다.", "413");
  }
  if (err instanceof AppError) return err;
  return errors.badRequest("업로드 요청 형식이 올바르지 않습니다.");
}

/** Reads a whole multipart request: fields as text, files (only the names asked for) as bytes. */
export async function readMultipartForm(req: FastifyRequest, fileFields: readonly string[]): Promise<ParsedForm> {
  const fields: Record<string, string | string[]> = {};
  const files: Record<string, UploadedFile> = {};
  try {
    for await (const part of req.parts()) {
      if (part.type === "file") {
        if (!fileFields.includes(part.fieldname)) {
          part.file.resume();
          throw errors.badRequest(`알 수 없는 파일 항목입니다: ${part.fieldname}`);
        }
        const data = await part.toBuffer();
        if (data.length === 0) continue;
        files[part.fieldname] = { field: part.fieldname, filename: part.filename, declaredType: part.mimetype, data };
      } else {
        if (part.valueTruncated) throw new AppError(413, "요청 항목의 값이 너무 깁니다.", "413");
        const value = typeof part.value === "string" ? part.value : String(part.value ?? "");
        const prev = fields[part.fieldname];
        if (part.fieldname.endsWith("[]")) {
          fields[part.fieldname] = Array.isArray(prev) ? [...prev, value] : [value];
        } else {
          fields[part.fieldname] = value;
        }
      }
    }
  } catch (err) {
    throw uploadError(err);
  }
  return { fields, files };
}

interface ImageKind {
  mime: string;
  ext: string;
}

/** The image type read from the file's first bytes; what the client declares is not trusted. */
export function sniffImage(data: Buffer): ImageKind | null {
  if (data.length >= 8 && data.subarray(0, 8).equals(Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]))) {
    return { mime: "image/png", ext: "png" };
  }
  if (data.length >= 3 && data[0] === 0xff && data[1] === 0xd8 && data[2] === 0xff) return { mime: "image/jpeg", ext: "jpg" };
  const head = data.subarray(0, 6).toString("latin1");
  if (head === "GIF87a" || head === "GIF89a") return { mime: "image/gif", ext: "gif" };
  if (data.length >= 12 && data.subarray(0, 4).toString("latin1") === "RIFF" && data.subarray(8, 12).toString("latin1") === "WEBP") {
    return { mime: "image/webp", ext: "webp" };
  }
  return null;
}

const DECLARED_IMAGE_TYPES = new Set(["image/png", "image/jpeg", "image/jpg", "image/gif", "image/webp", "application/octet-stream", ""]);

/** Accepts PNG, JPEG, GIF and WebP only (no SVG: it can carry script). */
export function checkImage(file: UploadedFile): ImageKind {
  const kind = sniffImage(file.data);
  if (!kind || !DECLARED_IMAGE_TYPES.has(file.declaredType.toLowerCase())) {
    throw new AppError(415, "이미지 파일만 업로드 가능합니다. (JPG, JPEG, PNG, GIF, WEBP)", "415");
  }
  return kind;
}

/** Files written by the request running now; a request's handler runs synchronously, so one list serves. */
let writtenByRequest: string[] | null = null;

/**
 * Runs a request's handler so that the images it wrote are removed again when it fails: the
 * database rolls its rows back, and no file of a refused request stays behind in `media/`.
 */
export function withFileRollback<T>(run: () => T): T {
  const outer = writtenByRequest;
  const mine: string[] = [];
  writtenByRequest = mine;
  try {
    return run();
  } catch (err) {
    for (const file of mine) fs.rmSync(file, { force: true });
    throw err;
  } finally {
    writtenByRequest = outer;
    if (outer) outer.push(...mine);
  }
}

export interface StoredImage {
  filePk: number;
  /** The media path kept on the record, e.g. "/tavo/products/<id>.png". */
  path: string;
}

/** Writes a checked image under the data directory and records it; runs inside the request's transaction. */
export function storeImage(db: Db, organizationPk: number, folder: MediaFolder, file: UploadedFile, now: Date): StoredImage {
  const kind = checkImage(file);
  const name = `${randomUUID()}.${kind.ext}`;
  const dir = path.join(mediaRoot(db), "tavo", folder);
  fs.mkdirSync(dir, { recursive: true });
  const target = path.join(dir, name);
  fs.writeFileSync(target, file.data, { flag: "wx" });
  writtenByRequest?.push(target);
  const mediaPath = `/tavo/${folder}/${name}`;
  const filePk = Number(
    db
      .prepare("INSERT INTO media_files (organization_pk, path, mime_type, size_bytes, created_at) VALUES (?, ?, ?, ?, ?)")
      .run(organizationPk, mediaPath, kind.mime, file.data.length, now.toISOString()).lastInsertRowid,
  );
  return { filePk, path: mediaPath };
}

const MEDIA_NAME = /^[0-9a-f-]{36}\.(png|jpg|gif|webp)$/;

/** Serves stored images read-only under `/media/tavo/{folder}/{file}`; names are checked, never joined raw. */
export function registerMediaRoute(app: FastifyInstance, db: Db): void {
  const serve = async (folder: string, file: string, reply: FastifyReply) => {
    if (!FOLDERS.has(folder as MediaFolder) || !MEDIA_NAME.test(file)) throw errors.notFound("이미지를 찾을 수 없습니다.");
    const row = db.prepare("SELECT mime_type FROM media_files WHERE path = ?").get(`/tavo/${folder}/${file}`) as
      | { mime_type: string }
      | undefined;
    if (!row) throw errors.notFound("이미지를 찾을 수 없습니다.");
    let data: Buffer;
    try {
      data = fs.readFileSync(path.join(mediaRoot(db), "tavo", folder, file));
    } catch {
      throw errors.notFound("이미지를 찾을 수 없습니다.");
    }
    return reply.type(row.mime_type).header("Cache-Control", "public, max-age=86400").send(data);
  };
  app.get<{ Params: { folder: string; file: string } }>(`${MEDIA_URL_PREFIX}/tavo/:folder/:file`, (req, reply) => serve(req.params.folder, req.params.file, reply));
  app.get<{ Params: { file: string } }>(`${MEDIA_URL_PREFIX}/tavo/qr/center/:file`, (req, reply) => serve("qr/center", req.params.file, reply));
}
