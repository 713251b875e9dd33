import { useLayoutEffect, useRef, type ReactNode } from 'react';

const DURATION_MS = 1000;
const DROP_PX = 120;
const STEPS = 40;

/** Penner's bounce-out easing. */
export function bounceOut(t: number): number {
  const n = 7.5625;
  const d = 2.75;
  if (t < 1 / d) return n * t * t;
  if (t < 2 / d) return n * (t - 1.5 / d) ** 2 + 0.75;
  if (t < 2.5 / d) return n * (t - 2.25 / d) ** 2 + 0.9375;
  return n * (t - 2.625 / d) ** 2 + 0.984375;
}

// The curve sampled into keyframes, since CSS has no bounce timing function.
const keyframes: Keyframe[] = Array.from({ length: STEPS + 1 }, (_, step) => {
  const t = step / STEPS;
  return { offset: t, transform: `translateY(${(-DROP_PX * (1 - bounceOut(t))).toFixed(2)}px)` };
});

function prefersReducedMotion(): boolean {
  return typeof window !== 'undefined' && typeof window.matchMedia === 'function'
    ? window.matchMedia('(prefers-reduced-motion: reduce)').matches
    : false;
}

/** Drops its child in from 120 px above with a bounce, once, when first shown. */
export function BounceInDownKesto({ children }: { children: ReactNode }) {
  const ref = useRef<HTMLDivElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element || typeof element.animate !== 'function' || prefersReducedMotion()) return;
    const animation = element.animate(keyframes, { duration: DURATION_MS, easing: 'linear', fill: 'backwards' });
    return () => animation.cancel();
  }, []);

  return (
    <div ref={ref} className="bounce-in-down">
      {children}
    </div>
  );
}
