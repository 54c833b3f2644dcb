/*
 * Checks how the app's saved state gets through launches, reloads and damage, by reading and
 * writing its IndexedDB store from outside the app. The helpers run inside the page through
 * evaluate: one reads or puts a value and joins chunked texts, the other reports which chunks a
 * key lists and which are stored. Tests that seed the store or localStorage first open a plain
 * site page, because the data must be there before the app first runs. Saving happens in the
 * background, so the tests poll the store until the expected state appears.
 */
import { assert, control, openApp, signIn, tab, until } from '../lib.mjs';

// The preview's key-value store, as the app opens it.
const DB = 'mireth';
const STORE = 'keyValue';

/** Runs in the page: reads or writes one key of the app's IndexedDB store. */
function idb([db, storeName, op, key, value]) {
  // The function is serialized into the page, where this module's constants do not exist, so
  // everything it needs comes in through the one array argument.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(db, 1);
    // Runs only when the database does not exist yet, which lets a test seed it before the app has
    // ever opened it.
    open.onupgradeneeded = () => open.result.createObjectStore(storeName);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(storeName, op === 'get' ? 'readonly' : 'readwrite');
      const store = tx.objectStore(storeName);
      const req = op === 'get' ? store.get(key) : store.put(value, key);
      req.onsuccess = () => {
        const found = req.result;
        // A put resolves to true, and a get to the stored value as it is, unless that value is a
        // chunk list.
        if (op !== 'get' || !found || found.chunked !== 1)
          return resolve(op === 'get' ? found : true);
        // A text the app wrote in chunks: its key lists them, each under "key#id".
        const texts = found.chunks.map(() => '');
        // Each part goes to its place in the list, so the order in which the reads finish does not
        // matter.
        found.chunks.forEach((id, i) => {
          const part = store.get(`${key}#${id}`);
          part.onsuccess = () => (texts[i] = part.result);
        });
        // The transaction completes only after all part reads are done. A missing chunk leaves
        // undefined, which join turns into nothing: ['ab', undefined] gives 'ab'. A gap is
        // therefore not visible here; chunkSizes shows it as -1.
        tx.oncomplete = () => resolve(texts.join(''));
      };
      req.onerror = () => reject(req.error);
    };
  });
}

const idbGet = (page, key) => page.evaluate(idb, [DB, STORE, 'get', key]);

/** Runs in the page: the saved key's chunk list with each chunk's size, and every chunk id stored. */
function chunksOf([db, storeName, key]) {
  // Has no upgrade step, so the store must exist already. The list, the parts and the keys are
  // read in one transaction and so describe the same moment.
  return new Promise((resolve, reject) => {
    const open = indexedDB.open(db, 1);
    open.onerror = () => reject(open.error);
    open.onsuccess = () => {
      const tx = open.result.transaction(storeName, 'readonly');
      const store = tx.objectStore(storeName);
      const sizes = {};
      let stored = [];
      const list = store.get(key);
      list.onsuccess = () => {
        // A key that is absent or holds a plain text has no chunk list, and sizes stays empty.
        for (const id of list.result?.chunks ?? []) {
          const part = store.get(`${key}#${id}`);
          // -1 marks a chunk that is listed but not stored, which keeps it apart from an empty one
          // with length 0.
          part.onsuccess = () => (sizes[id] = part.result?.length ?? -1);
        }
      };
      const keys = store.getAllKeys();
      // Turns "root#a" into "a" for the key "root", so the ids compare directly with those in the
      // list.
      keys.onsuccess = () =>
        (stored = keys.result
          .filter((k) => typeof k === 'string' && k.startsWith(`${key}#`))
          .map((k) => k.slice(key.length + 1)));
      tx.oncomplete = () => resolve({ sizes, stored: stored.sort() });
    };
  });
}
const chunkSizes = async (page) => (await page.evaluate(chunksOf, [DB, STORE, 'root'])).sizes;
const storedChunks = async (page) => (await page.evaluate(chunksOf, [DB, STORE, 'root'])).stored;
const idbPut = (page, key, value) => page.evaluate(idb, [DB, STORE, 'put', key, value]);

