// The demo's turnstile agent for `npm start`: the controllers of the seed point at it.
import { TurnstileAgent, AGENT_PORT, type AgentMode } from './turnstileAgent';

const host = process.env.AGENT_HOST ?? '127.0.0.1';
const key = process.env.DEMO_AGENT_KEY;
if (!key) {
  console.error('DEMO_AGENT_KEY is not set: the agent would accept no request');
  process.exit(1);
}
const agent = new TurnstileAgent({
  key,
  mode: (process.env.AGENT_MODE as AgentMode | undefined) ?? 'ok',
  logFile: process.env.AGENT_LOG ?? 'local-backend/agents/agent.log',
});
await agent.listen(host, AGENT_PORT);
console.log(
  `turnstile agent on http://${host}:${String(AGENT_PORT)} (log: ${process.env.AGENT_LOG ?? 'local-backend/agents/agent.log'})`,
);
