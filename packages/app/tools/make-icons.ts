/**
 * Draws the install icons from the logo's SVG (tools/app-logo.html) with the system Chromium:
 * `npx tsx tools/make-icons.ts`. The PNGs are committed; run this again after the logo changes.
 *
 * - any-purpose icons keep the logo's own rounded square on transparency;
 * - the maskable and Apple icons are full-bleed (the platform cuts its own shape), with the
 *   calendar sheet shrunk into the central safe circle (radius 40% of the icon).
 */
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { chromium } from '@playwright/test';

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

const icons: { file: string; size: number; svg: string }[] = [
  { file: 'pwa-192x192.png', size: 192, svg: logoSvg },
  { file: 'pwa-512x512.png', size: 512, svg: logoSvg },
  // The sheet's far corners lie 213 units from the centre; 0.85 brings them inside 204.8.
  { file: 'maskable-icon-512x512.png', size: 512, svg: fullBleed(logoSvg, 0.85) },
  { file: 'apple-touch-icon-180x180.png', size: 180, svg: fullBleed(logoSvg, 0.9) },
];

function chromiumPath(): string {
  const found = [process.env.CHROME_PATH, '/usr/bin/chromium'].find((p) => p && existsSync(p));
  if (!found) throw new Error('No Chromium: install Debian\'s "chromium" or set CHROME_PATH');
  return found;
}

mkdirSync(outDir, { recursive: true });
const browser = await chromium.launch({ executablePath: chromiumPath() });
try {
  const page = await browser.newPage();
  for (const { file, size, svg } of icons) {
    const sized = svg.replace(/width="512" height="512"/, `width="${size}" height="${size}"`);
    await page.setViewportSize({ width: size, height: size });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${sized}</body></html>`,
    );
    const png = await page.screenshot({
      clip: { x: 0, y: 0, width: size, height: size },
      omitBackground: true,
    });
    writeFileSync(`${outDir}${file}`, png);
    console.log(`${file} ${size}×${size}`);
  }
  writeFileSync(`${outDir}favicon.svg`, `${logoSvg.replace(/\n\s*/g, ' ')}\n`);
  console.log('favicon.svg');
} finally {
  await browser.close();
}
