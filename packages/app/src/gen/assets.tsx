/*
 * Turns asset paths into React elements. An image object holds just its path; the address is
 * worked out on access, and image() or svg() builds the element from it. SVG files can also be had
 * as bundled markup text through source, which needs no request. Callers start from Assets, whose
 * static fields create the image objects once, when the module loads.
 */
import type { CSSProperties } from 'react';

type Fit = 'fill' | 'contain' | 'cover' | 'none' | 'scale-down';

/** Asset paths are served from the application's root. */
function url(path: string): string {
  // Vite's BASE_URL ends in a slash, so paths carry no leading one: base /app/ and
  // assets/app_logo.png give /app/assets/app_logo.png.
  return `${import.meta.env.BASE_URL}${path}`;
}

/** A bitmap asset. */
export class AssetGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return url(this.path);
  }

  image(options: { width?: number; height?: number; fit?: Fit; className?: string; alt?: string }) {
    // The empty default for alt marks the picture as decorative, so screen readers skip it.
    const { width, height, fit, className, alt = '' } = options;
    return (
      <img
        src={this.url}
        width={width}
        height={height}
        alt={alt}
        className={className}
        draggable={false}
        style={{ objectFit: fit, width, height }}
      />
    );
  }
}

/** The SVG files' own markup, bundled, for pictures drawn once into bitmaps. */
const svgSources = import.meta.glob<string>('../../public/assets/icons/*.svg', {
  query: '?raw',
  import: 'default',
  eager: true,
});

/** An SVG asset; a tint colour paints the whole picture in that colour. */
export class SvgGenImage {
  constructor(readonly path: string) {}

  get url(): string {
    return url(this.path);
  }

  /** The file's markup. */
  get source(): string | undefined {
    // The prefix must match the one in the glob pattern, because Vite keys the record by paths
    // written that way; a path with no file there gives undefined.
    return svgSources[`../../public/${this.path}`];
  }

  svg(options: { color?: string; width?: number; height?: number; className?: string } = {}) {
    const { color, width, height, className } = options;
    if (color === undefined) {
      return (
        <img
          src={this.url}
          width={width}
          height={height}
          alt=""
          className={className}
          draggable={false}
          style={{ width, height }}
        />
      );
    }
    // Used as a mask, the picture's opacity decides where the background colour shows, so its own
    // colours are lost. The span has no content to give it a size, so width and height must come
    // from the options or from className for anything to be visible.
    const mask = `url("${this.url}") center / contain no-repeat`;
    const style: CSSProperties = {
      display: 'inline-block',
      width,
      height,
      backgroundColor: color,
      mask,
      WebkitMask: mask,
    };
    return <span className={className} style={style} role="img" aria-hidden="true" />;
  }
}

class AssetsIconsGen {
  readonly candles = new SvgGenImage('assets/icons/candles.svg');
  readonly fasting = new SvgGenImage('assets/icons/fasting.svg');
  readonly menu = new SvgGenImage('assets/icons/menu.svg');
  readonly minchaGedolah = new SvgGenImage('assets/icons/mincha_gedolah.svg');
  readonly minchaKetana = new SvgGenImage('assets/icons/mincha_ketana.svg');
  readonly minchaPlag = new SvgGenImage('assets/icons/mincha_plag.svg');
  readonly mountains01Dark = new SvgGenImage('assets/icons/mountains_01_dark.svg');
  readonly nightfall = new SvgGenImage('assets/icons/nightfall.svg');
  readonly noon = new SvgGenImage('assets/icons/noon.svg');
  readonly prayerBook = new SvgGenImage('assets/icons/prayer_book.svg');
  readonly sunrise = new SvgGenImage('assets/icons/sunrise.svg');
  readonly sunset = new SvgGenImage('assets/icons/sunset.svg');
  readonly tallit = new SvgGenImage('assets/icons/tallit.svg');
}

/** The catalogue: assets are reached only through it. */
export class Assets {
  static readonly appLogo = new AssetGenImage('assets/app_logo.png');
  static readonly icons = new AssetsIconsGen();

  /** Every SVG by its path, for data that names a picture by its path. */
  static svgByPath(path: string): SvgGenImage | undefined {
    // Searches the fields of the icons object, so an SVG in the folder without a field there is
    // not found. The match is exact, and a miss gives undefined.
    return Object.values(Assets.icons).find((icon: SvgGenImage) => icon.path === path);
  }
}
