// Renders the share panel's pictures from their drawings in
// src/resources/images/share/src. Run after changing one:
//   node scripts/render-share-pictures.mjs
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { basename, dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Resvg } from '@resvg/resvg-js';

const share = join(dirname(fileURLToPath(import.meta.url)), '..', 'src/resources/images/share');
// Three times the 46-unit cell, sharp on dense screens.
const SIZE = 138;

for (const file of readdirSync(join(share, 'src')).filter((f) => f.endsWith('.svg'))) {
  const svg = readFileSync(join(share, 'src', file), 'utf8');
  const png = new Resvg(svg, { fitTo: { mode: 'width', value: SIZE }, background: 'rgba(0,0,0,0)' })
    .render()
    .asPng();
  writeFileSync(join(share, `${basename(file, '.svg')}.png`), png);
  console.log(`share/${basename(file, '.svg')}.png`);
}
