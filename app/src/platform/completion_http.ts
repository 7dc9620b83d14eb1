/** The one request body every completion exchange sends, keys in wire order. */
export interface CompletionRequest {
  model: string;
  max_tokens: number;
  messages: { role: string; content: string }[];
}

/** A reply as it came off the wire: nothing decoded yet. */
export interface CompletionReply {
  status: number;
  /** The reply's Content-Type header as sent, or null when it sent none. */
  contentType: string | null;
  body: Uint8Array;
}

/**
 * The chat-completions endpoint behind the Quillora server. The body is the compact JSON text of a
 * `CompletionRequest`; a transport failure rejects, every HTTP status resolves.
 */
export interface CompletionHttpPort {
  post(body: string): Promise<CompletionReply>;
}
