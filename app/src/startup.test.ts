/*
 * Runs main on a memory platform whose ports are replaced by recorders, all pushing to one array,
 * so the array shows the order of the steps. The two message handlers are called directly and
 * judged by what reaches console.debug.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { commonControllerKey } from './common/keys';
import { registry } from './common/registry';
import { memoryPlatform } from './platform/memory_platform';
import { backgroundHandler, main, onDidReceiveNotificationResponse } from './startup';

afterEach(() => vi.restoreAllMocks());

describe('start-up', () => {
  it('runs its steps in order and shows the shell last', async () => {
    registry.clear();
    const { platform } = memoryPlatform();
    const steps: string[] = [];
    let releaseAuth: () => void = () => {};
    platform.auth.ready = () => {
      steps.push('firebase');
      // Left pending so that main stays at its await on auth until the test calls releaseAuth; the
      // steps can then be checked on both sides of that wait.
      return new Promise((resolve) => {
        releaseAuth = resolve;
      });
    };
    platform.push.setBackgroundHandler = (handler) => {
      steps.push(handler === backgroundHandler ? 'background handler' : 'wrong handler');
    };
    platform.localNotifications.initialize = async (settings, onTap) => {
      steps.push(
        `local notifications ${settings.androidSmallIcon} ${onTap === onDidReceiveNotificationResponse}`,
      );
    };
    platform.incomingLinks.initialLink = async () => {
      steps.push('links');
      return new Promise(() => {}); // never answers: start-up must not wait for it
    };
    const started = main({
      platform,
      // Finding the controller in the registry at this moment proves that it was registered before
      // the toolkit was set up.
      initializeToolkit: () =>
        steps.push(registry.has(commonControllerKey) ? 'toolkit after controller' : 'toolkit'),
      runApp: () => steps.push('app'),
    });
    // main has already run synchronously up to the auth wait. This extra turn would let a main
    // that did not wait go on and add further steps.
    await Promise.resolve();
    expect(steps).toEqual(['toolkit after controller', 'firebase']);
    releaseAuth();
    // Resolves although initialLink never does, because main does not await link handling.
    await started;
    expect(steps).toEqual([
      'toolkit after controller',
      'firebase',
      'background handler',
      'local notifications logo_in true',
      'links',
      'app',
    ]);
  });

  it('logs a background message data map, and its title only when it has a notification part', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    backgroundHandler({ notification: null, data: { type: '1' } });
    expect(debug.mock.calls).toEqual([['{"type":"1"}']]);
    backgroundHandler({ notification: { title: 'Hello', body: 'b' }, data: {} });
    // Skips the call logged for the first message; the data map comes before the title.
    expect(debug.mock.calls.slice(1)).toEqual([['{}'], ['Hello']]);
  });

  it('logs a tapped notification only when it has a payload', () => {
    const debug = vi.spyOn(console, 'debug').mockImplementation(() => {});
    onDidReceiveNotificationResponse(null);
    onDidReceiveNotificationResponse('item x');
    expect(debug.mock.calls).toEqual([['notification payload: item x']]);
  });
});
