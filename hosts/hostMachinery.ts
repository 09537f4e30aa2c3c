// What the desktop and the Android host stand-ins share: the call record, scripted answers (standing,
// queued once, failing, late), the print-job record with its failure switches, and small helpers.
//
// `createHostMachinery` is self-contained (it uses nothing outside its own body) for the same reason
// as the stand-ins: a page gets it from its source text. The stand-ins take it as a parameter, so
// hosts/index.ts hands both to the page in one init script, and a unit test that calls a stand-in
// directly gets this module's copy by default.

/** Scripted answer: a value, or `{ $reject: { message, code? } }` to make the host call fail. */
export type ScriptedAnswer = unknown;

/**
 * One print or notification the host received: `printOrderSlip`, `printReceipt`,
 * `hardwareWitpayPrint` or `showNotification`, with its arguments by name and, when ESC/POS bytes
 * came along, their text decoded from CP949 with the printer commands taken out.
 */
export interface PrintJobRecord {
  op: string;
  at: number;
  html?: string;
  text?: string;
  printerName?: unknown;
  com?: unknown;
  network?: unknown;
  bluetooth?: unknown;
  useBuiltInPrinter?: unknown;
  escPosBase64?: string;
  escPosText?: string;
  title?: string;
  body?: string;
  /** False when a failure switch made this call fail. */
  succeeded: boolean;
}

/**
 * Makes print calls fail: every call (`rate` 1, the default), a share of them drawn from a seeded
 * sequence (`rate` below 1, `seed`), only the next `times`, or only the jobs whose page or text
 * contains `match` (and never those containing `unless`). A failure answers `{success: false, error}` (`{ok: false}` for a notification),
 * or rejects with `error` as its message when `reject` is set.
 */
export interface PrintFailureSwitch {
  rate?: number;
  seed?: number;
  times?: number;
  match?: string;
  unless?: string;
  error?: string;
  reject?: boolean;
}

/** How a scripted answer is settled. */
export interface AnswerSettling {
  /** Milliseconds to wait first (0: the next microtask). */
  delay: number;
  /** Message of a `$reject` answer that names none. */
  failureText: string;
  /** A host that answers JSON turns a missing answer into an empty record. */
  emptyAsRecord: boolean;
}

export interface HostMachinery<Call> {
  readonly calls: Call[];
  readonly printJobs: PrintJobRecord[];
  /** A JSON copy (what crosses the bridge); functions and what JSON cannot carry stay as they are. */
  clone(value: unknown): unknown;
  /** A field of an options record, or undefined when there is no record. */
  field(o: unknown, name: string): unknown;
  /** The host's approval time stamp: yyMMddHHmmss, local time. */
  stamp(): string;
  /** Records a print job; ESC/POS bytes (base64) are kept and decoded as the paper shows them. */
  recordPrintJob(op: string, fields: Partial<PrintJobRecord>, escPosBase64: unknown): PrintJobRecord;
  /** When the operation's failure switch hits this job: marks it failed and gives the failed answer. */
  failedPrint(op: string, job: PrintJobRecord): Promise<unknown> | null;
  failPrints(op: string, failure: PrintFailureSwitch | null): void;
  setAnswer(key: string, answer: unknown): void;
  queueAnswer(key: string, answer: unknown): void;
  /** The queued answer, else the standing one, else `fallback`; a function gets `args`. */
  answer(key: string, fallback: unknown, args: unknown[], settling: AnswerSettling): Promise<unknown>;
  /** Forgets the calls and print jobs. */
  clearCalls(): void;
  /** Forgets scripted answers and failure switches. */
  clearScripts(): void;
}

export type HostMachineryFactory = <Call>() => HostMachinery<Call>;

