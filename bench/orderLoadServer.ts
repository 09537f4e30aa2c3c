// The stand-in as the load bench runs it: its own process, a data directory, the loopback interface.
// Prints its address on the first line of its output.
import { prepareServer } from "../server/start.js";

const dataDir = process.argv[2];
const password = process.argv[3];
if (!dataDir || !password) throw new Error("usage: orderLoadServer <data dir> <demo password>");
const server = await prepareServer({ dataDir, demoPassword: password });
const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
process.stdout.write(`${address}\n`);
process.on("SIGTERM", () => {
  void server.app.close().then(() => {
    server.db.close();
    process.exit(0);
  });
});
