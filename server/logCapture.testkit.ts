// Shared set-up of the tests that read what the server logs: a seeded in-memory server writing its
// log lines into memory.
import { afterAll, beforeAll } from "vitest";
import { Writable } from "node:stream";
import type { FastifyInstance } from "fastify";
import { prepareServer, type StartedServer } from "./start.js";

/** Keeps every log line written to it. */
export class LogSink extends Writable {
  lines: string[] = [];
  override _write(chunk: Buffer, _enc: string, done: () => void) {
    this.lines.push(chunk.toString("utf8"));
    done();
  }
  get text() {
    return this.lines.join("");
  }
}

/** A server started before the tests of the calling block and closed after them, with its log kept in `log`. */
export function serverWithLog(demoPassword: string): { readonly log: LogSink; readonly app: FastifyInstance } {
  const log = new LogSink();
  let started: StartedServer | undefined;
  beforeAll(async () => {
    started = await prepareServer({ dataDir: "memory", demoPassword, logStream: log });
  });
  afterAll(async () => {
    await started?.app.close();
    started?.db.close();
  });
  return {
    log,
    get app() {
      if (!started) throw new Error("the server starts before the tests");
      return started.app;
    },
  };
}
