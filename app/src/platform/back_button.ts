/** What a back press does: close the app, stay, or go to whoever is beneath (the caller is not on top). */
export type BackPressOutcome = 'close' | 'stay' | 'pass';

/** The back button: Android's hardware button, the browser's back in the web build. */
export interface BackButtonPort {
  /** Asks `handler` on every back press until the returned function is called. */
  onBackPress(handler: () => BackPressOutcome): () => void;
}
