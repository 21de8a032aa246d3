// Renders the app's carried pictures from their SVG sources (run by hand after editing them).
// Chromium draws each source; sharp then writes it small: the icon in 256 colours (side by side
// with the full-colour picture at twice its size no difference shows), the logo through mozjpeg
// at the same quality. Both are downloaded at every first start, the app's icon alongside the
// code of the first screen.
import { readFileSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import sharp from 'sharp';

const browser = await chromium.launch({
  executablePath: process.env.CHROME_PATH ?? '/usr/bin/chromium',
});
async function render(svg, size, out, type) {
  const page = await browser.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<style>html,body{margin:0;background:transparent}</style>${readFileSync(svg, 'utf8')}`,
  );
  const drawn = sharp(await page.screenshot({ type: 'png', omitBackground: type === 'png' }));
  const encoded =
    type === 'png'
      ? drawn.png({ palette: true, colors: 256, dither: 1, effort: 10, compressionLevel: 9 })
      : drawn.flatten({ background: '#ffffff' }).jpeg({ quality: 88, mozjpeg: true });
  writeFileSync(out, await encoded.toBuffer());
  await page.close();
}
await render('art/logo.svg', 512, 'src/assets/imgs/logo.png', 'png');
await render('art/logomarca.svg', 300, 'src/assets/imgs/logomarca.jpg', 'jpeg');
await browser.close();
