import Fastify, { type FastifyInstance, type FastifyError, type FastifyReply } from "fastify";
import fastifyCompress from "@fastify/compress";
import fastifyStatic from "@fastify/static";
import fs from "node:fs";
import path from "node:path";
import type { Writable } from "node:stream";
import type { Db } from "./db.js";
import { AppError, failEnvelope } from "./envelope.js";
import { assertRequestScope, authenticate } from "./auth.js";
import { redactUrl } from "./redact.js";
import { MAX_JSON_DEPTH, assertJsonDepth, assertSingleQueryValues, frameworkRefusal, writeClientErrorAnswer } from "./requestLimits.js";
import { contentSecurityPolicy, inlineScriptHashes, securityHeaders } from "./security.js";
import { registerRoutes } from "./routes/index.js";
import { TEST_PATH_PREFIX, registerTestStoreRoutes } from "./routes/testStores.js";
import type { ServerDeps } from "./http.js";
import { SignInThrottle, readSignInLimits, type SignInLimits } from "./signInLimits.js";

export interface AppOptions {
  db: Db;
  /** Built client to serve on the same origin (with the client-route fallback to index.html). */
  staticDir?: string;
  /** Where the JSON log goes; none disables logging. */
  logStream?: Writable;
  logLevel?: string;
  /** Largest JSON body accepted, in bytes. */
  bodyLimit?: number;
  now?: () => Date;
  /** Mounts the test-only paths under `/__test__/`; only test set-ups ask for them. */
  testRoutes?: boolean;
  /** Waits after wrong passwords and codes; by default from the environment (see the README). */
  signInLimits?: Partial<SignInLimits>;
  /** Hosts the QR-centre logo proxy may fetch from; by default `QR_LOGO_HOSTS`. */
  qrLogoHosts?: readonly string[];
  /** The postcode widget's https script address the policy admits; by default `POSTCODE_SCRIPT_URL`. */
  postcodeScriptUrl?: string;
}

export const DEFAULT_BODY_LIMIT = 1024 * 1024;

/** The host page is checked on every visit, so a new build reaches the device at its next load. */
const PAGE_CACHE_CONTROL = "no-cache";

/**
 * Files under `assets/` carry a hash of their content in their name and never change. The other
 * files beside the page (brand marks, icons, sounds) keep their names across builds: fresh for an
 * hour, so page loads do not ask for them again, then checked in the background.
 */
export function staticCacheControl(servedPath: string): string {
  // A compressed copy (`index.html.br`) is cached as the file it stands for.
  const filePath = servedPath.replace(/\.(br|gz)$/, "");
  if (filePath.includes(`${path.sep}assets${path.sep}`)) return "public, max-age=31536000, immutable";
  if (filePath.endsWith(".html")) return PAGE_CACHE_CONTROL;
  return "public, max-age=3600, stale-while-revalidate=86400";
}

/** Korean texts for the framework's own refusals of malformed requests. */
function frameworkErrorMessage(err: FastifyError): { status: number; message: string } | null {
  switch (err.code) {
    case "FST_ERR_CTP_INVALID_JSON_BODY":
    case "FST_ERR_CTP_INVALID_CONTENT_LENGTH":
      return { status: 400, message: "요청 본문의 JSON 형식이 올바르지 않습니다." };
    case "FST_ERR_CTP_EMPTY_JSON_BODY":
      return { status: 400, message: "요청 본문이 비어 있습니다." };
    case "FST_ERR_CTP_BODY_TOO_LARGE":
      return { status: 413, message: "요청 본문이 너무 큽니다." };
    case "FST_ERR_CTP_INVALID_MEDIA_TYPE":
      return { status: 415, message: "지원하지 않는 요청 형식입니다." };
    default:
      break;
  }
  if (err instanceof SyntaxError) return { status: 400, message: "요청 본문의 JSON 형식이 올바르지 않습니다." };
  if (typeof err.statusCode === "number" && err.statusCode >= 400 && err.statusCode < 500) {
    return { status: err.statusCode, message: "요청을 처리할 수 없습니다." };
  }
  return null;
}

