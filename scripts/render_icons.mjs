// Renders the app's installation icons and favicon from our own SVG logo with the system Chromium:
// public/icons/icon-{192,512}.png (the logo as it is), public/icons/icon-maskable-{192,512}.png
// (the mark inside the safe zone on a full-bleed background) and public/favicon.ico (a 32 px PNG
// inside an ICO container). Run it after changing the logo: node scripts/render_icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { chromium } from 'playwright-core';
import { ensureBrowserTools, projectRoot } from './toolchain.mjs';

const logoPath = join(projectRoot, 'public', 'assets', 'img', 'logo.svg');
const logo = readFileSync(logoPath, 'utf8');

/** The logo's mark without its rounded square, centred in the middle 60 % of a full square. */
function maskable(svg) {
  const defs = /<defs>[\s\S]*?<\/defs>/.exec(svg)?.[0] ?? '';
  const mark = svg
    .replace(/<\?xml[^>]*>/, '')
    .replace(/<svg[^>]*>|<\/svg>/g, '')
    .replace(defs, '')
    .replace(/<rect[^>]*\/>/, '');
  return (
    '<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 200 200">' +
    `${defs}<rect width="200" height="200" fill="url(#g)"/>` +
    `<g transform="translate(100 100) scale(0.72) translate(-105 -100)">${mark}</g></svg>`
  );
}

/** An ICO file holding one PNG image (supported by every current browser). */
function icoOf(png, size) {
  const header = Buffer.alloc(22);
  header.writeUInt16LE(0, 0);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(1, 4);
  header.writeUInt8(size, 6);
  header.writeUInt8(size, 7);
  header.writeUInt16LE(1, 10);
  header.writeUInt16LE(32, 12);
  header.writeUInt32LE(png.length, 14);
  header.writeUInt32LE(22, 18);
  return Buffer.concat([header, png]);
}

async function main() {
  const browser = await chromium.launch({ executablePath: await ensureBrowserTools() });
  try {
    const page = await browser.newPage({ deviceScaleFactor: 1 });
    const render = async (svg, size) => {
      await page.setViewportSize({ width: size, height: size });
      const url = `data:image/svg+xml;base64,${Buffer.from(svg).toString('base64')}`;
      await page.setContent(
        `<style>html,body{margin:0;background:transparent}img{display:block}</style>` +
          `<img src="${url}" width="${size}" height="${size}">`,
      );
      await page.locator('img').evaluate((img) => img.decode());
      return page.screenshot({
        omitBackground: true,
        clip: { x: 0, y: 0, width: size, height: size },
      });
    };
    for (const size of [192, 512]) {
      writeFileSync(
        join(projectRoot, 'public', 'icons', `icon-${size}.png`),
        await render(logo, size),
      );
      writeFileSync(
        join(projectRoot, 'public', 'icons', `icon-maskable-${size}.png`),
        await render(maskable(logo), size),
      );
    }
    writeFileSync(join(projectRoot, 'public', 'favicon.ico'), icoOf(await render(logo, 32), 32));
  } finally {
    await browser.close();
  }
}

main().catch((error) => {
  process.stderr.write(`${error instanceof Error ? error.message : String(error)}\n`);
  process.exitCode = 1;
});