/**
 * Only the last record is unfinished, so a launch has exactly one status to repair, at the end of
 * the list where a cut-off text would lose it.
 */
function downloadRecords(count) {
  const files = [];
  for (let id = 1; id <= count; id++) {
    files.push({
      id,
      url: `https://files.example.com/${id}/${'资料'.repeat(20)}.pdf`,
      path: `/storage/emulated/0/Download/${id}-${'资料'.repeat(20)}.pdf`,
      name: `${id}-${'资料'.repeat(20)}.pdf`,
      ext: 'pdf',
      size: 1048576,
      progress: 100,
      status: id === count ? 'downloading' : 'success',
    });
  }
  return files;
}

export const scenarios = {
  async 'a saved state past the old 5 M-character quota is written back and survives a reload'({
    page,
    app,
    host,
  }) {
    // Seeded from a site page of the same origin, before the app first runs.
    await page.goto(`${host}/`);
    const files = downloadRecords(30000);
    const saved = JSON.stringify({ files });
    // Guards the test itself: a seed that shrank below the old quota would pass without proving
    // anything.
    assert.ok(saved.length > 6_000_000, `seed is ${saved.length} characters`);
    await idbPut(page, 'root', saved);

    await openApp(page, app);
    // Launch marks the unfinished download as failed; that change is written back whole.
    const written = await until(async () => {
      const text = await idbGet(page, 'root');
      const copy = typeof text === 'string' ? JSON.parse(text) : null;
      // The files may be an array or a JSON text nested in the state; both are accepted.
      const list = copy && (typeof copy.files === 'string' ? JSON.parse(copy.files) : copy.files);
      return Array.isArray(list) && list.at(-1)?.status === 'failed' ? list : null;
    }, 'the repaired record to be saved');
    assert.equal(written.length, 30000);

    await page.reload();
    await openApp(page, app);
    const after = JSON.parse(await idbGet(page, 'root'));
    const list = typeof after.files === 'string' ? JSON.parse(after.files) : after.files;
    assert.equal(list.length, 30000);
    assert.equal(list[0].status, 'success');
  },

  async 'a saved state with a chunk gone is set aside, and the app starts clean and saves again'({
    page,
    app,
    host,
  }) {
    await page.goto(`${host}/`);
    await idbPut(page, 'root#a', '{"themeName":"default","files":[');
    // The list names two chunks but only "a" is stored, so the state cannot be read whole.
    await idbPut(page, 'root', { chunked: 1, chunks: ['a', 'gone'] });
    await openApp(page, app);
    await until(
      async () => (await idbGet(page, 'root.unreadable')) === '{"themeName":"default","files":[',
      'the damaged copy set aside',
    );
    // Written anew, whole: every chunk it lists is there and the text parses.
    const copy = await until(async () => {
      const sizes = await chunkSizes(page);
      // Refuses the seeded list, whose sizes are { a: 32, gone: -1 }, and a key without chunks.
      // Only a complete new list gets as far as JSON.parse.
      if (Object.keys(sizes).length === 0 || Object.values(sizes).includes(-1)) return null;
      return JSON.parse(await idbGet(page, 'root'));
    }, 'the state saved again');
    assert.deepEqual(copy.files, []);
    await page.reload();
    await openApp(page, app);
    // A second launch must neither drop nor overwrite the copy that was set aside.
    assert.equal(await idbGet(page, 'root.unreadable'), '{"themeName":"default","files":[');
  },

  async 'search history kept by an older preview in localStorage is carried over'({
    page,
    app,
    host,
  }) {
    await page.goto(`${host}/`);
    // The site page and the app share an origin, so the app finds this entry at its first launch.
    await page.evaluate(() =>
      localStorage.setItem('searchHistory', JSON.stringify([{ text: '旧的搜索' }])),
    );
    await openApp(page, app);
    await page.getByText('关键字 文号 用户').last().click();
    await page
      .getByTestId('search-chip')
      .getByText('旧的搜索')
      .last()
      .waitFor({ state: 'visible' });
    // Carried over means moved: the old entry is gone and the same text is in the store.
    assert.equal(await page.evaluate(() => localStorage.getItem('searchHistory')), null);
    assert.equal(await idbGet(page, 'searchHistory'), JSON.stringify([{ text: '旧的搜索' }]));
  },
  async 'a browser without workers saves on the page and says so once'(ctx) {
    const { page, app, host } = ctx;
    const log = [];
    // Listening starts before the app opens, so a notice logged during launch is counted.
    page.on('console', (m) => log.push(m.text()));
    await page.addInitScript(() => {
      window.Worker = undefined;
    });
    await signIn(ctx, '10001');
    await openApp(page, app);
    await (await tab(page, '消息')).click();
    const newest = async () => {
      const text = await idbGet(page, 'root');
      return typeof text === 'string' ? JSON.parse(text).message?.chatList?.[0]?.abstract : null;
    };
    // Two messages, each awaited in the store, make two separate saves; a notice given per save
    // would be counted twice.
    for (const content of ['没有线程一', '没有线程二']) {
      await control(host, 'socket/message', { from: '10002', to: '10001', content });
      await until(async () => (await newest()) === content, `"${content}" saved`);
    }
    assert.equal(
      log.filter((l) => l.includes('storage writer not started')).length,
      1,
      log.join('\n'),
    );
  },

  async 'a new message writes only the changed chunks of the saved state, which reads back whole'(
    ctx,
  ) {
    const { page, app, host } = ctx;
    await control(host, 'lists/seed', { uid: '10001', chats: 3000 });
    await signIn(ctx, '10001');
    await openApp(page, app);
    await (await tab(page, '消息')).click();
    await page.getByTestId('chat:UTU:u0').waitFor();
    const savedChats = async () => {
      const text = await idbGet(page, 'root');
      return typeof text === 'string' ? (JSON.parse(text).message?.chatList ?? []) : [];
    };
    await until(async () => (await savedChats()).length === 3000, 'the 3 000 chats saved');
    const whole = (await idbGet(page, 'root')).length;
    const before = await chunkSizes(page);
    await control(host, 'socket/message', { from: 'u1500', to: '10001', content: '分块写入' });
    await until(
      async () => (await savedChats())[0]?.abstract === '分块写入',
      'the new message saved',
    );
    // What the write stored anew: the chunks the key lists now and did not before.
    const after = await chunkSizes(page);
    // Sums only ids that are new: with a and b before and a and c after, just c counts. A
    // rewritten chunk shows up because it gets a new id.
    const put = Object.entries(after)
      .filter(([id]) => !(id in before))
      .reduce((sum, [, size]) => sum + size, 0);
    assert.ok(put > 0 && put < whole / 10, `${put} of ${whole} characters put`);
    // Stored and listed ids must match exactly, so the chunks that were replaced have been
    // deleted.
    assert.deepEqual(await storedChunks(page), Object.keys(after).sort(), 'no chunk left unlisted');

    // Another page writes the key meanwhile: the next write puts the whole text again.
    await idbPut(page, 'root', '{"message":{"chatList":[]}}');
    await control(host, 'socket/message', { from: 'u20', to: '10001', content: '另一页之后' });
    await until(
      async () => (await savedChats())[0]?.abstract === '另一页之后',
      'the message after the other page saved',
    );
    // All 3000 chats are back although the other page left an empty list, so the write came from
    // the app's own state and not from what was stored.
    assert.equal((await savedChats()).length, 3000);
    assert.deepEqual(
      await storedChunks(page),
      Object.keys(await chunkSizes(page)).sort(),
      'no chunk left unlisted',
    );

    await page.reload();
    await openApp(page, app);
    const chats = await savedChats();
    assert.equal(chats.length, 3000);
    // The latest message comes first: u20, then u1500, then u0, which led the list before. The
    // count of 1 shows that u1500 was moved and not added again.
    assert.deepEqual(
      [chats[0].uid, chats[1].uid, chats[2].uid, chats.filter((c) => c.uid === 'u1500').length],
      ['u20', 'u1500', 'u0', 1],
    );
  },
};
