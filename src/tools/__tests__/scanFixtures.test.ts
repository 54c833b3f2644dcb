/*
 * Checks the files the local site serves for scanning: that its pictures decode to the expected
 * texts and that its WebAssembly matches the hash published by the decoder package. Pictures are
 * fetched in Jest but decoded in a child Node process, which returns the texts as JSON on standard
 * output.
 */
import { execFileSync } from 'node:child_process';
import { createHash } from 'node:crypto';

import { nodeFetch } from '../../../test/nodeFetch';
import { siteUrl } from '../../../test/site';

// The web preview's decoder is barcode-detector over zxing-wasm; the site serves
// its WebAssembly, and the pictures it serves must hold what the scenarios expect.
describe('scanner fixtures of the local site', () => {
  // zxing-wasm needs text decoders that Jest's runtime lacks, so plain Node reads the pictures.
  const read = async (path: string): Promise<string[]> => {
    const res = await nodeFetch(`${siteUrl()}${path}`);
    expect(res.headers.get('content-type')).toBe('image/png');
    // JSON.stringify turns the resolved path into a quoted literal, so backslashes or quotes in it
    // cannot break the script. File descriptor 0 is standard input, where the picture arrives.
    const script = `
      import { readFileSync } from 'node:fs';
      import { prepareZXingModule, readBarcodes } from 'zxing-wasm/reader';
      prepareZXingModule({ overrides: { wasmBinary: readFileSync(${JSON.stringify(require.resolve('zxing-wasm/reader/zxing_reader.wasm'))}) } });
      const codes = await readBarcodes(readFileSync(0), { formats: ['QRCode'] });
      process.stdout.write(JSON.stringify(codes.map((c) => c.text)));`;
    // Code given with -e resolves bare imports from the working directory, so cwd must be a place
    // from which zxing-wasm can be found. A non-zero exit throws here and fails the test.
    const out = execFileSync(process.execPath, ['--input-type=module', '-e', script], {
      input: Buffer.from(await res.arrayBuffer()),
      cwd: process.cwd(),
    });
    return JSON.parse(out.toString());
  };

  it('the QR picture holds a site address, the bar-code picture no QR code', async () => {
    expect(await read('/fixtures/qr.png')).toEqual([`${siteUrl()}/t/1`]);
    expect(await read('/fixtures/qr.png?path=/f')).toEqual([`${siteUrl()}/f`]);
    // Decoding is limited to QR codes, so an empty list says that no QR code was found, not that
    // the picture holds no code.
    expect(await read('/fixtures/barcode.png')).toEqual([]);
  });

  it('serves the very WebAssembly the web decoder was built for', async () => {
    const res = await nodeFetch(`${siteUrl()}/statics/zxing_reader.wasm`);
    expect(res.headers.get('content-type')).toBe('application/wasm');
    // Hashing the raw bytes catches a file from another build even when its name and content type
    // are right.
    const served = createHash('sha256')
      .update(Buffer.from(await res.arrayBuffer()))
      .digest('hex');
    const { ZXING_WASM_SHA256 } = require('barcode-detector/ponyfill') as {
      ZXING_WASM_SHA256: string;
    };
    expect(served).toBe(ZXING_WASM_SHA256);
  });
});
