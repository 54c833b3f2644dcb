// @ts-check
// The site's reading pages: home and its lists, forums, threads, user pages, the share page.
import { esc, filler, jsonScript, renderPage, siteLinks } from '../lib/html.mjs';
import { originOf, queryParam, sessionUser } from '../lib/http.mjs';
import { findUser } from '../state.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

const LIST_PAGES = /** @type {Record<string, string>} */ ({
  home: '首页',
  reply: '回复/评论',
  thread: '文章',
  column: '专栏',
});

const SUBSCRIBE_PAGES = /** @type {Record<string, string>} */ ({
  user: '用户',
  forum: '专业',
  column: '专栏',
  thread: '文章',
  all: '全部',
});

/** A fresh id per page load, so a scenario can tell that a page was reloaded. */
function loadId() {
  return `${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6).toString(36)}`;
}

/** @param {string} origin @param {number} count */
function threadList(origin, count = 5) {
  const rows = [];
  for (let i = 1; i <= count; i++) {
    const href = `${origin}/t/${i}`;
    rows.push(
      `<li><a href="/t/${i}" data-testid="thread-link-${i}">帖子 ${i}：测试主题</a> ` +
        `<button type="button" data-testid="thread-open-${i}" onclick='QZR.send({type:"openNewPage",data:{href:${esc(jsonScript(href))},title:${esc(jsonScript(`帖子 ${i}`))}}})'>打开</button></li>`,
    );
  }
  return `<ul class="threads">${rows.join('')}</ul>`;
}

