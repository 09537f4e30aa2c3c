import type { FastifyRequest } from "fastify";
import { z } from "zod";
import { assertStoreScope, requireAuth, type AuthContext } from "./auth.js";
import { errors } from "./envelope.js";
import { describeZodError } from "./http.js";
import { readMultipartForm, type UploadedFile } from "./uploads.js";
import { assertJsonDepth } from "./requestLimits.js";

/** How the text fields of a multipart form become the values a JSON body would carry. */
export interface FormShape {
  numbers?: readonly string[];
  /** "1"/"0" (also "true"/"false"). */
  booleans?: readonly string[];
  /** Fields that carry JSON text (lists of option groups, discounts). */
  json?: readonly string[];
  /** Repeated fields such as `category_pks[]`, gathered into a list of numbers under the plain name. */
  numberLists?: readonly string[];
}

function formToBody(fields: Record<string, string | string[]>, shape: FormShape): Record<string, unknown> {
  const out: Record<string, unknown> = {};
  for (const [rawKey, raw] of Object.entries(fields)) {
    const key = rawKey.endsWith("[]") ? rawKey.slice(0, -2) : rawKey;
    if (shape.numberLists?.includes(key)) {
      const list = Array.isArray(raw) ? raw : [raw];
      out[key] = list.map((v) => {
        const t = v.trim();
        if (!/^\d+$/.test(t)) throw errors.badRequest(`항목 형식이 올바르지 않습니다: ${key}`);
        return Number(t);
      });
      continue;
    }
    const value = Array.isArray(raw) ? raw[raw.length - 1] : raw;
    if (shape.numbers?.includes(key)) {
      const t = value.trim();
      if (t === "") out[key] = null;
      else if (/^-?\d+(\.\d+)?$/.test(t)) out[key] = Number(t);
      else throw errors.badRequest(`항목 형식이 올바르지 않습니다: ${key}`);
    } else if (shape.booleans?.includes(key)) {
      const t = value.trim().toLowerCase();
      if (t === "1" || t === "true") out[key] = true;
      else if (t === "0" || t === "false" || t === "") out[key] = false;
      else throw errors.badRequest(`항목 형식이 올바르지 않습니다: ${key}`);
    } else if (shape.json?.includes(key)) {
      let parsed: unknown;
      try {
        parsed = JSON.parse(value);
      } catch {
        throw errors.badRequest(`항목 형식이 올바르지 않습니다: ${key}`);
      }
      assertJsonDepth(parsed);
      out[key] = parsed;
    } else {
      out[key] = value;
    }
  }
  return out;
}

/** Parses with the schema; a Korean message written into the schema is shown as it is. */
export function parseRecord<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (result.success) return result.data;
  const own = result.error.issues.find((i) => /[가-힣]/.test(i.message));
  throw errors.badRequest(own ? own.message : describeZodError(result.error));
}

export interface RecordInput<T> {
  auth: AuthContext;
  body: T;
  files: Record<string, UploadedFile>;
  multipart: boolean;
}

/**
 * The record of a request that comes either as JSON or as a multipart form with images. The
 * form's fields go through the same store check as a JSON body, and both through one schema.
 */
export async function readRecordInput<S extends z.ZodType>(
  req: FastifyRequest,
  schema: S,
  shape: FormShape,
  fileFields: readonly string[],
): Promise<RecordInput<z.output<S>>> {
  const auth = requireAuth(req);
  if (req.isMultipart()) {
    const form = await readMultipartForm(req, fileFields);
    const raw = formToBody(form.fields, shape);
    assertStoreScope(auth, raw);
    return { auth, body: parseRecord(schema, raw), files: form.files, multipart: true };
  }
  return { auth, body: parseRecord(schema, req.body ?? {}), files: {}, multipart: false };
}

/** Positive integer path parameter. */
export function pathPk(req: FastifyRequest, name = "pk"): number {
  const raw = (req.params as Record<string, string | undefined>)[name] ?? "";
  if (!/^\d{1,15}$/.test(raw)) throw errors.notFound();
  return Number(raw);
}

/** The highest page number a list answers. */
export const MAX_PAGE = 100_000;

/** Page and rows per page from a query, with a ceiling. */
export function paging(query: Record<string, unknown>, defaultLimit: number, maxLimit: number, limitKey = "limit"): { page: number; limit: number } {
  // Plain digits in a sane range: "1e308" or twenty digits would make an offset the database refuses.
  const num = (v: unknown): number | null => {
    if (v === undefined || v === null || v === "") return null;
    const text = typeof v === "number" ? String(v) : typeof v === "string" ? v.trim() : "";
    if (!/^\d{1,6}$/.test(text)) return NaN;
    const n = Number(text);
    return n > 0 && n <= MAX_PAGE ? n : NaN;
  };
  const page = num(query.page);
  const limit = num(query[limitKey]);
  if (Number.isNaN(page) || Number.isNaN(limit)) throw errors.badRequest("페이지 값이 올바르지 않습니다.");
  return { page: page ?? 1, limit: Math.min(limit ?? defaultLimit, maxLimit) };
}

/** `LIKE` pattern of a typed search text, with the wildcard characters taken literally (ESCAPE '\'). */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

export const colorSchema = z.string().regex(/^#[0-9a-fA-F]{6}$/, "색상 형식이 올바르지 않습니다.");
