import { useLayoutEffect, useRef } from 'react';

export interface FitTextProps {
  readonly as?: 'h1' | 'h2' | 'p' | 'span';
  readonly className?: string;
  readonly text: string;
  readonly maxLines: number;
  /** The smallest font size it may shrink to, in CSS pixels. */
  readonly minFontPx: number;
}

const stepPx = 0.5;

/**
 * A text that takes at most `maxLines` lines at the font size its style gives, shrinking in
 * half-pixel steps down to `minFontPx` until it does; only a text too long even then is cut.
 */
export function FitText({ as = 'p', className, text, maxLines, minFontPx }: FitTextProps) {
  const ref = useRef<HTMLElement>(null);

  useLayoutEffect(() => {
    const element = ref.current;
    if (!element) return;
    let lastWidth = -1;
    const fit = () => {
      const width = element.clientWidth;
      if (width === lastWidth || width === 0) return;
      lastWidth = width;
      element.classList.remove('fit-text--clamped');
      element.style.fontSize = '';
      let size = Number.parseFloat(getComputedStyle(element).fontSize);
      while (!fits(element, maxLines) && size > minFontPx) {
        size = Math.max(minFontPx, size - stepPx);
        element.style.fontSize = `${size}px`;
      }
      if (!fits(element, maxLines)) element.classList.add('fit-text--clamped');
    };
    fit();
    const observer = new ResizeObserver(fit);
    observer.observe(element);
    return () => observer.disconnect();
  }, [text, maxLines, minFontPx]);

  const Tag = as;
  return (
    <Tag
      ref={ref as React.Ref<never>}
      className={`fit-text${className ? ` ${className}` : ''}`}
      style={{ '--fit-text-lines': maxLines } as React.CSSProperties}
    >
      {text}
    </Tag>
  );
}

function fits(element: HTMLElement, maxLines: number): boolean {
  const style = getComputedStyle(element);
  const lineHeight = Number.parseFloat(style.lineHeight) || Number.parseFloat(style.fontSize) * 1.2;
  return element.scrollHeight <= Math.ceil(lineHeight * maxLines) + 1;
}
