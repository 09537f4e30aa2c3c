// `npm run demo:order -- --table 1` or `-- --kiosk`; see demoOrder.ts.
import path from "node:path";
import { demoServerAddress, parseDemoOrderArgs, placeDemoOrder, readDemoOrderKey } from "./demoOrder";

const ask = parseDemoOrderArgs(process.argv.slice(2));
// A string is the usage text, not an order. It ends with code 2, which sets a wrong command line
// apart from an order that failed, code 1.
if (typeof ask === "string") {
  process.stderr.write(ask + "\n");
  process.exit(2);
}
const outcome = await placeDemoOrder(demoServerAddress(process.env), readDemoOrderKey(path.resolve(process.env.DATA_DIR ?? "data")), ask);
(outcome.ok ? process.stdout : process.stderr).write(outcome.text + "\n");
process.exit(outcome.ok ? 0 : 1);
