/** Links that open the app: the one it was launched with, and those that arrive while it runs. */
export interface IncomingLinksPort {
  initialLink(): Promise<string | null>;
  onLink(listener: (url: string) => void, onError: (error: unknown) => void): void;
}