export function createHostMachinery<Call>(): HostMachinery<Call> {
  const calls: Call[] = [];
  const printJobs: PrintJobRecord[] = [];
  const standing = new Map<string, unknown>();
  const queued = new Map<string, unknown[]>();
  const failures = new Map<string, { spec: PrintFailureSwitch; state: number; left: number }>();

  // ESC/POS text as the paper shows it: commands dropped, CP949 decoded (the browser's decoder is
  // only an oracle here; the client encodes on its own).
  const decodeEscPos = (base64: string): string => {
    let bytes: number[];
    try {
      bytes = Array.from(atob(base64), (c) => c.charCodeAt(0));
    } catch {
      return "";
    }
    const kept: number[] = [];
    for (let i = 0; i < bytes.length; i++) {
      const b = bytes[i];
      if (b === 0x1b || b === 0x1d) {
        const cmd = bytes[i + 1];
        i += cmd === 0x40 ? 1 : 2;
      } else if (b === 0x1c) {
        i += 1;
      } else {
        kept.push(b);
      }
    }
    try {
      return new TextDecoder("euc-kr").decode(new Uint8Array(kept));
    } catch {
      return String.fromCharCode(...kept);
    }
  };

  // A seeded sequence, so that a test with the same seed fails the same calls again.
  const nextRandom = (entry: { state: number }): number => {
    entry.state = (entry.state + 0x6d2b79f5) | 0;
    let t = entry.state;
    t = Math.imul(t ^ (t >>> 15), t | 1);
    t ^= t + Math.imul(t ^ (t >>> 7), t | 61);
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };

  const failureFor = (op: string, job: PrintJobRecord): PrintFailureSwitch | null => {
    const entry = failures.get(op);
    if (!entry) return null;
    const { spec } = entry;
    const content = [job.html, job.text, job.escPosText, job.body].filter((v) => typeof v === "string").join("\n");
    if (spec.match && !content.includes(spec.match)) return null;
    if (spec.unless && content.includes(spec.unless)) return null;
    if (entry.left === 0) return null;
    const rate = spec.rate === undefined ? 1 : spec.rate;
    if (rate < 1 && nextRandom(entry) >= rate) return null;
    if (entry.left > 0) entry.left -= 1;
    return spec;
  };

  const clone = (value: unknown): unknown => {
    if (value === undefined || typeof value === "function") return value;
    try {
      return JSON.parse(JSON.stringify(value));
    } catch {
      return value;
    }
  };
  const field = (o: unknown, name: string): unknown =>
    o && typeof o === "object" ? (o as Record<string, unknown>)[name] : undefined;
  const pad = (n: number) => String(n).padStart(2, "0");

  return {
    calls,
    printJobs,
    clone,
    field,
    stamp: () => {
      const d = new Date();
      return `${pad(d.getFullYear() % 100)}${pad(d.getMonth() + 1)}${pad(d.getDate())}${pad(d.getHours())}${pad(d.getMinutes())}${pad(d.getSeconds())}`;
    },
    recordPrintJob: (op, fields, escPosBase64) => {
      const job: PrintJobRecord = { op, at: Date.now(), succeeded: true, ...fields };
      if (typeof escPosBase64 === "string" && escPosBase64) {
        job.escPosBase64 = escPosBase64;
        job.escPosText = decodeEscPos(escPosBase64);
      }
      printJobs.push(job);
      return job;
    },
    failedPrint: (op, job) => {
      const failure = failureFor(op, job);
      if (!failure) return null;
      job.succeeded = false;
      const message = failure.error || "프린터 응답 없음";
      if (failure.reject) return Promise.reject(new Error(message));
      if (op === "showNotification") return Promise.resolve({ ok: false, reason: message });
      if (op === "hardwareWitpayPrint") return Promise.resolve({ success: false, errorMessage: message });
      return Promise.resolve({ success: false, error: message });
    },
    failPrints: (op, failure) => {
      if (!failure) failures.delete(op);
      else failures.set(op, { spec: { ...failure }, state: failure.seed === undefined ? 1 : failure.seed, left: failure.times === undefined ? -1 : failure.times });
    },
    setAnswer: (key, answer) => {
      standing.set(key, answer);
    },
    queueAnswer: (key, answer) => {
      const queue = queued.get(key) || [];
      queue.push(answer);
      queued.set(key, queue);
    },
    answer: (key, fallback, args, settling) => {
      const queue = queued.get(key);
      let answer: unknown;
      if (queue && queue.length > 0) answer = queue.shift();
      else if (standing.has(key)) answer = standing.get(key);
      else answer = fallback;
      return new Promise((resolve, reject) => {
        const run = () => {
          try {
            const value = typeof answer === "function" ? (answer as (...a: unknown[]) => unknown)(...args) : answer;
            const rejection = field(value, "$reject") as { message?: string; code?: string } | undefined;
            if (rejection) {
              const error = new Error(rejection.message || settling.failureText) as Error & { code?: string };
              if (rejection.code) error.code = rejection.code;
              reject(error);
              return;
            }
            // An answer function may itself be asynchronous (the card-agent relay fetches).
            Promise.resolve(value).then((settled) => resolve(settled === undefined && settling.emptyAsRecord ? {} : clone(settled)), reject);
          } catch (error) {
            reject(error);
          }
        };
        if (settling.delay > 0) setTimeout(run, settling.delay);
        else queueMicrotask(run);
      });
    },
    clearCalls: () => {
      calls.length = 0;
      printJobs.length = 0;
    },
    clearScripts: () => {
      failures.clear();
      standing.clear();
      queued.clear();
    },
  };
}
