/*
 * Starts the configured server and the demo card agent, prints the sign-in and usage notes, and
 * shuts down on SIGINT or SIGTERM. Server logs go to stdout and the notes to stderr, so the two
 * can be separated.
 */
import { readConfig } from "./config.js";
import { prepareServer, removeDemoOrderKey, startDemoCardAgent, startOptionsFor } from "./start.js";

const config = readConfig();
const server = await prepareServer({ ...startOptionsFor(config), logStream: process.stdout });
const address = await server.app.listen({ port: config.port, host: config.host });
const cardAgent = await startDemoCardAgent(config);

const lines = [
  "",
  `TAVO POS 스탠드인 서버: ${address}`,
  `데모 매장 로그인: ${server.demoEmail}`,
  server.generatedPassword
    ? `데모 비밀번호(처음 한 번만 표시됩니다): ${server.generatedPassword}`
    : config.demoPassword
      ? "데모 비밀번호: DEMO_PASSWORD 설정값"
      : "데모 비밀번호: 처음 시작할 때 표시된 값 (DEMO_PASSWORD로 바꿀 수 있습니다)",
  ...(cardAgent.notice ? [cardAgent.notice] : []),
  ...(server.demoOrderKey ? ["손님 주문 넣기: npm run demo:order -- --table 1 (테이블 QR 주문), npm run demo:order -- --kiosk (키오스크 주문)"] : []),
  "",
];
process.stderr.write(lines.join("\n") + "\n");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    // The key file goes first, so the order script stops finding a server; the database closes
    // last, after the app.
    if (server.demoOrderKey) removeDemoOrderKey(config.dataDir, server.demoOrderKey);
    void Promise.all([server.app.close(), cardAgent.agent?.close()]).then(() => {
      server.db.close();
      process.exit(0);
    });
  });
}
