// Renders the app's pictures from its mark (src/resources/images/app/mark.svg):
// launcher icon, adaptive icon layers, splash picture and the two login logos.
// Run after changing the mark: node scripts/render-icons.mjs
import { readFileSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const root = join(dirname(fileURLToPath(import.meta.url)), '..');
const images = join(root, 'src/resources/images');
const mark = readFileSync(join(images, 'app/mark.svg'), 'utf8')
  .replace(/^[\s\S]*?<svg[^>]*>/, '')
  .replace(/<\/svg>\s*$/, '');

export const BRAND = { from: '#1f6fd6', to: '#13a6c4' };
const SIBLING = { from: '#e8701f', to: '#f0a431' };

function picture({ size, background, color, scale }) {
  const bg = background
    ? `<defs><linearGradient id="bg" x1="0" y1="0" x2="1" y2="1"><stop offset="0" stop-color="${background.from}"/><stop offset="1" stop-color="${background.to}"/></linearGradient></defs>
  <rect width="1024" height="1024" fill="url(#bg)"/>`
    : '';
  const svg = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 1024 1024" width="${size}" height="${size}">
  ${bg}
  <g color="${color}" transform="translate(512 512) scale(${scale}) translate(-512 -512)">${mark}</g>
</svg>`;
  return new Resvg(svg, { fitTo: { mode: 'width', value: size }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng();
}

export const outputs = [
  // Launchers mask this square themselves (circle, squircle).
  { file: 'app/icon.png', size: 1024, background: BRAND, color: '#fff', scale: 0.9 },
  // Adaptive icon: the mark inside the 66 % safe zone over the gradient layer.
  { file: 'app/adaptive-icon.png', size: 1024, color: '#fff', scale: 0.62 },
  {
    file: 'app/adaptive-background.png',
    size: 1024,
    background: BRAND,
    color: 'transparent',
    scale: 0,
  },
  { file: 'app/splash-icon.png', size: 1024, color: BRAND.from, scale: 0.92 },
  { file: 'share/logo.png', size: 256, background: BRAND, color: '#fff', scale: 0.86 },
  { file: 'share/hwlapp.png', size: 256, background: SIBLING, color: '#fff', scale: 0.86 },
];

if (process.argv[1] === fileURLToPath(import.meta.url)) {
  for (const out of outputs) {
    const png = picture(out);
    writeFileSync(join(images, out.file), png);
    console.log(`${out.file}  ${out.size}×${out.size}  ${png.length} bytes`);
  }
}
