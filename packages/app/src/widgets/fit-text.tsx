import { useLayoutEffect, useRef, type CSSProperties, type ReactNode } from 'react';
import './fit-text.css';

let measuringContext: CanvasRenderingContext2D | null | undefined;
let measuringFont = '';
/** Widths by font and text; a web font that arrives changes them, and empties it. */
const widths = new Map<string, number>();

/** The width of the text in the font, measured off the page (no layout of the document). */
function textWidth(text: string, font: string): number | null {
  const key = `${font}\n${text}`;
  const known = widths.get(key);
  if (known !== undefined) return known;
  if (measuringContext === undefined) {
    measuringContext = document.createElement('canvas').getContext('2d');
  }
  if (!measuringContext) return null;
  // Setting the font parses it, even when it is the same.
  if (measuringFont !== font) {
    measuringContext.font = font;
    measuringFont = font;
  }
  const width = measuringContext.measureText(text).width;
  if (widths.size > 200) widths.clear();
  widths.set(key, width);
  return width;
}

interface Measured {
  width: number;
  font: (size: number) => string;
}

/** The last width and font seen of a box, by its class. */
const lastBoxes = new Map<string, Measured>();

/**
 * One line of text whose font shrinks, as far as `minFontSize`, until it fits its box. The
 * box's width and font are read in the resize observer, after the browser's own layout, and
 * the text is measured on a canvas, so neither a first showing nor a new text makes the
 * browser compute style or lay the page out an extra time; a box shown again starts from the
 * last width of its class.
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
  // A box of the same class was most likely as wide: fitting to it before the first layout
  // spares a second one when the observer confirms it.
  const boxKey = className ?? '';
  const measured = useRef<Measured | null>(lastBoxes.get(boxKey) ?? null);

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
    // Width and font come from the observer, whose first call follows the page's own style
    // and layout: reading them here would force both in the middle of React's commit.
    const observer = new ResizeObserver((entries) => {
      const width = entries[entries.length - 1]?.contentRect.width;
      if (width === undefined || width === measured.current?.width) return;
      let font = measured.current?.font;
      if (!font) {
        const computed = getComputedStyle(element);
        const [style, weight, family] = [
          computed.fontStyle,
          computed.fontWeight,
          computed.fontFamily,
        ];
        font = (size: number) => `${style} ${weight} ${size}px ${family}`;
      }
      measured.current = { width, font };
      lastBoxes.set(boxKey, measured.current);
      latestFit.current();
    });
    observer.observe(element);
    // A web font that arrives later changes the text's width.
    const refit = () => {
      widths.clear();
      latestFit.current();
    };
    document.fonts?.addEventListener('loadingdone', refit);
    return () => {
      observer.disconnect();
      document.fonts?.removeEventListener('loadingdone', refit);
    };
  }, [boxKey]);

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
