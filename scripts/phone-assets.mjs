// Draws the phone projects' icons and splash screens from the SVG sources in art/phone/ (run by
// hand after editing them, then commit android/ and ios/). @capacitor/assets cuts the splash
// screens; every icon is then drawn by Chromium straight from its source at the exact size that
// each density and store asks for, so that none is a scaled-up copy of a smaller one.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { chromium } from 'playwright-core';

const RES = 'android/app/src/main/res';
const DENSITIES = { ldpi: 0.75, mdpi: 1, hdpi: 1.5, xhdpi: 2, xxhdpi: 3, xxxhdpi: 4 };

// [source, file, size in px, how]: "opaque" leaves no alpha channel (App Store Connect refuses
// an icon with one), "round" clips to the circle of Android's round launcher icon.
const ICONS = [
  ...Object.entries(DENSITIES).flatMap(([density, scale]) => [
    // The launcher icon of Android 7 and older (48 dp), square and round.
    ['icon.svg', `${RES}/mipmap-${density}/ic_launcher.png`, 48 * scale],
    ['icon.svg', `${RES}/mipmap-${density}/ic_launcher_round.png`, 48 * scale, 'round'],
    // The adaptive icon's two layers: 108 dp each, the launcher's mask cutting the middle 72.
    ['icon-foreground.svg', `${RES}/mipmap-${density}/ic_launcher_foreground.png`, 108 * scale],
    ['icon-background.svg', `${RES}/mipmap-${density}/ic_launcher_background.png`, 108 * scale],
    // Android 12's splash icon: 288 dp, of which the middle 192 show.
    ['icon-foreground.svg', `${RES}/drawable-${density}/splash_icon.png`, 288 * scale],
  ]),
  // Google Play's listing icon, uploaded in the Play Console.
  ['icon.svg', 'android/app/src/main/ic_launcher-playstore.png', 512],
  ['icon.svg', 'ios/App/App/Assets.xcassets/AppIcon.appiconset/AppIcon-512@2x.png', 1024, 'opaque'],
];

// The layers fill the whole 108 dp; the launcher masks them itself.
const ADAPTIVE = `<?xml version="1.0" encoding="utf-8"?>
<adaptive-icon xmlns:android="http://schemas.android.com/apk/res/android">
    <background android:drawable="@mipmap/ic_launcher_background" />
    <foreground android:drawable="@mipmap/ic_launcher_foreground" />
</adaptive-icon>
`;

// @capacitor/assets finds its inputs by these names; it draws the splash screens from them.
const SPLASH_SOURCES = [
  ['icon.svg', 'icon-only.png', 1024],
  ['icon-foreground.svg', 'icon-foreground.png', 1024],
  ['icon-background.svg', 'icon-background.png', 1024],
  ['splash.svg', 'splash.png', 2732],
  ['splash-dark.svg', 'splash-dark.png', 2732],
];

async function draw(browser, svg, path, size, how) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  const clip = how === 'round' ? 'border-radius:50%;overflow:hidden;' : '';
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}div{width:${size}px;height:${size}px;${clip}}` +
      `svg{display:block;width:100%;height:100%}</style><div>${readFileSync(join('art/phone', svg), 'utf8')}</div>`,
  );
  mkdirSync(dirname(path), { recursive: true });
  await page.screenshot({ path, omitBackground: how !== 'opaque' });
  await page.close();
}

// @capacitor/assets takes its input folder relative to the project.
const work = mkdtempSync('.phone-assets-');
try {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  });
  for (const [svg, png, size] of SPLASH_SOURCES) await draw(browser, svg, join(work, png), size);
  const result = spawnSync(
    'npx',
    ['capacitor-assets', 'generate', '--assetPath', work, '--android', '--ios'],
    { stdio: 'inherit' },
  );
  if (result.status !== 0) throw new Error('@capacitor/assets failed');
  for (const [svg, png, size, how] of ICONS) await draw(browser, svg, png, size, how);
  await browser.close();
  for (const name of ['ic_launcher.xml', 'ic_launcher_round.xml']) {
    writeFileSync(`${RES}/mipmap-anydpi-v26/${name}`, ADAPTIVE);
  }
  // Pictures of the platforms' project templates that nothing refers to any more.
  for (const stale of [
    `${RES}/drawable/ic_launcher_background.xml`,
    `${RES}/drawable-v24/ic_launcher_foreground.xml`,
    ...['', '-1', '-2'].map(
      (n) => `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`,
    ),
  ]) {
    if (existsSync(stale)) rmSync(stale);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
