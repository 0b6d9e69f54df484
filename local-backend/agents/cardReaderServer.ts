// The card-reader agent's stand-in for `npm start`: the demo citizen card sits in its reader.
import { CARD_READER_PORT, CardReaderAgent, type CardReaderMode } from './cardReaderAgent';

const host = process.env.AGENT_HOST ?? '127.0.0.1';
const agent = new CardReaderAgent({
  mode: (process.env.CARD_READER_MODE as CardReaderMode | undefined) ?? 'ok',
});
const port = await agent.listen(host, Number(process.env.CARD_READER_PORT) || CARD_READER_PORT);
console.log(
  `card-reader agent on ws://${host}:${String(port)} (demo card's address PIN: ${agent.card?.addressPin ?? '-'})`,
);
