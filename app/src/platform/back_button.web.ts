import type { BackButtonPort } from './back_button';

const guard = { quilloraBackGuard: true };

function isGuard(state: unknown): boolean {
  return typeof state === 'object' && state !== null && 'quilloraBackGuard' in state;
}

/**
 * The browser's back, caught with a history entry of our own on top of the page's: going back pops that
 * entry instead of leaving the page, and is put back when the app decides to stay.
 */
export function webBackButton(): BackButtonPort {
  return {
    onBackPress(handler) {
      if (!isGuard(history.state)) history.pushState(guard, '');
      const onPopState = (): void => {
        const outcome = handler();
        if (outcome === 'close') history.back();
        else history.pushState(guard, '');
      };
      window.addEventListener('popstate', onPopState);
      return () => window.removeEventListener('popstate', onPopState);
    },
  };
}
