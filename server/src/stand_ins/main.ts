// Runs one stand-in as its own process: `tsx server/src/stand_ins/main.ts chat-completions|translation [port]`.
import { startChatCompletionsStandIn } from './chat_completions.js';
import { startTranslationStandIn } from './translation.js';

/**
 * The keys are both the accepted command-line words and the list in the usage message.
 */
const starters = { 'chat-completions': startChatCompletionsStandIn, translation: startTranslationStandIn };
const [kind, portText] = process.argv.slice(2);
const start = starters[kind as keyof typeof starters];
// A missing or unknown kind finds no starter, despite the cast above.
if (!start) {
  console.error(`usage: main.ts ${Object.keys(starters).join('|')} [port]`);
  process.exit(2);
}
/**
 * Without a port, 0 lets the system pick a free one, which the next line prints.
 */
const standIn = await start({ port: Number(portText ?? 0) });
console.log(`${kind} stand-in listening on ${standIn.url}`);
for (const signal of ['SIGINT', 'SIGTERM'] as const)
  process.on(signal, () => {
    standIn.close().then(() => process.exit(0));
  });
