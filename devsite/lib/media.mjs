// @ts-check
// Small real pictures and sounds, generated so the site ships no binary files.
import { deflateSync } from 'node:zlib';

/** @typedef {[number, number, number]} Rgb */

const CRC_TABLE = (() => {
  const table = new Uint32Array(256);
  for (let n = 0; n < 256; n++) {
    let c = n;
    for (let k = 0; k < 8; k++) c = c & 1 ? 0xedb88320 ^ (c >>> 1) : c >>> 1;
    table[n] = c >>> 0;
  }
  return table;
})();

/** @param {Buffer} buf */
function crc32(buf) {
  let c = 0xffffffff;
  for (const byte of buf) c = CRC_TABLE[(c ^ byte) & 0xff] ^ (c >>> 8);
  return (c ^ 0xffffffff) >>> 0;
}

/**
 * A stable colour for a key, so the same address always gives the same picture.
 * @param {string} key
 * @returns {Rgb}
 */
export function colorOf(key) {
  let h = 2166136261;
  for (let i = 0; i < key.length; i++) h = Math.imul(h ^ key.charCodeAt(i), 16777619) >>> 0;
  return [64 + (h & 0x7f), 64 + ((h >>> 8) & 0x7f), 64 + ((h >>> 16) & 0x7f)];
}

/**
 * @param {number} n
 * @returns {number}
 */
function clampSize(n) {
  return Math.max(1, Math.min(2000, Math.floor(n) || 1));
}

/**
 * An RGB PNG: the colour, with a darker diagonal stripe so it is visibly a picture.
 * @param {number} width
 * @param {number} height
 * @param {Rgb} rgb
 * @returns {Buffer}
 */
export function makePng(width, height, rgb) {
  const w = clampSize(width);
  const h = clampSize(height);
  const raw = Buffer.alloc((w * 3 + 1) * h);
  for (let y = 0; y < h; y++) {
    const row = y * (w * 3 + 1);
    raw[row] = 0;
    for (let x = 0; x < w; x++) {
      const stripe = Math.abs(x - Math.round((y * w) / h)) < Math.max(1, w / 16);
      const o = row + 1 + x * 3;
      raw[o] = stripe ? rgb[0] >> 1 : rgb[0];
      raw[o + 1] = stripe ? rgb[1] >> 1 : rgb[1];
      raw[o + 2] = stripe ? rgb[2] >> 1 : rgb[2];
    }
  }
  const ihdr = Buffer.alloc(13);
  ihdr.writeUInt32BE(w, 0);
  ihdr.writeUInt32BE(h, 4);
  ihdr[8] = 8; // bit depth
  ihdr[9] = 2; // truecolour
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    pngChunk('IHDR', ihdr),
    pngChunk('IDAT', deflateSync(raw)),
    pngChunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * @param {string} type
 * @param {Buffer} data
 */
function pngChunk(type, data) {
  const len = Buffer.alloc(4);
  len.writeUInt32BE(data.length, 0);
  const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
  const crc = Buffer.alloc(4);
  crc.writeUInt32BE(crc32(body), 0);
  return Buffer.concat([len, body, crc]);
}

/**
 * Canonical Huffman codes from the counts per code length (as in a DHT segment).
 * @param {number[]} counts 16 counts, lengths 1..16
 * @param {number[]} symbols
 * @returns {Map<number, { code: number, length: number }>}
 */
function huffmanCodes(counts, symbols) {
  const codes = new Map();
  let code = 0;
  let k = 0;
  for (let len = 1; len <= 16; len++) {
    for (let i = 0; i < counts[len - 1]; i++)
      codes.set(symbols[k++], { code: code++, length: len });
    code <<= 1;
  }
  return codes;
}

// The usual luminance DC table; the AC table only needs end-of-block for flat blocks.
const DC_COUNTS = [0, 1, 5, 1, 1, 1, 1, 1, 1, 0, 0, 0, 0, 0, 0, 0];
const DC_SYMBOLS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 11];
const AC_COUNTS = [1, 1, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0, 0];
const AC_SYMBOLS = [0x00, 0x01];

/**
 * A baseline JPEG of one flat colour (every 8x8 block holds only its DC term).
 * @param {number} width
 * @param {number} height
 * @param {Rgb} rgb
 * @returns {Buffer}
 */
