/** What the bench page offers the bench, on `window.chatBench`. */
export interface ChatBenchApi {
  /** Appends this many messages and waits until the list shows its end. */
  fill(count: number): Promise<void>;
  /** Appends one answer, then scrolls to the end as the send sequence does; times both and the frames. */
  appendAndScroll(): Promise<{ drawnMs: number; scrolledMs: number; longestFrameMs: number }>;
}

declare global {
  interface Window {
    chatBench: ChatBenchApi;
  }
}
