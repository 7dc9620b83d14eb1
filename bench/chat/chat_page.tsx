// The chat tab alone on a page, over the in-memory ports, with hooks for the bench to drive it.
import '@ionic/react/css/core.css';
import '@ionic/react/css/structure.css';
import '@ionic/react/css/typography.css';
import '../../app/src/theme.css';
import { IonApp, setupIonicReact } from '@ionic/react';
import { runInAction } from 'mobx';
import { createRoot } from 'react-dom/client';
import { CommonController } from '../../app/src/common/common_controller';
import { commonControllerKey, messengerKey, navigatorKey, platformKey } from '../../app/src/common/keys';
import { RecordingMessenger } from '../../app/src/common/messenger';
import { RecordingNavigator } from '../../app/src/common/navigator';
import { registry } from '../../app/src/common/registry';
import { ChatTab } from '../../app/src/home_screen/chat_tab';
import { ChatTabState, scrollDurationMs } from '../../app/src/home_screen/chat_tab.state';
import { ChatMessage, ChatMessageType } from '../../app/src/model/chat_message';
import { memoryPlatform } from '../../app/src/platform/memory_platform';
import type {} from './chat_bench_api';

const { platform } = memoryPlatform();
const controller = new CommonController(platform.analytics, platform.preferences);
// The registry is filled before the render at the end of the module, so a lookup of these keys
// during rendering finds them.
registry.put(platformKey, platform);
registry.put(commonControllerKey, controller);
registry.put(messengerKey, new RecordingMessenger());
registry.put(navigatorKey, new RecordingNavigator());
setupIonicReact({ mode: 'md' });

/**
 * Platform and controller are the registered instances, but the messenger and navigator are
 * separate ones from those in the registry.
 */
const state = new ChatTabState({
  platform,
  controller,
  messenger: new RecordingMessenger(),
  navigator: new RecordingNavigator(),
});

const sentences = [
  'How do I write a short cover letter?',
  'Start with who you are and why this role, then two lines on what you did that matters to them.',
  'Can you make it friendlier?',
  'Sure. Open with a warm line about the team, keep the middle concrete, and close by asking for a chat.\nKeep it under a page.',
];

/**
 * The text depends on the index alone, so every run measures the same conversation. Index 4 gives
 * 1 + 4 % 3 = 2 sentences, numbers 0 and 1 of the list, and being even it is a user message.
 */
function message(index: number): ChatMessage {
  const text = Array.from(
    { length: 1 + (index % 3) },
    (_, part) => sentences[(index + part) % sentences.length],
  ).join(' ');
  return new ChatMessage(text, index % 2 === 0 ? ChatMessageType.user : ChatMessageType.bot);
}

/**
 * Resolves with the frame's own timestamp, which `appendAndScroll` subtracts to get frame lengths.
 */
const frame = () => new Promise<number>((resolve) => requestAnimationFrame(resolve));

function list(): HTMLElement {
  const element = document.querySelector<HTMLElement>('.chat-list');
  if (!element) throw new Error('the chat list is not on the page');
  return element;
}

/**
 * The one pixel of slack absorbs fractional scroll positions: with a scroll height of 2,000 and a
 * client height of 800, anything from 1,199 counts as the end.
 */
const atEnd = (element: HTMLElement) => element.scrollTop >= element.scrollHeight - element.clientHeight - 1;

window.chatBench = {
  async fill(count) {
    runInAction(() => state.messages.push(...Array.from({ length: count }, (_, index) => message(index))));
    // Two frames let the list mount and draw the new rows before it is scrolled and looked up.
    await frame();
    await frame();
    state._scrollDown();
    const element = list();
    // Waits at most 200 frames, then resolves whether or not the end was reached.
    for (let waited = 0; !atEnd(element) && waited < 200; waited += 1) await frame();
  },

  async appendAndScroll() {
    const element = list();
    // Start from rest: a scroll still easing out would carry the list to the new end by itself.
    await new Promise((resolve) => setTimeout(resolve, scrollDurationMs + 100));
    // Taken before the push, the old length is the new row's zero-based index: 20 messages fill
    // rows 0 to 19, so the loop below looks for row 20.
    const count = state.messages.length;
    const started = performance.now();
    runInAction(() => state.messages.push(message(count + 1)));
    // Drawn once the row is in the page and a frame has been produced with it.
    while (!element.querySelector(`[data-index="${count}"]`)) await frame();
    await frame();
    const drawnMs = performance.now() - started;
    // The frame clock restarts here, so the first interval leaves out the time spent drawing the
    // row. `performance.now()` and frame timestamps share one time origin and can be subtracted.
    let last = performance.now();
    let longestFrameMs = 0;
    state._scrollDown();
    // The body runs before the check, so at least one frame is timed even if the list is already
    // at its end. The new row must also be present, as being at the end does not by itself show
    // that it is mounted.
    do {
      const now = await frame();
      longestFrameMs = Math.max(longestFrameMs, now - last);
      last = now;
    } while (!atEnd(element) || !element.querySelector(`[data-index="${count}"]`));
    return { drawnMs, scrolledMs: performance.now() - started, longestFrameMs };
  },
};

// Rendering starts after `window.chatBench` is set, so the bench can call `fill` before the list
// exists; `fill` therefore looks the element up only after its frames.
createRoot(document.getElementById('root')!).render(
  <IonApp>
    <div style={{ height: '100vh' }}>
      <ChatTab state={state} />
    </div>
  </IonApp>,
);
