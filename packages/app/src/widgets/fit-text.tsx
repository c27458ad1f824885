import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';

let measuringContext: CanvasRenderingContext2D | null | undefined;

/** The width of the text in the font, measured off the page (no layout of the document). */
function textWidth(text: string, font: string): number | null {
  if (measuringContext === undefined) {
    measuringContext = document.createElement('canvas').getContext('2d');
  }
  if (!measuringContext) return null;
  measuringContext.font = font;
  return measuringContext.measureText(text).width;
}

/**
 * One line of text whose font shrinks, as far as `minFontSize`, until it fits its box. The
 * box's width is watched, and the text is measured on a canvas, so a new text does not make
 * the browser lay the page out an extra time.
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
  const measured = useRef<{ width: number; font: (size: number) => string } | null>(null);

  const fit = () => {
    const element = box.current;
    const known = measured.current;
    if (!element || !known) return;
    const full = textWidth(text, known.font(maxFontSize));
    let size = maxFontSize;
    if (full !== null && full > known.width) {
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
    const computed = getComputedStyle(element);
    const [style, weight, family] = [computed.fontStyle, computed.fontWeight, computed.fontFamily];
    const font = (size: number) => `${style} ${weight} ${size}px ${family}`;
    // The width comes from the observer, whose first call follows the page's own layout:
    // reading it here would force that layout in the middle of React's commit.
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width === undefined || width === measured.current?.width) return;
      measured.current = { width, font };
      latestFit.current();
    });
    observer.observe(element);
    // A web font that arrives later changes the text's width.
    const refit = () => latestFit.current();
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, []);

  return (
    <span
      ref={box}
      className={className}
      style={{
        display: 'block',
        whiteSpace: 'nowrap',
        overflow: 'hidden',
        textOverflow: 'ellipsis',
        fontSize: maxFontSize,
        ...style,
      }}
    >
      {children ?? text}
    </span>
  );
}
