// `npm run dev`: the stand-in back-end on :8080 (in memory) and Vite's dev server in front of it.
import { spawn } from "node:child_process";
import { prepareServer } from "../server/start";

const port = Number(process.env.PORT ?? 8080);
const server = await prepareServer({ dataDir: process.env.DATA_DIR ?? "memory", demoPassword: process.env.DEMO_PASSWORD });
// The server listens before Vite is started, so the proxy target is there for the first request.
await server.app.listen({ port, host: "127.0.0.1" });
// The password is shown only when the server generated it; one set through the environment isn't
// printed.
process.stderr.write(`스탠드인 서버: http://127.0.0.1:${port}  데모 로그인: ${server.demoEmail}` + (server.generatedPassword ? ` / ${server.generatedPassword}` : "") + "\n");

const vite = spawn("npx", ["vite"], { stdio: "inherit", env: { ...process.env, TAVO_API_TARGET: `http://127.0.0.1:${port}` } });
const stop = () => {
  vite.kill("SIGTERM");
  void server.app.close().then(() => process.exit(0));
};
process.on("SIGINT", stop);
process.on("SIGTERM", stop);
// When Vite ends, the server closes with it and Vite's exit code is passed on; an end by signal
// reports null, which becomes 0.
vite.on("exit", (code) => {
  void server.app.close().then(() => process.exit(code ?? 0));
});
