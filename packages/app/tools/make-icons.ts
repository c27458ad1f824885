/**
 * Draws the install icons, the Android and iOS launcher icons and the native splash screens from
 * the logo's SVG (tools/app-logo.html) with the system Chromium: `npx tsx tools/make-icons.ts`.
 * The PNGs are committed; run this again after the logo changes.
 *
 * - any-purpose icons keep the logo's own rounded square on transparency;
 * - the maskable, Apple and iOS icons are full-bleed (the platform cuts its own shape), with the
 *   calendar sheet shrunk into the central safe circle (radius 40% of the icon);
 * - Android's adaptive foreground holds the sheet alone inside its 66 dp safe circle of 108 dp.
 */
import { existsSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';
import { chromiumPath } from '../e2e/support/chromium';

const here = (path: string) => fileURLToPath(new URL(path, import.meta.url));
const outDir = here('../public/icons/');

const logoHtml = readFileSync(here('./app-logo.html'), 'utf8');
const svgMatch = /<svg[\s\S]*<\/svg>/.exec(logoHtml);
if (!svgMatch) throw new Error('tools/app-logo.html holds no <svg>');
const logoSvg = svgMatch[0];

/** The logo with its background square made full-bleed and its content scaled about the centre. */
function fullBleed(svg: string, contentScale: number): string {
  const background = /<rect x="16" y="16" width="480" height="480" rx="112" fill="url\(#bg\)" \/>/;
  if (!background.test(svg)) throw new Error('The logo no longer has the expected background');
  const offset = 256 * (1 - contentScale);
  return svg
    .replace(
      background,
      `<rect width="512" height="512" fill="url(#bg)" /><g transform="translate(${offset} ${offset}) scale(${contentScale})">`,
    )
    .replace(/<\/svg>\s*$/, '</g></svg>');
}

/** The calendar sheet alone on transparency, scaled about the centre. */
function sheetOnly(svg: string, contentScale: number): string {
  return fullBleed(svg, contentScale).replace(
    '<rect width="512" height="512" fill="url(#bg)" />',
    '',
  );
}

interface Picture {
  file: string;
  width: number;
  height: number;
  /** The page body that draws it, at width × height. */
  body: string;
}

const sized = (svg: string, size: number) =>
  svg.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);

const square = (file: string, size: number, svg: string, round = false): Picture => ({
  file,
  width: size,
  height: size,
  body: round
    ? `<div style="width:${size}px;height:${size}px;border-radius:50%;overflow:hidden">${sized(svg, size)}</div>`
    : sized(svg, size),
});

// The sheet's far corners lie 213 units from the centre; 0.85 brings them inside 204.8.
const maskable = fullBleed(logoSvg, 0.85);
const pictures: Picture[] = [
  square(`${outDir}pwa-192x192.png`, 192, logoSvg),
  square(`${outDir}pwa-512x512.png`, 512, logoSvg),
  square(`${outDir}maskable-icon-512x512.png`, 512, maskable),
  square(`${outDir}apple-touch-icon-180x180.png`, 180, fullBleed(logoSvg, 0.9)),
  square(
    here('../ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png'),
    1024,
    fullBleed(logoSvg, 0.9),
  ),
];

const androidRes = here('../android/app/src/main/res/');
const densities = { mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };
for (const [density, scale] of Object.entries(densities)) {
  const dir = `${androidRes}mipmap-${density}/`;
  pictures.push(square(`${dir}ic_launcher.png`, 48 * scale, logoSvg));
  pictures.push(square(`${dir}ic_launcher_round.png`, 48 * scale, maskable, true));
  // 33/108 of the size is the safe radius: 213 × 0.72 / 512 = 0.2995.
  pictures.push(square(`${dir}ic_launcher_foreground.png`, 108 * scale, sheetOnly(logoSvg, 0.72)));
}

/** Width and height from a PNG's header. */
function pngSize(path: string): { width: number; height: number } {
  const header = readFileSync(path).subarray(16, 24);
  return { width: header.readUInt32BE(0), height: header.readUInt32BE(4) };
}

// Splash screens keep the sizes the platform projects were generated with.
const splashes = [
  ...readdirSync(androidRes)
    .filter((dir) => dir.startsWith('drawable') && existsSync(`${androidRes}${dir}/splash.png`))
    .map((dir) => `${androidRes}${dir}/splash.png`),
  ...['splash-2732x2732.png', 'splash-2732x2732-1.png', 'splash-2732x2732-2.png'].map((file) =>
    here(`../ios/App/App/Assets.xcassets/Splash.imageset/${file}`),
  ),
];
for (const file of splashes) {
  const { width, height } = pngSize(file);
  const logo = Math.round(Math.min(width, height) * 0.4);
  pictures.push({
    file,
    width,
    height,
    body: `<div style="width:${width}px;height:${height}px;background:#2196F3;display:flex;align-items:center;justify-content:center">${sized(logoSvg, logo)}</div>`,
  });
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const { file, width, height, body } of pictures) {
    await page.setViewportSize({ width, height });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${body}</body></html>`,
    );
    // Opaque pictures come out without an alpha channel, as iOS wants its icon.
    const png = await page.screenshot({
      clip: { x: 0, y: 0, width, height },
      omitBackground: true,
    });
    writeFileSync(file, png);
    console.log(`${file.slice(here('..').length)} ${width}×${height}`);
  }
  writeFileSync(`${outDir}favicon.svg`, `${logoSvg.replace(/\n\s*/g, ' ')}\n`);
  console.log('favicon.svg');
} finally {
  await browser.close();
}
