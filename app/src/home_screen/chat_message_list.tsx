import { observer } from 'mobx-react-lite';
import {
  type KeyboardEvent,
  memo,
  type PointerEvent,
  type ReactElement,
  type RefObject,
  useEffect,
  useLayoutEffect,
  useReducer,
  useRef,
  useState,
} from 'react';
import type { ChatMessage } from '../model/chat_message';
import { ChatMessageWidget } from './chat_message_widget';
import type { ChatTabState } from './chat_tab.state';
import { ListWindow } from './list_window';

/** A first guess for a bubble not drawn yet: one or two lines of text. */
const estimatedRowHeight = 64;
/** Rows drawn beyond each edge of the visible part, so a fling does not reveal empty space. */
const overscanPx = 800;
const longPressMs = 500;
/** A finger that moves further than this is scrolling, not pressing. */
const longPressSlopPx = 10;

/** What the list keeps between its visits: the rows' measured heights and where it was scrolled to. */
interface ListMemory {
  rows: ListWindow;
  scrollTop: number;
}

const memories = new WeakMap<ChatTabState, ListMemory>();

function memoryOf(state: ChatTabState): ListMemory {
  let memory = memories.get(state);
  if (!memory) {
    memory = { rows: new ListWindow(estimatedRowHeight), scrollTop: 0 };
    memories.set(state, memory);
  }
  return memory;
}

/** Cubic ease-out: fast at first, slowing into the end. */
function easeOut(progress: number): number {
  return 1 - (1 - progress) ** 3;
}

function maxScrollTop(element: HTMLElement): number {
  return Math.max(0, element.scrollHeight - element.clientHeight);
}

/**
 * Animates to the end. The end is read again every frame, since rows drawn on the way are measured and the
 * list's height settles as it goes; a few frames after the time is up make sure the very end is reached.
 */
function animateToEnd(element: HTMLElement, durationMs: number): () => void {
  const from = element.scrollTop;
  const startedAt = performance.now();
  let settleFrames = 10;
  let frame = requestAnimationFrame(function step(now) {
    const progress = Math.min(1, (now - startedAt) / durationMs);
    const end = maxScrollTop(element);
    element.scrollTop = from + (end - from) * easeOut(progress);
    if (progress < 1 || (settleFrames-- > 0 && element.scrollTop < maxScrollTop(element) - 1)) {
      frame = requestAnimationFrame(step);
    }
  });
  return () => cancelAnimationFrame(frame);
}

/** Without ResizeObserver (old engines, jsdom) rows keep their estimated heights. */
function measuringObserver(
  scroller: RefObject<HTMLDivElement | null>,
  rows: ListWindow,
  remeasured: () => void,
): ResizeObserver | null {
  if (typeof ResizeObserver === 'undefined') return null;
  return new ResizeObserver((entries) => {
    const element = scroller.current;
    if (!element) return;
    const firstVisible = rows.indexAt(element.scrollTop);
    let changed = false;
    for (const entry of entries) {
      const target = entry.target as HTMLElement;
      const index = Number(target.dataset.index);
      const change = rows.setHeight(index, entry.borderBoxSize?.[0]?.blockSize ?? target.offsetHeight);
      if (change === 0) continue;
      changed = true;
      if (index < firstVisible) element.scrollTop += change;
    }
    if (changed) remeasured();
  });
}

/**
 * The conversation, drawn as a window over the rows near the visible part, so that a long conversation
 * costs no more to show, scroll or extend than a short one. Only ever appended to, so a row's index is its
 * identity.
 */
