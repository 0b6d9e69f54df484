// The outside IBAN validation service's stand-in for `npm start`; the dev server passes
// "/iban-validation" on to it.
import { IBAN_AGENT_PORT, IbanValidationAgent, type IbanAgentMode } from './ibanValidation';

const host = process.env.AGENT_HOST ?? '127.0.0.1';
const agent = new IbanValidationAgent({
  mode: (process.env.IBAN_AGENT_MODE as IbanAgentMode | undefined) ?? 'ok',
});
const port = await agent.listen(host, Number(process.env.IBAN_AGENT_PORT) || IBAN_AGENT_PORT);
console.log(`IBAN validation stand-in on http://${host}:${String(port)}`);
