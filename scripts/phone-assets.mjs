// Draws the phone projects' icons and splash screens from the SVG sources in art/phone/ (run by
// hand after editing them, then commit android/ and ios/): Chromium renders each source once at
// full size, and @capacitor/assets cuts every size and density the two platforms ask for.
import { spawnSync } from 'node:child_process';
import { existsSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';

// @capacitor/assets finds its inputs by these names.
const SOURCES = [
  ['icon.svg', 'icon-only.png', 1024],
  ['icon-foreground.svg', 'icon-foreground.png', 1024],
  ['icon-background.svg', 'icon-background.png', 1024],
  ['splash.svg', 'splash.png', 2732],
  ['splash-dark.svg', 'splash-dark.png', 2732],
];

// @capacitor/assets takes its input folder relative to the project.
const work = mkdtempSync('.phone-assets-');
try {
  const browser = await chromium.launch({
    executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
  });
  for (const [svg, png, size] of SOURCES) {
    const page = await browser.newPage({ viewport: { width: size, height: size } });
    await page.setContent(
      `<style>html,body{margin:0;background:transparent}svg{display:block}</style>${readFileSync(
        join('art/phone', svg),
        'utf8',
      )}`,
    );
    await page.screenshot({ path: join(work, png), omitBackground: true });
    await page.close();
  }
  await browser.close();

  const result = spawnSync(
    'npx',
    ['capacitor-assets', 'generate', '--assetPath', work, '--android', '--ios'],
    { stdio: 'inherit' },
  );
  process.exitCode = result.status ?? 1;
  // Pictures of the platforms' project templates that nothing refers to any more.
  for (const stale of [
    'android/app/src/main/res/drawable/ic_launcher_background.xml',
    'android/app/src/main/res/drawable-v24/ic_launcher_foreground.xml',
    ...['', '-1', '-2'].map(
      (n) => `ios/App/App/Assets.xcassets/Splash.imageset/splash-2732x2732${n}.png`,
    ),
  ]) {
    if (existsSync(stale)) rmSync(stale);
  }
} finally {
  rmSync(work, { recursive: true, force: true });
}
