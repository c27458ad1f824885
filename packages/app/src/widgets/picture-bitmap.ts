/**
 * An SVG picture drawn once into a bitmap of `size` CSS pixels at the screen's pixel density,
 * in `tint` when one is given (every pixel the picture paints, in that colour, as a mask of it
 * would show). Resolves to the bitmap's address, or to null where it cannot be made.
 *
 * A picture shown as an SVG image is painted as a document of its own on every frame that shows
 * it; a bitmap is only copied.
 */
export function pictureBitmap(
  source: string,
  size: number,
  tint: string | null,
): Promise<string | null> {
  const key = `${size} ${tint ?? ''} ${source}`;
  let bitmap = bitmaps.get(key);
  if (bitmap === undefined) {
    bitmap = drawBitmap(source, size, tint);
    bitmaps.set(key, bitmap);
  }
  return bitmap;
}

/** The bitmaps made, by size, tint and picture: one picture of many cards is drawn once. */
const bitmaps = new Map<string, Promise<string | null>>();

async function drawBitmap(
  source: string,
  size: number,
  tint: string | null,
): Promise<string | null> {
  const svg = new DOMParser().parseFromString(source, 'image/svg+xml').documentElement;
  if (svg.namespaceURI !== 'http://www.w3.org/2000/svg') return null;
  // Its own size, so that it is drawn as lines at the bitmap's scale rather than stretched.
  svg.setAttribute('width', String(size));
  svg.setAttribute('height', String(size));
  const markup = new XMLSerializer().serializeToString(svg);
  try {
    // Addresses of data: the page's content policy takes images from itself and from data only.
    const image = new Image();
    image.src = `data:image/svg+xml;charset=utf-8,${encodeURIComponent(markup)}`;
    await image.decode();
    const pixels = Math.ceil(size * (window.devicePixelRatio || 1));
    const canvas = document.createElement('canvas');
    canvas.width = pixels;
    canvas.height = pixels;
    const context = canvas.getContext('2d');
    if (!context) return null;
    context.drawImage(image, 0, 0, pixels, pixels);
    if (tint !== null) {
      context.globalCompositeOperation = 'source-in';
      context.fillStyle = tint;
      context.fillRect(0, 0, pixels, pixels);
    }
    return canvas.toDataURL('image/png');
  } catch {
    return null;
  }
}
