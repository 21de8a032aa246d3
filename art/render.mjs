// Renders the app's carried pictures from their SVG sources (run by hand after editing them).
import { readFileSync } from 'node:fs';
import { chromium } from 'playwright-core';

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
async function render(svg, size, out, type) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style>${readFileSync(svg, 'utf8')}`,
  );
  await page.screenshot({
    path: out,
    type,
    omitBackground: type === 'png',
    ...(type === 'jpeg' ? { quality: 88 } : {}),
  });
  await page.close();
}
await render('art/logo.svg', 512, 'src/assets/imgs/logo.png', 'png');
await render('art/logomarca.svg', 300, 'src/assets/imgs/logomarca.jpg', 'jpeg');
await browser.close();
