import { ChatGPTModel } from '../model/chat_gpt_model';
import type { CompletionHttpPort, CompletionReply, CompletionRequest } from '../platform/completion_http';
import type { Transcript } from './transcript';

const completionModel = 'gpt-4';

function charsetOf(contentType: string | null): string | null {
  const match = contentType?.match(/;\s*charset\s*=\s*"?([^";\s]+)"?/i);
  return match?.[1] ? match[1].toLowerCase() : null;
}

/** One character per byte; TextDecoder's "iso-8859-1" is really windows-1252, so it is not used here. */
function latin1(bytes: Uint8Array): string {
  let text = '';
  for (let start = 0; start < bytes.length; start += 8192)
    text += String.fromCharCode(...bytes.subarray(start, start + 8192));
  return text;
}

// The labels of ISO-8859-1, which the reply is read as when it names no charset.
const latin1Labels = new Set([
  'iso-8859-1',
  'iso8859-1',
  'iso_8859-1',
  'latin1',
  'l1',
  'cp819',
  'ibm819',
  'csisolatin1',
]);

/** The body as text, and whether it was read one character per byte (so the answer still holds UTF-8 bytes). */
function bodyText(reply: CompletionReply): { text: string; bytewise: boolean } {
  const charset = charsetOf(reply.contentType);
  if (charset === null || latin1Labels.has(charset)) return { text: latin1(reply.body), bytewise: true };
  return { text: new TextDecoder(charset, { fatal: true }).decode(reply.body), bytewise: false };
}

/**
 * Reads each character's code as a byte and decodes the bytes as strict UTF-8 (throws on invalid input). A
 * character beyond U+00FF came from a JSON escape, not from a byte, so such an answer is already text.
 */
function reReadAsUtf8(text: string): string {
  const codes = Array.from(text, (character) => character.charCodeAt(0));
  if (codes.some((code) => code > 0xff)) return text;
  const bytes = Uint8Array.from(codes);
  return new TextDecoder('utf-8', { fatal: true }).decode(bytes);
}

/**
 * One exchange with the chat-completions endpoint: the question line goes into the transcript, the whole
 * transcript is sent as one user message, and the first choice's text (possibly "") comes back and is
 * appended. A non-200 status answers "" and leaves only the question line. Transport failures, bodies that
 * are not a JSON object of the expected types, and answers that are not UTF-8 reject.
 */
export async function completionExchange(
  http: CompletionHttpPort,
  transcript: Transcript,
  prompt: string,
  maxTokens: number,
): Promise<string> {
  transcript.value += `human:${prompt}\n`;
  const request: CompletionRequest = {
    model: completionModel,
    max_tokens: maxTokens,
    messages: [{ role: 'user', content: transcript.value }],
  };
  const reply = await http.post(JSON.stringify(request));
  if (reply.status !== 200) return '';
  const { text, bytewise } = bodyText(reply);
  const decoded = ChatGPTModel.fromJson(JSON.parse(text)).firstAnswer();
  // The service sends UTF-8 without saying so; read byte by byte, the answer still holds those bytes. Text
  // decoded by another declared charset (UTF-8) is already right: re-reading it would garble or reject it.
  const answer = bytewise ? reReadAsUtf8(decoded) : decoded;
  transcript.value += `${answer}\n`;
  return answer;
}
