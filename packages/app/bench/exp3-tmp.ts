/*
 * Compares CSS variants by how long the page takes to lay out again after the text of its `dd`
 * cells changes. It serves a built bench page, mounts one screen, injects each variant in turn and
 * times 25 text updates per turn. Four rounds give 100 samples per variant, which are sorted and
 * printed as minimum, quartile and median.
 */
import { chromium, devices } from '@playwright/test';
import { preview } from 'vite';
const appRoot = '/work/wt/app-content/packages/app/';
/**
 * Preview only serves files, so `outDir` must already hold a build. Port 0 leaves the choice of
 * port to the system, hence the address is read back below.
 */
const server = await preview({ root: appRoot, configFile: false, logLevel: 'warn', build: { outDir: appRoot + 'node_modules/.cache/trace-screens' }, preview: { host: '127.0.0.1', port: 0 } });
const url = server.resolvedUrls!.local[0]!;
const browser = await chromium.launch({ executablePath: '/usr/bin/chromium' });
const context = await browser.newContext({ ...devices['Pixel 7'], locale: 'en-US', timezoneId: 'Asia/Jerusalem' });
const page = await context.newPage();
await page.goto(new URL('bench/screens.html', url).href);
await page.waitForFunction(() => 'bench' in window);
await page.evaluate(() => window.bench.mount('zmanim'));
await page.waitForTimeout(300);
const css: Record<string, string> = {
  current: '',
  ddContainLS: '.zman-card-row dd{contain:layout style}',
  ddStrict: '.zman-card-row{align-items:flex-start!important}.zman-card-row dd{contain:strict;height:20px}',
  rowGrid: '.zman-card-row{display:grid!important;grid-template-columns:1fr 1fr;align-items:baseline}',
  rowInline: '.zman-card-row{display:block!important}.zman-card-row dt,.zman-card-row dd{display:inline-block!important;width:50%;vertical-align:baseline}',
  cardContain: '.zman-card{contain:layout style}',
  ddTabular: '.zman-card-row dd{font-variant-numeric:normal!important}',
};
const res: Record<string, number[]> = {};
// Rounds are the outer loop, so a slow drift of the machine spreads over the variants.
for (let round = 0; round < 4; round++)
  for (const [name, c] of Object.entries(css)) {
    const t = await page.evaluate(async (c) => {
      const style = document.createElement('style');
      style.textContent = c;
      document.head.appendChild(style);
      // Reading `offsetHeight` forces layout, which keeps the cost of the new stylesheet out of
      // the first sample.
      void document.body.offsetHeight;
      const dds = [...document.querySelectorAll('.zman-card-row dd')].map((d) => d.firstChild as Text);
      const out: number[] = [];
      for (let i = 0; i < 25; i++) {
        await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 5)));
        const t0 = performance.now();
        // With i = 1 and j = 2 this writes "4:09:19 AM".
        dds.forEach((n, j) => (n.data = `${(i + j) % 12 + 1}:${String((i * 7 + j) % 60).padStart(2, '0')}:${String((i * 13 + j * 3) % 60).padStart(2, '0')} AM`));
        void document.body.offsetHeight;
        out.push(performance.now() - t0);
      }
      style.remove();
      return out;
    }, c);
    (res[name] ??= []).push(...t);
  }
for (const [name, t] of Object.entries(res)) {
  t.sort((a, b) => a - b);
  console.log(name.padEnd(12), 'min', t[0]!.toFixed(2), 'p25', t[25]!.toFixed(2), 'med', t[50]!.toFixed(2));
}
await browser.close(); await server.close();
