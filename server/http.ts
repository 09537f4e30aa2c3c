import type { FastifyInstance, FastifyReply, FastifyRequest } from "fastify";
import { z } from "zod";
import type { Db } from "./db.js";
import { AppError, errors, okEnvelope } from "./envelope.js";
import { withFileRollback } from "./uploads.js";
import type { SignInThrottle } from "./signInLimits.js";

export interface ServerDeps {
  db: Db;
  /** The clock; tests move it. */
  now: () => Date;
  /** The waits after wrong passwords and one-time codes. */
  signIn: SignInThrottle;
  /** Hosts the QR-centre logo proxy may fetch from (`QR_LOGO_HOSTS` when not given). */
  qrLogoHosts?: readonly string[];
}

export interface HandlerContext<B> extends ServerDeps {
  req: FastifyRequest;
  reply: FastifyReply;
  body: B;
}

/** A handler's answer with a message other than the default. */
export class Answer<T> {
  constructor(
    readonly data: T,
    readonly message = "성공",
  ) {}
}

type Method = "GET" | "POST" | "PUT" | "PATCH" | "DELETE";

/**
 * The body a route's handler sees: what its schema parses to, or `undefined` without a schema.
 * Routes name the schema's own type and the body follows from it: inferring the body type from a
 * schema held as `z.ZodType<B>` makes the compiler match the whole schema class member by member at
 * every route.
 */
type RouteBody<S> = S extends z.ZodType ? z.output<S> : undefined;

interface RouteSpec<S extends z.ZodType | undefined, P> {
  method: Method;
  url: string;
  /** zod schema of the JSON body; a mismatch answers 400 with a Korean message. */
  body?: S;
  /** Async work outside the transaction (reading an upload, hashing a password). */
  prepare?: (req: FastifyRequest, body: RouteBody<S>) => Promise<P>;
  /** Runs inside one database transaction: it all lands, or nothing does. */
  handler: (ctx: HandlerContext<RouteBody<S>>, prepared: P) => unknown;
}

/** Korean text for a body that does not match its schema. */
export function describeZodError(error: z.ZodError): string {
  const issue = error.issues[0];
  if (!issue) return "요청 형식이 올바르지 않습니다.";
  const field = issue.path.length ? issue.path.join(".") : "";
  const label = field;
  if (issue.code === "invalid_type") {
    const missing = (issue as { input?: unknown }).input === undefined;
    if (missing) return label ? `필수 항목이 빠졌습니다: ${label}` : "요청 본문이 비어 있습니다.";
    return label ? `항목 형식이 올바르지 않습니다: ${label}` : "요청 형식이 올바르지 않습니다.";
  }
  return label ? `항목 값이 올바르지 않습니다: ${label}` : "요청 형식이 올바르지 않습니다.";
}

export function parseWith<S extends z.ZodType>(schema: S, value: unknown): z.output<S> {
  const result = schema.safeParse(value);
  if (!result.success) throw errors.badRequest(describeZodError(result.error));
  return result.data;
}

export function defineRoute<S extends z.ZodType | undefined = undefined, P = undefined>(app: FastifyInstance, deps: ServerDeps, spec: RouteSpec<S, P>) {
  // The route's transaction is made once; each request runs it with its own context.
  const inTransaction = deps.db.transaction((ctx: HandlerContext<RouteBody<S>>, prepared: P) => spec.handler(ctx, prepared));
  app.route({
    method: spec.method,
    url: spec.url,
    handler: async (req, reply) => {
      // A route has a body exactly when it has a schema, which is what `RouteBody` says.
      const body = (spec.body ? parseWith(spec.body, req.body ?? undefined) : undefined) as RouteBody<S>;
      const prepared = spec.prepare ? await spec.prepare(req, body) : (undefined as P);
      const out = withFileRollback(() => inTransaction({ ...deps, req, reply, body }, prepared));
      if (out instanceof Answer) return okEnvelope(out.data, out.message);
      return okEnvelope(out === undefined ? null : out);
    },
  });
}

export { AppError };