export function makeJpeg(width, height, rgb) {
  const w = clampSize(width);
  const h = clampSize(height);
  const [r, g, b] = rgb;
  const ycc = [
    0.299 * r + 0.587 * g + 0.114 * b,
    128 - 0.168736 * r - 0.331264 * g + 0.5 * b,
    128 + 0.5 * r - 0.418688 * g - 0.081312 * b,
  ].map((v) => Math.max(0, Math.min(255, Math.round(v))));
  // Quantisation 1 everywhere: the DC coefficient of a flat block is 8 × (value − 128).
  const dcValues = ycc.map((v) => 8 * (v - 128));

  const dc = huffmanCodes(DC_COUNTS, DC_SYMBOLS);
  const ac = huffmanCodes(AC_COUNTS, AC_SYMBOLS);
  /** @type {number[]} */
  const out = [];
  let acc = 0;
  let nbits = 0;
  /** @param {number} value @param {number} length */
  const put = (value, length) => {
    for (let i = length - 1; i >= 0; i--) {
      acc = (acc << 1) | ((value >> i) & 1);
      nbits++;
      if (nbits === 8) {
        out.push(acc);
        if (acc === 0xff) out.push(0);
        acc = 0;
        nbits = 0;
      }
    }
  };
  /** @param {number} diff */
  const putDc = (diff) => {
    const size = diff === 0 ? 0 : Math.floor(Math.log2(Math.abs(diff))) + 1;
    const c = /** @type {{code:number,length:number}} */ (dc.get(size));
    put(c.code, c.length);
    if (size) put(diff >= 0 ? diff : diff + (1 << size) - 1, size);
  };
  const eob = /** @type {{code:number,length:number}} */ (ac.get(0));
  const mcus = Math.ceil(w / 8) * Math.ceil(h / 8);
  const previous = [0, 0, 0];
  for (let m = 0; m < mcus; m++) {
    for (let c = 0; c < 3; c++) {
      putDc(dcValues[c] - previous[c]);
      previous[c] = dcValues[c];
      put(eob.code, eob.length);
    }
  }
  if (nbits) put(0xff, 8 - nbits);

  /** @param {number} marker @param {number[]} body */
  const segment = (marker, body) => [
    0xff,
    marker,
    (body.length + 2) >> 8,
    (body.length + 2) & 0xff,
    ...body,
  ];
  const bytes = [
    0xff,
    0xd8,
    ...segment(0xe0, [0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]),
    ...segment(0xdb, [0x00, ...new Array(64).fill(1)]),
    ...segment(0xc0, [
      8,
      h >> 8,
      h & 0xff,
      w >> 8,
      w & 0xff,
      3,
      1,
      0x11,
      0,
      2,
      0x11,
      0,
      3,
      0x11,
      0,
    ]),
    ...segment(0xc4, [0x00, ...DC_COUNTS, ...DC_SYMBOLS, 0x10, ...AC_COUNTS, ...AC_SYMBOLS]),
    ...segment(0xda, [3, 1, 0x00, 2, 0x00, 3, 0x00, 0, 63, 0]),
  ];
  return Buffer.concat([Buffer.from(bytes), Buffer.from(out), Buffer.from([0xff, 0xd9])]);
}

/**
 * A short 16-bit mono PCM WAV: a sine tone that fades out.
 * @param {number} frequency
 * @param {number} [ms]
 * @returns {Buffer}
 */
export function makeWav(frequency, ms = 200) {
  const rate = 8000;
  const samples = Math.round((rate * ms) / 1000);
  const buf = Buffer.alloc(44 + samples * 2);
  buf.write('RIFF', 0, 'ascii');
  buf.writeUInt32LE(36 + samples * 2, 4);
  buf.write('WAVE', 8, 'ascii');
  buf.write('fmt ', 12, 'ascii');
  buf.writeUInt32LE(16, 16);
  buf.writeUInt16LE(1, 20); // PCM
  buf.writeUInt16LE(1, 22); // mono
  buf.writeUInt32LE(rate, 24);
  buf.writeUInt32LE(rate * 2, 28);
  buf.writeUInt16LE(2, 32);
  buf.writeUInt16LE(16, 34);
  buf.write('data', 36, 'ascii');
  buf.writeUInt32LE(samples * 2, 40);
  for (let i = 0; i < samples; i++) {
    const fade = 1 - i / samples;
    buf.writeInt16LE(
      Math.round(Math.sin((2 * Math.PI * frequency * i) / rate) * 12000 * fade),
      44 + i * 2,
    );
  }
  return buf;
}

/**
 * The byte at a given offset of a generated download: a fixed pattern, so a
 * client can check what it wrote.
 * @param {number} offset
 */
function patternByte(offset) {
  return (offset * 31 + (offset >> 8)) & 0xff;
}

/**
 * @param {number} start
 * @param {number} length
 * @returns {Buffer}
 */
export function patternBytes(start, length) {
  const buf = Buffer.alloc(length);
  for (let i = 0; i < length; i++) buf[i] = patternByte(start + i);
  return buf;
}
