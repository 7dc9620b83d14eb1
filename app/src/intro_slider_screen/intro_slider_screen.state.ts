import { makeAutoObservable } from 'mobx';
import type { ScreenContext } from '../common/screen_context';
import { introPages } from './intro_pages';

/** Arrow page changes take a second. */
export const pageChangeMs = 1000;

/** Which onboarding page shows, and the way on to sign-in. */
export class IntroSliderScreenState {
  currentPage = 0;
  readonly pageCount = introPages.length;

  constructor(private readonly context: ScreenContext) {
    makeAutoObservable<IntroSliderScreenState, 'context'>(this, { context: false });
  }

  get isFirstPage(): boolean {
    return this.currentPage === 0;
  }

  get isLastPage(): boolean {
    return this.currentPage === this.pageCount - 1;
  }

  setCurrentPage(index: number): void {
    this.currentPage = Math.min(Math.max(index, 0), this.pageCount - 1);
  }

  /** "Done": sign-in opens on top, so back returns to the last page. */
  done(): void {
    void this.context.navigator.push({ name: 'LoginWithEmailPasswordScreen' });
  }
}
