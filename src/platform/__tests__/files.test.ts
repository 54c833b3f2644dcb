/*
 * Runs the fake file port through actual HTTP transfers against a local server, then through
 * operations on single files. The server picks its reply by URL and shares two variables with the
 * tests: the last upload it received, and a function that cuts the connection of the broken
 * download. Tests read lastUpload only after the upload has resolved.
 */
import { createHash } from 'node:crypto';

import { files } from '@/platform/files/fake';
import type { TransferProgress } from '@/platform/files/types';

import { startServer } from './localServer';

/**
 * 200,000 bytes, which the server sends as four writes of 50,000.
 */
const payload = Buffer.alloc(200_000, 7);

describe('files fake against a local server', () => {
  let site: Awaited<ReturnType<typeof startServer>>;
  let lastUpload: { headers: Record<string, unknown>; body: string } | undefined;
  // Does nothing until a request for /broken arrives; the server then replaces it with a function
  // that destroys that connection.
  let breakOff: () => void = () => undefined;

  beforeAll(async () => {
    site = await startServer((req, res, body) => {
      if (req.url === '/whole') {
        res.writeHead(200, {
          'Content-Length': String(payload.length),
          'Content-Type': 'application/pdf',
        });
        // Several writes, so the client sees several chunks.
        for (let at = 0; at < payload.length; at += 50_000)
          res.write(payload.subarray(at, at + 50_000));
        res.end();
      } else if (req.url === '/broken') {
        // Announces 1000 bytes but sends 300 and never ends the reply, so the cut leaves the
        // client 700 bytes short.
        res.writeHead(200, { 'Content-Length': '1000' });
        res.write(Buffer.alloc(300, 1));
        // Cut only once the client has taken the bytes: a stream that errors drops chunks
        // still queued, so a timed cut loses them on a busy machine.
        breakOff = () => res.socket?.destroy();
      } else if (req.url === '/missing') {
        res.writeHead(404, { 'Content-Type': 'text/plain' });
        res.end('gone');
      } else if (req.url === '/up') {
        // latin1 maps each byte to one character, so the raw body can be matched as text without
        // loss.
        lastUpload = { headers: req.headers, body: body.toString('latin1') };
        res.writeHead(200, { 'Content-Type': 'application/json' });
        res.end('{"r":{"rid":"r1"}}');
      }
    });
  });
  afterAll(() => site.close());

  it('streams a download to the file and reports growing progress against Content-Length', async () => {
    const path = `${files.downloadDir}/a.pdf`;
    const reports: TransferProgress[] = [];
    const result = await files.download({
      url: `${site.url}/whole`,
      path,
      headers: {},
      onProgress: (p) => reports.push(p),
    });
    expect(result).toEqual({ status: 200, bytesWritten: payload.length });
    expect(files.readFile(path).equals(payload)).toBe(true);
    // How the bytes are split on the way is not fixed, so the test asks for more than one report
    // and not for four.
    expect(reports.length).toBeGreaterThan(1);
    expect(reports.every((p) => p.total === payload.length)).toBe(true);
    const written = reports.map((p) => p.written);
    // The comparator makes the sort numeric; the default one compares as text and would put 100000
    // before 50000. Equal neighbours pass, so this checks that progress never falls.
    expect(written).toEqual([...written].sort((a, b) => a - b));
    expect(written[written.length - 1]).toBe(payload.length);
  });

  it('rejects a transfer that breaks off and keeps what arrived', async () => {
    const path = `${files.downloadDir}/b.bin`;
    const reports: TransferProgress[] = [];
    await expect(
      files.download({
        url: `${site.url}/broken`,
        path,
        headers: {},
        onProgress: (p) => {
          reports.push(p);
          // written is a running total, so the cut comes once all 300 bytes are reported, whether
          // they arrived in one chunk or several.
          if (p.written === 300) breakOff();
        },
      }),
    ).rejects.toBeDefined();
    // The part stays on disk after the rejection, so a caller that does not want it has to remove
    // it.
    expect(files.readFile(path).length).toBe(300);
    expect(reports[reports.length - 1]).toEqual({ written: 300, total: 1000 });
  });

  it('answers the status of a reply other than 200', async () => {
    const result = await files.download({
      url: `${site.url}/missing`,
      path: `${files.downloadDir}/c`,
      headers: {},
    });
    // The 4 bytes are the body 'gone'. An error reply resolves and counts its bytes like any
    // other, so callers must look at the status.
    expect(result).toEqual({ status: 404, bytesWritten: 4 });
  });

  it('uploads the file as a real multipart request with the fields and headers', async () => {
    const path = files.writeFile('clip.mp4', 'VIDEO-BYTES');
    const order: string[] = [];
    const result = await files.upload({
      url: `${site.url}/up`,
      method: 'POST',
      headers: { Cookie: 'sid=abc;', FROM: 'qzrAPI', 'Content-Type': 'ignored/by-the-body' },
      fields: { socketId: 's1', voiceTime: '7' },
      file: { field: 'file', name: 'clip.mp4', type: 'image/jpeg', path },
      onBegin: () => order.push('begin'),
    });
    expect(order).toEqual(['begin']);
    expect(result).toEqual({ status: 200, body: '{"r":{"rid":"r1"}}' });
    // Node lower-cases the names of incoming headers, so Cookie and FROM are looked up as cookie
    // and from.
    expect(lastUpload?.headers.cookie).toBe('sid=abc;');
    expect(lastUpload?.headers.from).toBe('qzrAPI');
    // The caller's Content-Type has to give way: the boundary is made together with the body, and
    // without it in the header the server could not split the parts.
    expect(String(lastUpload?.headers['content-type'])).toMatch(/^multipart\/form-data; boundary=/);
    const body = lastUpload?.body ?? '';
    expect(body).toMatch(/name="socketId"\r\n\r\ns1\r\n/);
    expect(body).toMatch(/name="voiceTime"\r\n\r\n7\r\n/);
    // The part's type is the one passed in, image/jpeg, and is not worked out from the .mp4 name.
    expect(body).toMatch(
      /name="file"; filename="clip.mp4"\r\nContent-Type: image\/jpeg\r\n\r\nVIDEO-BYTES\r\n/,
    );
  });

  it('hashes, stats, opens and removes real files', async () => {
    const path = files.writeFile('note.txt', 'hello');
    // The expected digest is computed separately by Node, which also fixes the form: lower-case
    // hex.
    expect(await files.md5(path)).toBe(createHash('md5').update('hello').digest('hex'));
    expect(await files.stat(path)).toEqual({ exists: true, isDir: false, size: 5 });
    // The size of a folder is left unchecked, since it depends on the file system.
    expect(await files.stat(files.documentDir)).toMatchObject({ exists: true, isDir: true });
    await files.open(path, 'text/plain');
    expect(files.opened).toEqual([{ path, mime: 'text/plain' }]);
    await files.unlink(path);
    // For a missing path stat still resolves, with exists false and size 0, while open and md5
    // reject.
    expect(await files.stat(path)).toEqual({ exists: false, isDir: false, size: 0 });
    await expect(files.open(path, 'text/plain')).rejects.toThrow();
    await expect(files.md5(path)).rejects.toThrow();
  });

  it('starts every test with empty folders', () => {
    // The first download test wrote a.pdf to this same folder, so after it this holds only if the
    // folders are emptied between tests.
    expect(files.exists(`${files.downloadDir}/a.pdf`)).toBe(false);
    expect(files.downloads).toEqual([]);
  });
});
