// The local site and the browser, once per worker; each scenario gets a fresh phone-sized context.
import { writeFileSync } from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { chromium, test as base } from '@playwright/test';

import { findChromium, quietBrowserArgs } from '../scripts/findChromium.mjs';

export const test = base.extend({
  site: [
    // eslint-disable-next-line no-empty-pattern -- Playwright reads what a fixture needs from this pattern; the site needs nothing.
    async ({}, use) => {
      const { startSite } = await import('../devsite/server.mjs');
      const port = Number(process.env.E2E_PORT);
      const site = await startSite({ port, previewDir: process.env.E2E_PREVIEW_DIR });
      const held = {
        site,
        host: `http://127.0.0.1:${port}`,
        // The site stops answering and comes back, as a phone loses and finds the network.
        down: async () => site.cutOff(),
        up: async () => site.reconnect(),
      };
      await use(held);
      await site.close();
    },
    { scope: 'worker' },
  ],
  browser: [
    async ({ site }, use) => {
      // The browser's camera plays a QR code of a site address.
      const camera = path.join(os.tmpdir(), `qzr-e2e-camera-${process.env.E2E_PORT}.y4m`);
      const video = await fetch(`${site.host}/fixtures/qr.y4m`);
      writeFileSync(camera, Buffer.from(await video.arrayBuffer()));
      const browser = await chromium.launch({
        executablePath: findChromium(),
        args: [
          '--use-fake-device-for-media-stream',
          '--use-fake-ui-for-media-stream',
          `--use-file-for-fake-video-capture=${camera}`,
          // The music player's tracks play without a person at the machine.
          '--autoplay-policy=no-user-gesture-required',
          ...quietBrowserArgs,
        ],
      });
      await use(browser);
      await browser.close();
    },
    { scope: 'worker' },
  ],
});
