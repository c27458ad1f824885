/**
 * Widths of texts in one font, measured on a canvas off the page, so that fitting a text costs
 * no layout of the document. Each owner keeps its own, and makes a new one when the fonts
 * change (a web font that arrives); the widths it has measured are kept, a bounded number.
 */
const REFERENCE_SIZE = 100;

export class TextMeasurer {
  private readonly context: CanvasRenderingContext2D | null;
  private readonly widths = new Map<string, number>();
  private font = '';

  /** `family` as CSS names it; `style` the font's style and weight ("italic 700"), if any. */
  constructor(
    private readonly family: string,
    private readonly style = '',
  ) {
    this.context = document.createElement('canvas').getContext('2d');
  }

  /**
   * The text's width at the size, in CSS pixels; 0 where no canvas can measure. Measured once at
   * a large size and scaled: a text's width grows with its size, to well under a pixel here.
   */
  readonly width = (text: string, fontSize: number): number => {
    let width = this.widths.get(text);
    if (width === undefined) {
      if (!this.context) return 0;
      if (!this.font) {
        this.font = `${this.style} ${REFERENCE_SIZE}px ${this.family}`.trim();
        this.context.font = this.font;
      }
      width = this.context.measureText(text).width;
      if (this.widths.size > 2000) this.widths.clear();
      this.widths.set(text, width);
    }
    return (width * fontSize) / REFERENCE_SIZE;
  };
}
