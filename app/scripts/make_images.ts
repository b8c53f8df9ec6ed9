/**
 * Writes the icon files and renders the splash image (1× and 3×) and the home-screen icons of the
 * installable app (192 and 512, plain and maskable) with headless Chromium.
 * Run with: npx tsx app/scripts/make_images.ts  (needs /usr/bin/chromium, or CHROMIUM_PATH)
 */
import { mkdirSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { chromium } from 'playwright-core';

const assets = join(dirname(fileURLToPath(import.meta.url)), '../public/assets');

const heart =
  'M12 21.35 10.55 20.03C5.4 15.36 2 12.28 2 8.5 2 5.42 4.42 3 7.5 3c1.74 0 3.41.81 4.5 2.09' +
  'C13.09 3.81 14.76 3 16.5 3 19.58 3 22 5.42 22 8.5c0 3.78-3.4 6.86-8.55 11.54z';

const icons: Record<string, string> = {
  'ic_applied.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">' +
    '<path d="M5 12.5 9.8 17.2 19 7.5" fill="none" stroke="currentColor" stroke-width="3" ' +
    'stroke-linecap="round" stroke-linejoin="round"/></svg>',
  'ic_heart.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 24 24" width="24" height="24">' +
    `<path d="${heart}" fill="currentColor"/></svg>`,
  // Only the upper-right quarter shows in the queue's corner, so the pen and plus sit there.
  'ic_submit_name.svg':
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 188 188" width="188" height="188">' +
    '<circle cx="94" cy="94" r="94" fill="#F99E0F"/>' +
    '<g transform="translate(136 52)" stroke="#FFFFFF" stroke-width="8" stroke-linecap="round">' +
    '<path d="M-16 0H16M0 -16V16"/></g></svg>',
};

const splashSvg =
  '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 68 75" width="68" height="75">' +
  '<rect x="13" y="7" width="40" height="54" rx="6" fill="#FFC107" transform="rotate(-10 33 34)"/>' +
  '<rect x="14" y="13" width="40" height="54" rx="6" fill="#FFFFFF" transform="rotate(6 34 40)"/>' +
  '<g transform="translate(21.4 27.2) scale(1.05)"><path fill="#FF7894" d="' +
  heart +
  '"/></g></svg>';

mkdirSync(join(assets, 'icons'), { recursive: true });
mkdirSync(join(assets, 'images'), { recursive: true });
for (const [file, svg] of Object.entries(icons)) {
  writeFileSync(join(assets, 'icons', file), svg + '\n');
}

const browser = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH ?? '/usr/bin/chromium',
});
for (const [suffix, scale] of [
  ['', 1],
  ['@3x', 3],
] as const) {
  const page = await browser.newPage({
    viewport: { width: 68, height: 75 },
    deviceScaleFactor: scale,
  });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${splashSvg}</body></html>`,
  );
  await page.locator('svg').screenshot({
    path: join(assets, 'images', `ic_splash${suffix}.png`),
    omitBackground: true,
  });
  await page.close();
}

// The splash mark on the brand yellow. A maskable icon keeps it inside the middle 80 %, the
// safe zone that every launcher's mask leaves visible; the plain one fills more of the tile.
function appIcon(size: number, markShare: number, rounded: boolean): string {
  const mark = size * markShare;
  const radius = rounded ? size * 0.22 : 0;
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 ${size} ${size}" width="${size}" ` +
    `height="${size}"><rect width="${size}" height="${size}" rx="${radius}" fill="#F7D864"/>` +
    `<g transform="translate(${(size - mark * (68 / 75)) / 2} ${(size - mark) / 2}) ` +
    `scale(${mark / 75})">${splashSvg.replace(/^<svg[^>]*>|<\/svg>$/g, '')}</g></svg>`
  );
}

for (const size of [192, 512]) {
  for (const [suffix, markShare, rounded] of [
    ['', 0.7, true],
    ['-maskable', 0.5, false],
  ] as const) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<html><body style="margin:0;background:transparent">${appIcon(size, markShare, rounded)}</body></html>`,
    );
    await page.locator('svg').screenshot({
      path: join(assets, 'icons', `app-${size}${suffix}.png`),
      omitBackground: true,
    });
    await page.close();
  }
}
await browser.close();
console.log('icons, splash image and app icons written');
