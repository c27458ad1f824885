import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import { TextMeasurer } from './text-measure';
import './fit-text.css';

/**
 * One line of text whose font shrinks, as far as `minFontSize`, until it fits its box. The
 * box's width and font are read in a resize observer, after the browser's own layout and before
 * the frame is painted, and the text is measured on a canvas: fitting makes the browser neither
 * compute style nor lay the page out an extra time.
 */
export function FitText({
  children,
  text,
  maxFontSize,
  minFontSize = 12,
  className,
  style,
}: {
  children?: ReactNode;
  /** What is shown; a change refits. */
  text: string;
  maxFontSize: number;
  minFontSize?: number;
  className?: string;
  style?: CSSProperties;
}) {
  const box = useRef<HTMLSpanElement>(null);
  const measured = useRef<{ width: number; measurer: TextMeasurer } | null>(null);

  const fit = () => {
    const element = box.current;
    const known = measured.current;
    if (!element || !known) return;
    const full = known.measurer.width(text, maxFontSize);
    let size = maxFontSize;
    if (full > known.width) {
      size = Math.max(minFontSize, Math.floor((maxFontSize * known.width) / full));
    }
    element.style.fontSize = `${size}px`;
  };
  const latestFit = useRef(fit);

  useLayoutEffect(() => {
    latestFit.current = fit;
    fit();
  });

  useLayoutEffect(() => {
    const element = box.current;
    if (!element) return;
    const measurer = () => {
      const computed = getComputedStyle(element);
      return new TextMeasurer(computed.fontFamily, `${computed.fontStyle} ${computed.fontWeight}`);
    };
    // Width and font come from the observer, whose first call follows the page's own style
    // and layout: reading them here would force both in the middle of React's commit.
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width === undefined || width === measured.current?.width) return;
      measured.current = { width, measurer: measured.current?.measurer ?? measurer() };
      latestFit.current();
    });
    observer.observe(element);
    // A web font that arrives later changes the text's width.
    const refit = () => {
      if (!measured.current) return;
      measured.current = { width: measured.current.width, measurer: measurer() };
      latestFit.current();
    };
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, []);

  return (
    <span
      ref={box}
      className={className ? `fit-text ${className}` : 'fit-text'}
      style={{ fontSize: maxFontSize, ...style }}
    >
      {children ?? text}
    </span>
  );
}
