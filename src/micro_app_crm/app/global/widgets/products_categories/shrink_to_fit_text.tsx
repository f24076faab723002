import { useLayoutEffect, useRef } from 'react';

export interface ShrinkToFitTextProps {
  readonly text: string;
  readonly className?: string;
  /** The smallest font size, in CSS pixels. */
  readonly minFontPx: number;
}

const stepPx = 0.5;

/**
 * One line of text at the size its style gives, made smaller in half-pixel steps down to
 * `minFontPx` until it fits its width; only a text too long even then is cut with an ellipsis.
 */
export function ShrinkToFitText({ text, className, minFontPx }: ShrinkToFitTextProps) {
  const ref = useRef<HTMLSpanElement>(null);
  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let lastWidth = -1;
    const fit = () => {
      const width = element.clientWidth;
      if (width === lastWidth || width === 0) return;
      lastWidth = width;
      element.style.fontSize = '';
      let size = Number.parseFloat(getComputedStyle(element).fontSize);
      while (element.scrollWidth > element.clientWidth && size > minFontPx) {
        size = Math.max(minFontPx, size - stepPx);
        element.style.fontSize = `${size}px`;
      }
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, minFontPx]);
  return (
    <span ref={ref} className={['shrink-to-fit', className].filter(Boolean).join(' ')}>
      {text}
    </span>
  );
}
