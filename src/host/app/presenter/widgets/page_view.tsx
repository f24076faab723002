import {
  useCallback,
  useEffect,
  useImperativeHandle,
  useRef,
  type ReactNode,
  type Ref,
} from 'react';

export interface PageViewHandle {
  /** Moves to a page with an ease-in animation of `durationMs`. */
  animateToPage(index: number, durationMs: number): void;
}

export interface PageViewProps {
  readonly className?: string;
  /** The pager's accessible name; it takes the focus, so the arrow keys move between pages. */
  readonly label: string;
  readonly pages: readonly ReactNode[];
  readonly current: number;
  readonly onPageChanged: (index: number) => void;
  /** True while a page change animates. */
  readonly onMovingChanged: (moving: boolean) => void;
  readonly ref?: Ref<PageViewHandle>;
}

const easeIn = (t: number) => t * t * t;

/**
 * A horizontal pager: swipe between pages (scroll snapping), or move by code. Pages other than the
 * current one are inert, so neither Tab nor assistive technology reaches them.
 */
export function PageView({
  className,
  label,
  pages,
  current,
  onPageChanged,
  onMovingChanged,
  ref,
}: PageViewProps) {
  const track = useRef<HTMLDivElement>(null);
  const animation = useRef<number | undefined>(undefined);

  const settle = useCallback(() => {
    const element = track.current;
    if (!element || animation.current !== undefined) return;
    const index = Math.round(element.scrollLeft / Math.max(1, element.clientWidth));
    onMovingChanged(false);
    if (index !== current) onPageChanged(index);
  }, [current, onMovingChanged, onPageChanged]);

  useImperativeHandle(
    ref,
    () => ({
      animateToPage(index, durationMs) {
        const element = track.current;
        if (!element) return;
        if (animation.current !== undefined) cancelAnimationFrame(animation.current);
        const from = element.scrollLeft;
        const to = index * element.clientWidth;
        const started = performance.now();
        onMovingChanged(true);
        // Snapping would fight the animation, so it is off until the page is reached.
        element.style.scrollSnapType = 'none';
        const stepFrame = (now: number) => {
          const progress = Math.min(1, (now - started) / durationMs);
          element.scrollLeft = from + (to - from) * easeIn(progress);
          if (progress < 1) {
            animation.current = requestAnimationFrame(stepFrame);
            return;
          }
          animation.current = undefined;
          element.style.scrollSnapType = '';
          onMovingChanged(false);
          if (index !== current) onPageChanged(index);
        };
        animation.current = requestAnimationFrame(stepFrame);
      },
    }),
    [current, onMovingChanged, onPageChanged],
  );

  useEffect(() => {
    const element = track.current;
    if (!element) return;
    const onScroll = () => {
      if (animation.current === undefined) onMovingChanged(true);
    };
    element.addEventListener('scroll', onScroll, { passive: true });
    element.addEventListener('scrollend', settle);
    return () => {
      element.removeEventListener('scroll', onScroll);
      element.removeEventListener('scrollend', settle);
    };
  }, [settle, onMovingChanged]);

  useEffect(
    () => () => {
      if (animation.current !== undefined) cancelAnimationFrame(animation.current);
    },
    [],
  );

  return (
    <div
      ref={track}
      className={`page-view${className ? ` ${className}` : ''}`}
      role="group"
      aria-label={label}
      tabIndex={0}
    >
      {pages.map((page, index) => (
        <div key={index} className="page-view__page" inert={index !== current}>
          {page}
        </div>
      ))}
    </div>
  );
}
