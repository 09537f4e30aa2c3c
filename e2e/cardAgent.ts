// The stand-in card agent for a whole test file: started before the file's first test and closed
// after its last; with `freshScript`, its script is cleared before each test so one test's scripted
// decline or hold never reaches the next.
import { startKsnCatAgent, type KsnCatAgent } from "../hosts/ksnCatAgent";
import { test } from "./fixtures";

export function cardAgentForFile(options: { freshScript?: boolean } = {}): KsnCatAgent {
  let started: KsnCatAgent | undefined;
  const current = (): KsnCatAgent => {
    if (!started) throw new Error("the card agent is started before the file's first test");
    return started;
  };
  test.beforeAll(async () => {
    started = await startKsnCatAgent();
  });
  test.afterAll(async () => {
    await started?.close();
  });
  if (options.freshScript) test.beforeEach(() => current().script({}));
  // The file holds this view from its first line; each use reaches the agent of the running file.
  return new Proxy({} as KsnCatAgent, {
    get(_view, key) {
      const agent = current();
      const value: unknown = Reflect.get(agent, key);
      return typeof value === "function" ? (value as (...args: unknown[]) => unknown).bind(agent) : value;
    },
  });
}