export async function buildApp(options: AppOptions): Promise<FastifyInstance> {
  const now = options.now ?? (() => new Date());
  const limits = { ...readSignInLimits(), ...options.signInLimits };
  const deps: ServerDeps = { db: options.db, now, signIn: new SignInThrottle(options.db, limits), qrLogoHosts: options.qrLogoHosts };

  let indexHtml: string | null = null;
  if (options.staticDir && fs.existsSync(path.join(options.staticDir, "index.html"))) {
    indexHtml = fs.readFileSync(path.join(options.staticDir, "index.html"), "utf8");
  }
  const headers = securityHeaders(contentSecurityPolicy(indexHtml ? inlineScriptHashes(indexHtml) : [], {
      postcodeScriptUrl: options.postcodeScriptUrl ?? (process.env.POSTCODE_SCRIPT_URL || undefined),
    }),
  );

  const app = Fastify({
    bodyLimit: options.bodyLimit ?? DEFAULT_BODY_LIMIT,
    logger: options.logStream
      ? {
          level: options.logLevel ?? "info",
          stream: options.logStream,
          // Headers and bodies are never logged; the address loses secret query values (the stream's token).
          serializers: {
            req: (req) => ({ method: req.method, url: redactUrl(req.url), remoteAddress: req.ip }),
            res: (res) => ({ statusCode: res.statusCode }),
          },
          redact: { paths: ["req.headers.authorization", "headers.authorization", "*.password", "*.token"], censor: "[REDACTED]" },
        }
      : false,
    trustProxy: false,
    // The router's own refusals (a broken percent-escape, an over-long path part) and the
    // connection's (oversized headers, a broken chunked body) answer in the envelope too,
    // without echoing what was sent.
    frameworkErrors: (err, _req, reply) => {
      const { status, message } = frameworkRefusal(err.code);
      const answer = reply as unknown as FastifyReply;
      void answer.status(status).headers(headers).header("Cache-Control", "no-store").send(failEnvelope(String(status), message));
    },
    clientErrorHandler: (err, socket) => writeClientErrorAnswer(err, socket),
  });

  // The client posts some commands without a body (logout, session extension) under its JSON
  // content type; an empty body there means no body, anything else goes to the framework's parser.
  const defaultJsonParser = app.getDefaultJsonParser("error", "error");
  app.removeContentTypeParser("application/json");
  app.addContentTypeParser("application/json", { parseAs: "string" }, (req, body, done) => {
    const text = typeof body === "string" ? body : body.toString("utf8");
    if (text.trim() === "") return done(null, undefined);
    defaultJsonParser(req, text, (err, value) => {
      if (err) return done(err);
      try {
        assertJsonDepth(value, MAX_JSON_DEPTH);
      } catch (refusal) {
        return done(refusal as Error);
      }
      done(null, value);
    });
  });


  app.addHook("onRequest", async (req, reply) => {
    reply.headers(headers);
    // Answers of the API carry tokens and store data: never kept by a browser or a proxy.
    if (req.url.startsWith("/api/")) reply.header("Cache-Control", "no-store");
  });

  app.addHook("preHandler", async (req) => {
    assertSingleQueryValues(req);
    authenticate(deps.db, req, now());
    assertRequestScope(req);
  });

  app.setErrorHandler((err: FastifyError, req, reply) => {
    if (err instanceof AppError) {
      const retry = (err.data as { retry_after_seconds?: unknown } | null)?.retry_after_seconds;
      if (err.status === 429 && typeof retry === "number") reply.header("Retry-After", String(retry));
      return reply.status(err.status).send(failEnvelope(err.code, err.message, err.data));
    }
    const known = frameworkErrorMessage(err);
    if (known) return reply.status(known.status).send(failEnvelope(String(known.status), known.message));
    req.log.error({ err: { message: err.message, code: err.code } }, "unhandled error");
    return reply.status(500).send(failEnvelope("500", "서버 내부 오류가 발생했습니다. 잠시 후 다시 시도해 주세요."));
  });

  registerRoutes(app, deps);
  if (options.testRoutes) registerTestStoreRoutes(app, deps);

  const isClientRoute = (url: string) => !url.startsWith("/api/") && !url.startsWith(TEST_PATH_PREFIX) && !path.extname(url);

  if (options.staticDir && indexHtml !== null) {
    const page = indexHtml;
    const root = path.resolve(options.staticDir);
    // The built client in a context of its own: its text files go out compressed (the build's
    // brotli and gzip copies where it made them), while API answers and the order stream do not.
    await app.register(async (site) => {
      await site.register(fastifyCompress, { encodings: ["br", "gzip"], globalDecompression: false, threshold: 1024 });
      await site.register(fastifyStatic, {
        root,
        wildcard: false,
        preCompressed: true,
        index: false,
        cacheControl: false,
        setHeaders: (res, filePath) => {
          res.header("Cache-Control", staticCacheControl(filePath));
        },
      });
      // Client routes (`/`, `/pos`, `/settings`, ...) all load the host page.
      site.get("/*", (req, reply) => {
        if (!isClientRoute(req.url.split("?")[0])) return reply.status(404).send(failEnvelope("404", "요청한 주소를 찾을 수 없습니다."));
        return reply.type("text/html; charset=utf-8").header("Cache-Control", PAGE_CACHE_CONTROL).send(page);
      });
    });
  }

  app.setNotFoundHandler((_req, reply) => reply.status(404).send(failEnvelope("404", "요청한 주소를 찾을 수 없습니다.")));

  return app;
}