export const ChatMessageList = observer(function ChatMessageList({
  state,
}: {
  state: ChatTabState;
}): ReactElement {
  const memory = memoryOf(state);
  const { rows } = memory;
  const scroller = useRef<HTMLDivElement>(null);
  const [viewport, setViewport] = useState({ top: memory.scrollTop, height: 0 });
  const [, remeasured] = useReducer((count: number) => count + 1, 0);
  const messages = state.messages;
  rows.setCount(messages.length);
  // Before the first layout the height is unknown: draw as if the list filled a tall phone.
  const range = rows.range(viewport.top, viewport.height || 900, overscanPx);
  const drawnRange = useRef(range);
  drawnRange.current = range;

  useLayoutEffect(() => {
    const element = scroller.current;
    if (element) element.scrollTop = memory.scrollTop;
  }, [memory]);

  useEffect(() => {
    const element = scroller.current;
    if (!element) return;
    let stopAnimation = (): void => {};
    const detach = state.attachList({
      scrollToEnd(durationMs) {
        // Not laid out: another tab is shown.
        if (element.offsetParent === null) return;
        stopAnimation();
        stopAnimation = animateToEnd(element, durationMs);
      },
    });
    return () => {
      stopAnimation();
      detach();
    };
  }, [state]);

  useEffect(() => {
    const element = scroller.current;
    if (!element || typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(() =>
      setViewport({ top: element.scrollTop, height: element.clientHeight }),
    );
    observer.observe(element);
    return () => observer.disconnect();
  }, []);

  // One observer measures every drawn row; a row above the visible part that changes height moves the
  // scroll position with it, so what the user looks at stays put. Made before the rows, which register
  // themselves with it as they are drawn.
  const [rowObserver] = useState(() => measuringObserver(scroller, rows, remeasured));
  useEffect(() => () => rowObserver?.disconnect(), [rowObserver]);

  const onScroll = (): void => {
    const element = scroller.current;
    if (!element) return;
    memory.scrollTop = element.scrollTop;
    const next = rows.range(element.scrollTop, element.clientHeight, overscanPx);
    const drawn = drawnRange.current;
    // Redraw only when other rows come into the window.
    if (next.start !== drawn.start || next.end !== drawn.end)
      setViewport({ top: element.scrollTop, height: element.clientHeight });
  };

  const drawn: ReactElement[] = [];
  for (let index = range.start; index < range.end; index += 1) {
    const message = messages[index];
    if (!message) continue;
    drawn.push(
      <MessageRow
        key={index}
        index={index}
        message={message}
        observer={rowObserver}
        onLongPress={(pressed) => state.showPopupMenu(pressed)}
      />,
    );
  }
  return (
    <div ref={scroller} className="chat-list" onScroll={onScroll} data-message-count={messages.length}>
      <div style={{ height: rows.offsetOf(range.start) }} aria-hidden="true" />
      {drawn}
      <div style={{ height: rows.totalHeight - rows.offsetOf(range.end) }} aria-hidden="true" />
    </div>
  );
});

/** Opens the menu after a press held still for a while, on a right click, or from the keyboard. */
function useLongPress(onLongPress: () => void) {
  const timer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const origin = useRef({ x: 0, y: 0 });
  const cancel = (): void => {
    if (timer.current !== null) clearTimeout(timer.current);
    timer.current = null;
  };
  // A row scrolled out of the window mid-press opens nothing.
  useEffect(
    () => () => {
      if (timer.current !== null) clearTimeout(timer.current);
    },
    [],
  );
  return {
    onPointerDown(event: PointerEvent) {
      if (event.button !== 0) return;
      origin.current = { x: event.clientX, y: event.clientY };
      cancel();
      timer.current = setTimeout(() => {
        timer.current = null;
        onLongPress();
      }, longPressMs);
    },
    onPointerMove(event: PointerEvent) {
      const { x, y } = origin.current;
      if (Math.hypot(event.clientX - x, event.clientY - y) > longPressSlopPx) cancel();
    },
    onPointerUp: cancel,
    onPointerCancel: cancel,
    onPointerLeave: cancel,
    onContextMenu(event: { preventDefault(): void }) {
      event.preventDefault();
      cancel();
      onLongPress();
    },
    onKeyDown(event: KeyboardEvent) {
      if (event.key === 'Enter' || event.key === ' ' || event.key === 'ContextMenu') {
        event.preventDefault();
        onLongPress();
      }
    },
  };
}

const MessageRow = memo(
  function MessageRow({
    index,
    message,
    observer,
    onLongPress,
  }: {
    index: number;
    message: ChatMessage;
    observer: ResizeObserver | null;
    onLongPress: (message: ChatMessage) => void;
  }): ReactElement {
    const handlers = useLongPress(() => onLongPress(message));
    const row = useRef<HTMLDivElement>(null);
    useLayoutEffect(() => {
      const element = row.current;
      if (!element || !observer) return;
      observer.observe(element);
      return () => observer.unobserve(element);
    }, [observer]);
    return (
      <div
        ref={row}
        className="chat-list-row"
        data-index={index}
        role="button"
        tabIndex={0}
        aria-haspopup="menu"
        {...handlers}
      >
        <ChatMessageWidget text={message.text} type={message.type} />
      </div>
    );
  },
  (before, after) => before.message === after.message && before.index === after.index,
);
