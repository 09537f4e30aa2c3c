import { readConfig } from "./config.js";
import { prepareServer, startOptionsFor } from "./start.js";

const config = readConfig();
const server = await prepareServer({ ...startOptionsFor(config), logStream: process.stdout });
const address = await server.app.listen({ port: config.port, host: config.host });

const lines = [
  "",
  `TAVO POS 스탠드인 서버: ${address}`,
  `데모 매장 로그인: ${server.demoEmail}`,
  server.generatedPassword
    ? `데모 비밀번호(처음 한 번만 표시됩니다): ${server.generatedPassword}`
    : config.demoPassword
      ? "데모 비밀번호: DEMO_PASSWORD 설정값"
      : "데모 비밀번호: 처음 시작할 때 표시된 값 (DEMO_PASSWORD로 바꿀 수 있습니다)",
  "",
];
process.stderr.write(lines.join("\n") + "\n");

for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.on(signal, () => {
    void server.app.close().then(() => {
      server.db.close();
      process.exit(0);
    });
  });
}