/** @param {import('fastify').FastifyInstance} app @param {RouteContext} ctx */
export function pageRoutes(app, { state }) {
  app.get('/', async (req, reply) => {
    const origin = originOf(req);
    const user = sessionUser(req, state);
    const t = queryParam(req, 't') || 'home';
    let title;
    let key;
    if (t === 'subscribe') {
      const d = queryParam(req, 'd') || 'all';
      title = `关注 - ${SUBSCRIBE_PAGES[d] ?? d}`;
      key = `t=subscribe&d=${d}`;
    } else {
      title = LIST_PAGES[t] ?? `列表 ${t}`;
      key = `t=${t}`;
    }
    const testid = `page-${key.replace(/[^a-z0-9]+/gi, '-')}`;
    const body = `
<h1 data-testid="page-title">${esc(title)}</h1>
<p data-testid="page-key">${esc(key)}</p>
<p data-testid="load-id">${loadId()}</p>
<p data-testid="signed-in-as">${user ? esc(user.name) : '未登录'}</p>
${siteLinks(origin)}
${threadList(origin)}
${filler()}
<a href="/?t=home" data-testid="bottom-link">回到首页</a>`;
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPage({ title: `${title} - QZR`, description: `QZR ${key} 页面`, testid, body, uid: user?.uid }));
  });

  app.get('/f', async (req, reply) => {
    const origin = originOf(req);
    const user = sessionUser(req, state);
    const forums = ['电子', '机械', '编程', '化学', '天文']
      .map((name, i) => `<li><a href="/?t=thread&forum=${i + 1}" data-testid="forum-${i + 1}">${esc(name)}</a></li>`)
      .join('');
    const body = `
<h1 data-testid="page-title">版块</h1>
<p data-testid="page-key">forums</p>
<p data-testid="load-id">${loadId()}</p>
<ul>${forums}</ul>
${siteLinks(origin)}
${filler()}`;
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPage({ title: '版块 - QZR', description: 'QZR 全部版块', testid: 'page-forums', body, uid: user?.uid }));
  });

  app.get('/t/:id', async (req, reply) => {
    const { id } = /** @type {{ id: string }} */ (req.params);
    if (!/^\d+$/.test(id)) return reply.code(404).type('text/html; charset=utf-8').send('<h1>404</h1>');
    const origin = originOf(req);
    const user = sessionUser(req, state);
    const pictures = [
      { url: `${origin}/img/${id}1.png`, name: `pic${id}1.png` },
      { url: `${origin}/img/${id}2.jpg`, name: `pic${id}2.jpg` },
      // A picture without a name: saving falls back to png.
      { url: `${origin}/img/${id}3.png` },
    ];
    const attachments = [
      { url: `${origin}/files/a.pdf`, filename: 'a.pdf', label: 'a.pdf（200 KB）' },
      { url: `${origin}/files/big.bin?size=10485760`, filename: 'big.bin', label: 'big.bin（10 MB）' },
      { url: `${origin}/files/slow.bin?size=1048576&chunkMs=100`, filename: 'slow.bin', label: 'slow.bin（慢速）' },
      { url: `${origin}/files/broken.bin`, filename: 'broken.bin', label: 'broken.bin（中断）' },
      { url: `${origin}/files/missing.pdf`, filename: 'missing.pdf', label: 'missing.pdf（不存在）' },
      { url: `${origin}/files/noname.bin`, label: '无文件名' },
    ];
    const pics = pictures
      .map(
        (p, i) =>
          `<img class="pic" src="${esc(p.url)}" alt="图片 ${i + 1}" data-testid="picture-${i}" data-index="${i}">`,
      )
      .join('');
    const files = attachments
      .map(
        (a, i) =>
          `<div class="row"><span>${esc(a.label)}</span><button type="button" data-testid="attachment-${i}" data-url="${esc(a.url)}" data-filename="${esc(a.filename ?? '')}">下载</button></div>`,
      )
      .join('');
    const body = `
<h1 data-testid="page-title">帖子 ${esc(id)}</h1>
<p data-testid="page-key">thread ${esc(id)}</p>
<p data-testid="load-id">${loadId()}</p>
<article data-testid="thread-text"><p>这是帖子 ${esc(id)} 的正文。点按图片查看大图，长按保存图片。</p></article>
<section data-testid="pictures">${pics}</section>
<section data-testid="attachments"><h2>附件</h2>${files}</section>
${siteLinks(origin)}
${filler(30)}`;
    const script = `
(function () {
  var urls = ${jsonScript(pictures)};
  document.querySelectorAll('img.pic').forEach(function (img) {
    var index = Number(img.dataset.index);
    var timer = null;
    var longDone = false;
    function long() {
      if (longDone) return;
      longDone = true;
      QZR.send({ type: 'longViewImage', data: { index: index, urls: urls } });
    }
    function reset() { longDone = false; }
    function stop() { if (timer) { clearTimeout(timer); timer = null; } }
    img.addEventListener('touchstart', function () { reset(); stop(); timer = setTimeout(long, 600); }, { passive: true });
    img.addEventListener('touchend', stop);
    img.addEventListener('touchmove', stop, { passive: true });
    img.addEventListener('touchcancel', stop);
    img.addEventListener('mousedown', function (ev) { if (ev.button === 0) reset(); });
    img.addEventListener('contextmenu', function (ev) { ev.preventDefault(); stop(); long(); });
    img.addEventListener('click', function () {
      if (longDone) { longDone = false; return; }
      QZR.send({ type: 'viewImage', data: { index: index, urls: urls } });
    });
  });
  document.querySelectorAll('[data-testid^="attachment-"]').forEach(function (btn) {
    btn.addEventListener('click', function () {
      var data = { url: btn.dataset.url };
      if (btn.dataset.filename) data.filename = btn.dataset.filename;
      QZR.send({ type: 'downloadFile', data: data });
    });
  });
})();`;
    return reply.type('text/html; charset=utf-8').send(
      renderPage({
        title: `帖子 ${id} - QZR`,
        description: `帖子 ${id} 的摘要：图片与附件`,
        testid: `page-thread-${id}`,
        body,
        uid: user?.uid,
        script,
      }),
    );
  });

  app.get('/u/:id', async (req, reply) => {
    const { id } = /** @type {{ id: string }} */ (req.params);
    const target = findUser(id);
    if (queryParam(req, 'from') === 'panel') {
      if (!target) return reply.code(404).send({ error: '用户不存在' });
      const me = sessionUser(req, state);
      const isFriend = !!me && me.uid !== target.uid;
      return {
        targetUser: {
          uid: target.uid,
          username: target.username,
          description: target.description,
          avatar: target.avatar,
          banner: target.banner,
          info: { certsName: target.certsName },
          grade: { _id: target.gradeId },
        },
        friend: isFriend
          ? { name: `${target.name}（备注）`, description: '好友简介', phone: ['13800000000'], location: '北京 朝阳', image: '' }
          : null,
        friendCategories: isFriend ? [{ _id: 'c1', name: '同学' }, { _id: 'c2', name: '创客' }] : [],
      };
    }
    const user = sessionUser(req, state);
    const name = target ? target.name : `用户 ${id}`;
    const body = `
<h1 data-testid="page-title">${esc(name)} 的动态</h1>
<p data-testid="page-key">user ${esc(id)}${queryParam(req, 'from') ? ` from=${esc(queryParam(req, 'from'))}` : ''}</p>
<img src="/avatar/${esc(target?.avatar ?? id)}" alt="头像" width="64" height="64">
${siteLinks(originOf(req))}
${filler(20)}`;
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPage({ title: `${name} - QZR`, description: `${name} 的个人主页`, testid: `page-user-${id}`, body, uid: user?.uid }));
  });

  app.get('/s', async (req, reply) => {
    const user = sessionUser(req, state);
    const body = `
<h1 data-testid="page-title">分享</h1>
<p data-testid="page-key">share ${esc(req.url)}</p>
${siteLinks(originOf(req))}`;
    return reply
      .type('text/html; charset=utf-8')
      .send(renderPage({ title: '分享 - QZR', description: 'QZR 分享页', testid: 'page-share', body, uid: user?.uid }));
  });
}
