import path from "node:path";

/** Settings come from the environment. */
export interface ServerConfig {
  port: number;
  host: string;
  dataDir: string;
  demoPassword: string | undefined;
  staticDir: string;
}

export function readConfig(env: NodeJS.ProcessEnv = process.env): ServerConfig {
  const port = Number(env.PORT ?? 8080);
  if (!Number.isInteger(port) || port < 0 || port > 65535) throw new Error(`PORT is not a port number: ${env.PORT}`);
  return {
    port,
    host: env.HOST ?? "127.0.0.1",
    dataDir: path.resolve(env.DATA_DIR ?? "data"),
    demoPassword: env.DEMO_PASSWORD || undefined,
    staticDir: path.resolve(env.STATIC_DIR ?? "dist"),
  };
}
