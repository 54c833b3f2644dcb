import * as fs from 'node:fs';
import * as nodePath from 'node:path';

import { files } from '@/platform/testing';
import { clearLeftovers, dropTemporary, holdTemporary } from '@/services/tempFiles';

const inDocuments = (name: string) => nodePath.join(files.documentDir, name);

describe('leftovers at launch', () => {
  it('removes old album copies and recordings, and nothing else in the documents folder', async () => {
    const leftovers = [
      '73412561703500000000.png',
      '11703500000000.jpeg',
      'audio_1703500000000.aac',
    ];
    const others = [
      'kv/root.txt',
      'kv/12345671703500000000.txt.new',
      'notes.txt',
      '123.png',
      'audio_x.aac',
      'audio_1703500000000.aac.part',
      '73412561703500000000.toolongextension',
    ];
    for (const name of [...leftovers, ...others]) files.writeFile(name, 'x');

    await expect(clearLeftovers()).resolves.toBe(leftovers.length);

    for (const name of leftovers) expect(fs.existsSync(inDocuments(name))).toBe(false);
    for (const name of others) expect(fs.existsSync(inDocuments(name))).toBe(true);
  });

  it('leaves a copy that is being handed over until its hand-over ends', async () => {
    const path = files.writeFile('audio_1703500000001.aac', 'voice');
    holdTemporary(path);
    await clearLeftovers();
    expect(fs.existsSync(path)).toBe(true);
    await dropTemporary(path);
    expect(fs.existsSync(path)).toBe(false);
  });

  it('a documents folder that is not there yet removes nothing', async () => {
    fs.rmSync(files.documentDir, { recursive: true, force: true });
    await expect(clearLeftovers()).resolves.toBe(0);
  });
});
