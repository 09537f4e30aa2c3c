/*
 * Runs the startup bench once and waits for it to finish.
 */
import { run } from "./bench/startup.bench.ts";
await run();
