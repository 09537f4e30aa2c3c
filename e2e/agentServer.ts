// A stand-in back-end of a test file's own, with the stand-in card agent beside it and the demo
// store signed in once, for test pages that drive card payments against both.
import path from "node:path";
import { prepareServer, type StartedServer } from "../server/start";
import { startKsnCatAgent, type KsnCatAgent } from "../hosts/ksnCatAgent";

export interface AgentServer {
  server: StartedServer;
  address: string;
  agent: KsnCatAgent;
  /** The demo store's organization. */
  org: number;
}

export async function startAgentServer(demoPassword: string): Promise<AgentServer> {
  const server = await prepareServer({ dataDir: "memory", demoPassword, staticDir: path.resolve("dist-e2e") });
  const address = await server.app.listen({ port: 0, host: "127.0.0.1" });
  const agent = await startKsnCatAgent();
  const login = await (
    await fetch(`${address}/api/v1/partner/login`, {
      method: "POST",
      headers: { "content-type": "application/json" },
      body: JSON.stringify({ admin_email: server.demoEmail, admin_password: demoPassword }),
    })
  ).json();
  return { server, address, agent, org: login.data.organization_pk };
}
