/*
 * Drives the app's music player and voice recorder from site pages, then checks both ends: what
 * the app shows and what the site received. Each scenario sends the home frame to a page under
 * /app, finds the frame again by its new address and clicks a button in it. The player and
 * recorder appear in the top page, outside that frame. The site's request log and stored
 * resources, read through control, tell whether a track was fetched or a recording arrived.
 */
import { assert, control, frameWhere, openApp, until } from '../lib.mjs';

/**
 * Compares the path alone, so /music/b.wav?v=2 counts as /music/b.wav. The host serves as base for
 * logged addresses that are relative.
 */
async function requestsTo(host, path) {
  const all = await control(host, 'requests');
  return all.filter((r) => new URL(r.url, host).pathname === path);
}

export const scenarios = {
  async 'a page play list shows the panel and plays one track after the other; the remove zone stops it'({
    page,
    app,
    host,
  }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await home.goto(`${host}/app/music`);
    const music = await frameWhere(page, (u) => u.startsWith(`${host}/app/music`));
    await music.getByTestId('play-three').click();

    const panel = page.getByTestId('musicPanel');
    await panel.waitFor({ state: 'visible' });
    await until(
      async () => (await page.getByTestId('musicName').textContent()) === '曲目一',
      'the first track name',
    );
    // The second track is asked for only once the first has played to its end.
    const second = await until(
      async () => (await requestsTo(host, '/music/b.wav'))[0],
      'the second track',
      20000,
    );
    // This track has a query of its own, so the cookie is joined with &; a.wav has none, and there
    // it starts with ?.
    assert.match(second.url, /\?v=2&cookie=/);
    const first = (await requestsTo(host, '/music/a.wav'))[0];
    assert.match(first.url, /\?cookie=/);
    await until(
      async () => (await page.getByTestId('musicName').textContent()) === '未知',
      'the nameless second track',
    );

    const icon = page.getByTestId('musicIcon');
    const box = await icon.boundingBox();
    assert.ok(box, 'the icon is on screen');
    const viewport = page.viewportSize();
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // Moving in steps gives the page a run of move events, as a finger would. The button stays
    // down until the remove zone has appeared; on a viewport 850 high the stops are 790 and then
    // 830.
    await page.mouse.move(box.x + box.width / 2, viewport.height - 60, { steps: 8 });
    await page.getByText('拖动到这里移除').waitFor({ state: 'visible' });
    await page.mouse.move(box.x + box.width / 2, viewport.height - 20, { steps: 4 });
    await page.mouse.up();
    await panel.waitFor({ state: 'detached' });
    // Absence needs time to mean something: checked at once, the count would be 0 even if the list
    // were still going on.
    await page.waitForTimeout(2500);
    // Stopped: the list does not go on to the track from the other host.
    assert.equal((await requestsTo(host, '/music/c.wav')).length, 0);
  },

  async 'a track that fails to load leaves a notice and the panel'({ page, app, host }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await home.goto(`${host}/app/music`);
    const music = await frameWhere(page, (u) => u.startsWith(`${host}/app/music`));
    await music.getByTestId('play-broken').click();
    await page.getByText('音乐加载失败').waitFor({ state: 'visible' });
    // Looked for after the notice, so the panel has outlived the failure.
    await page.getByTestId('musicPanel').waitFor({ state: 'visible' });
  },

  async 'a recording from the microphone is uploaded and the page gets ok'({ page, app, host }) {
    await openApp(page, app);
    const home = await frameWhere(page, (u) => u.startsWith(`${host}/?t=home`));
    await home.goto(`${host}/app/bridge-test`);
    const bridge = await frameWhere(page, (u) => u.startsWith(`${host}/app/bridge-test`));
    await bridge.getByTestId('cmd-recordAudioAndUpload').click();

    const status = page.getByTestId('recordStatus');
    await until(async () => (await status.textContent()) === '长按录音', 'the recorder sheet');
    const main = page.getByTestId('recordMain');
    const box = await main.boundingBox();
    // Recording lasts as long as the press, so the mouse is held down by hand; a click would let
    // go at once.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
    await page.mouse.down();
    // The first digit may not be 0, so "录音中.. 0s" keeps waiting and "录音中.. 1s" ends it.
    await until(
      async () => /^录音中\.\. [1-9]\d*s$/.test((await status.textContent()) ?? ''),
      'a second of recording',
    );
    await page.mouse.up();
    await until(
      async () => /^录制完成 \d+s$/.test((await status.textContent()) ?? ''),
      'the finished recording',
    );

    await page.getByTestId('recordDone').click();
    await status.waitFor({ state: 'detached' });
    const answers = bridge.getByTestId('answers');
    await until(
      async () => /"path":"ok"/.test((await answers.textContent()) ?? ''),
      'the ok answer',
    );
    // Expecting exactly one resource relies on the site holding none when the scenario starts.
    const resources = await control(host, 'resources');
    assert.equal(resources.length, 1);
    assert.match(resources[0].name, /^audio_\d+\.aac$/);
    assert.ok(resources[0].size > 0, 'the recording has bytes');
  },
};
