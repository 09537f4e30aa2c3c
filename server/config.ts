import path from "node:path";

/** Settings come from the environment; `--demo` on the command line marks the demo start of `npm start`. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  demoPassword: string | undefined;
  staticDir: string;
  /**
   * The demo start: the path that places a customer order into the demo store (for
   * `npm run demo:order`) is mounted, and the stand-in card agent runs beside the server.
   */
  demo: boolean;
  /** The stand-in card agent runs at the client's default agent address (demo start only; `DEMO_CARD_AGENT=off` leaves it out). */
  cardAgent: boolean;
}

export const DEMO_FLAG = "--demo";

function onOff(name: string, value: string | undefined, fallback: boolean): boolean {
  const text = (value ?? "").trim().toLowerCase();
  if (text === "") return fallback;
  if (["1", "on", "true", "yes"].includes(text)) return true;
  if (["0", "off", "false", "no"].includes(text)) return false;
  throw new Error(`${name} is neither on nor off: ${value}`);
}

export function readConfig(env: NodeJS.ProcessEnv = process.env, args: readonly string[] = process.argv.slice(2)): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  const demo = args.includes(DEMO_FLAG);
  // The demo's stand-ins approve every card and take orders from a local script: a start that
  // calls itself production never gets them, and says so rather than quietly dropping them.
  if (demo && env.NODE_ENV === "production") throw new Error(`${DEMO_FLAG} starts the demo's stand-ins and is refused under NODE_ENV=production`);
  const cardAgent = onOff("DEMO_CARD_AGENT", env.DEMO_CARD_AGENT, true);
  return {
    port,
    host: env.HOST ?? "127.0.0.1",
    dataDir: path.resolve(env.DATA_DIR ?? "data"),
    demoPassword: env.DEMO_PASSWORD || undefined,
    staticDir: path.resolve(env.STATIC_DIR ?? "dist"),
    demo,
    cardAgent: demo && cardAgent,
  };
}
