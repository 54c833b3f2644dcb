// @ts-check
// Music for the app's floating player: short real tracks and a page that hands over play lists.
import { jsonScript, marker, renderPage } from '../lib/html.mjs';
import { originOf, sessionUser } from '../lib/http.mjs';
import { makeWav } from '../lib/media.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

// Long enough that the next track is not refused by the player's one-second play limit.
const TRACK_MS = 1500;

const tracks = /** @type {Record<string, Buffer>} */ ({
  'a.wav': makeWav(440, TRACK_MS),
  'b.wav': makeWav(550, TRACK_MS),
  'c.wav': makeWav(660, TRACK_MS),
});

/**
 * The page's play lists. "Another host" is the same site under "localhost":
 * the app must not hand it the site's cookie.
 * @param {string} origin
 */
function musicLists(origin) {
  const otherHost = origin.replace('127.0.0.1', 'localhost');
  return {
    three: [
      { name: '曲目一', url: `${origin}/music/a.wav`, from: `${origin}/t/1`, cover: 'dropped' },
      { url: `${origin}/music/b.wav?v=2`, from: `${origin}/t/2` },
      { name: '外站曲目', url: `${otherHost}/music/c.wav`, from: `${otherHost}/t/3` },
    ],
    broken: [{ name: '坏曲目', url: `${origin}/music/broken.wav`, from: `${origin}/t/4` }],
  };
}

/** @param {import('fastify').FastifyInstance} app @param {RouteContext} ctx */
export function musicRoutes(app, { state }) {
  // The query (the app's cookie, a version) does not change the track.
  app.get('/music/:name', async (req, reply) => {
    const { name } = /** @type {{ name: string }} */ (req.params);
    const bytes = tracks[name];
    if (!bytes) return reply.code(404).send({ error: '曲目不存在' });
    return reply.type('audio/wav').send(bytes);
  });

  app.get('/app/music', async (req, reply) => {
    const origin = originOf(req);
    const user = sessionUser(req, state);
    const lists = musicLists(origin);
    const body = `
<h1 data-testid="page-title">音乐</h1>
${marker('page-key', 'music')}
<div class="card">
  <p>点按下面的按钮，把播放列表交给应用的悬浮播放器。</p>
  <button type="button" class="btn" data-testid="play-three" data-list="three">播放三首</button>
  <button type="button" class="btn quiet" data-testid="play-broken" data-list="broken">播放无法加载的曲目</button>
</div>`;
    const script = `
(function () {
  var lists = ${jsonScript(lists)};
  document.querySelectorAll('button[data-list]').forEach(function (b) {
    b.addEventListener('click', function () {
      QZR.send({ type: 'updateMusicListAndPlay', data: { list: lists[b.dataset.list] } });
    });
  });
})();`;
    return reply.type('text/html; charset=utf-8').send(
      renderPage({
        title: '音乐 - QZR',
        description: '音乐播放列表',
        testid: 'page-music',
        body,
        uid: user?.uid,
        script,
      }),
    );
  });
}
