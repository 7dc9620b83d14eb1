import { lazy, type ReactElement, Suspense, useEffect, useState } from 'react';
import { debugLog } from '../common/debug_log';
import { type AnimationName, animations } from './intro_pages';

// The player is large; it loads with the first animation, after the page's texts are on screen.
const Lottie = lazy(async () => {
  const module = await import('lottie-react');
  // The package's browser build is UMD, whose default export arrives wrapped once more.
  const wrapped = module.default as unknown as { default?: typeof module.default };
  return { default: wrapped.default ?? module.default };
});

function prefersReducedMotion(): boolean {
  return typeof matchMedia === 'function' && matchMedia('(prefers-reduced-motion: reduce)').matches;
}

/** A looping animation; it holds still for people who asked their system for less motion. */
export function LoopingAnimation({ name }: { name: AnimationName }): ReactElement {
  const [data, setData] = useState<unknown>(null);
  useEffect(() => {
    let shown = true;
    animations[name]().then(
      (module) => shown && setData(module.default),
      (error: unknown) => debugLog(`animation ${name} failed to load:`, error),
    );
    return () => {
      shown = false;
    };
  }, [name]);
  return (
    <div className="intro-animation" aria-hidden="true">
      {data ? (
        <Suspense fallback={null}>
          <Lottie animationData={data} loop autoplay={!prefersReducedMotion()} />
        </Suspense>
      ) : null}
    </div>
  );
}
