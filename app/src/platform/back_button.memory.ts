import type { BackButtonPort, BackPressOutcome } from './back_button';

/** A back button pressed by the test; `press` returns what the screens decided. */
export class MemoryBackButton implements BackButtonPort {
  private handlers: (() => BackPressOutcome)[] = [];

  onBackPress(handler: () => BackPressOutcome): () => void {
    this.handlers.push(handler);
    return () => {
      this.handlers = this.handlers.filter((candidate) => candidate !== handler);
    };
  }

  /** The newest subscriber decides first; 'pass' hands the press on, as the platforms do. */
  press(): BackPressOutcome {
    for (const handler of [...this.handlers].reverse()) {
      const outcome = handler();
      if (outcome !== 'pass') return outcome;
    }
    return 'pass';
  }
}
