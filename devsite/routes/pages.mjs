// @ts-check
// The site's reading pages: home and its lists, forums, threads, user pages, the share page.
import { columns, findForum, findThread, forums, threads } from '../content.mjs';
import {
  avatar,
  count,
  emptyState,
  esc,
  jsonScript,
  marker,
  opens,
  renderPage,
  sectionHead,
  timeAgo,
} from '../lib/html.mjs';
import { originOf, queryParam, sessionUser } from '../lib/http.mjs';
import { findUser } from '../state.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */
/** @typedef {import('../content.mjs').Thread} Thread */

const LIST_PAGES = /** @type {Record<string, string>} */ ({
  home: '首页',
  reply: '回复/评论',
  thread: '文章',
  column: '专栏',
});

/**
 * Titles by the value of d in the query. A value not listed here is shown as it is in the title,
 * while subscribeList gives it the same content as "all".
 */
const SUBSCRIBE_PAGES = /** @type {Record<string, string>} */ ({
  user: '用户',
  forum: '专业',
  column: '专栏',
  thread: '文章',
  all: '全部',
});

/** A fresh id per page load, so a scenario can tell that a page was reloaded. */
function loadId() {
  // The time in base 36 tells loads in different milliseconds apart; the random part, below 1e6
  // and so at most four base 36 digits, separates loads within the same millisecond.
  return `${Date.now().toString(36)}-${Math.floor(Math.random() * 1e6).toString(36)}`;
}

/** @param {string} uid */
function member(uid) {
  return findUser(uid) ?? { uid, name: `用户${uid}` };
}

/** @param {number} id */
function forumChip(id) {
  const f = findForum(id);
  // A thread whose forum is unknown simply shows no chip, and the card around it still renders.
  return f ? `<span class="chip" style="background:${f.color}">${esc(f.name)}</span>` : '';
}

/** The author line of a post or a card. @param {string} uid @param {number} minutes @param {string} [extra] */
function byline(uid, minutes, extra = '') {
  // extra goes in as markup and is not escaped, unlike the name and the time. The callers pass
  // text built from numbers; one that passes words written by a member has to escape them first.
  const u = member(uid);
  return `<a class="who" ${opens(`/u/${u.uid}`, u.name)}>${avatar(u, 32)}<span><span class="name">${esc(u.name)}</span><br><span class="sub">${esc(timeAgo(minutes))}${extra}</span></span></a>`;
}

/** @param {Thread} t */
function threadCard(t) {
  // At most three thumbnails, and no wrapper at all when the thread has no pictures. The address
  // runs the thread id and the picture number together, counted from 1: thread 12 gives
  // /img/121.png, /img/122.png and /img/123.png, the same scheme the thread page uses.
  const thumbs = t.pictures
    ? `<span class="thumbs">${Array.from({ length: Math.min(3, t.pictures) }, (_, i) => `<img src="/img/${t.id}${i + 1}.png?w=240&h=180" alt="">`).join('')}</span>`
    : '';
  // The author line is a link of its own, so it stands beside the thread link and not inside it:
  // HTML does not allow nested anchors, and a browser would split them apart.
  return `<article class="card" data-testid="thread-${t.id}">
${byline(t.uid, t.minutes)}
<a class="thread-card" data-testid="thread-open-${t.id}" ${opens(`/t/${t.id}`, t.title)}>
<span class="title">${esc(t.title)}</span>
<span class="excerpt">${esc(t.excerpt)}</span>
${thumbs}
</a>
<div class="meta">${forumChip(t.forum)}<span>回复 ${t.replies.length}</span><span>浏览 ${count(t.views)}</span></div>
</article>`;
}

/** The latest replies, newest first, each with the thread it answers. */
function replyFeed() {
  // The floor is fixed before sorting, while the index is still the reply's place in its own
  // thread: the first reply is floor 2, as on the thread page, because the post itself takes floor
  // 1. minutes is an age, so ascending order puts the newest first. flatMap makes a new array, so
  // sorting it leaves the shared threads alone.
  const rows = threads
    .flatMap((t) => t.replies.map((r, i) => ({ t, r, floor: i + 2 })))
    .sort((a, b) => a.r.minutes - b.r.minutes);
  return rows
    .map(
      ({ t, r, floor }) => `<article class="card">
${byline(r.uid, r.minutes, ` · ${floor}楼`)}
<p style="margin:8px 0">${esc(r.text)}</p>
<a class="thread-card" style="background:#f6f7f9;border-radius:6px;padding:8px 10px;font-size:14px;color:#555" ${opens(`/t/${t.id}`, t.title)}>回复了：${esc(t.title)}</a>
</article>`,
    )
    .join('');
}

function columnFeed() {
  // The name shown is the column's, but the link leads to its owner's user page. Articles are
  // plain rows without links, and a column with no articles shows only its head.
  return columns
    .map((c) => {
      const owner = member(c.uid);
      const items = c.articles
        .map(
          (a) =>
            `<div class="row"><span class="grow">${esc(a.title)}</span><span class="sub" style="color:#999;font-size:12px">${esc(timeAgo(a.minutes))}</span></div>`,
        )
        .join('');
      return `<article class="card">
<a class="who" ${opens(`/u/${owner.uid}`, owner.name)}>${avatar(owner, 40)}<span><span class="name">${esc(c.name)}</span><br><span class="sub">${esc(owner.name)} · ${esc(c.description)}</span></span></a>
${items}
</article>`;
    })
    .join('');
}

/** Who the page is for: a welcome line for a member, a way in for a guest. @param {{ name: string } | undefined} user */
function welcome(user) {
  // Both variants carry the signed-in-as test id, one with the member's name and one with the
  // guest text, so a scenario can read the session state from the home page either way.
  if (user) {
    return `<div class="card welcome"><p>欢迎回来，<b data-testid="signed-in-as">${esc(user.name)}</b></p><a class="btn" ${opens('/f', '版块')}>逛逛版块</a></div>`;
  }
  return `<div class="card welcome">${marker('signed-in-as', '未登录')}<p style="flex:1">登录后可以发帖、回复和关注感兴趣的内容</p><button type="button" class="btn primary" data-testid="home-login" onclick="QZR.send({type:'openLoginPage',data:{}})">登录</button></div>`;
}

/** @param {string} d @param {{ uid: string, name: string } | undefined} user */
function subscribeList(d, user) {
  // Has to come first: everything below reads user.uid.
  if (!user) return emptyState('登录后查看你关注的内容');
  // A fixed selection, not stored subscriptions. The member is left out of their own list: 10001
  // sees 10002 and 10003, while a member outside these three sees all of them.
  const others = ['10001', '10002', '10003'].filter((uid) => uid !== user.uid).map(member);
  const people = others
    .map(
      (u) =>
        `<div class="row">${avatar(u, 40)}<a class="grow" style="color:#222" ${opens(`/u/${u.uid}`, u.name)}><b>${esc(u.name)}</b><br><span style="color:#999;font-size:12px">${esc(/** @type {{ description?: string }} */ (u).description || '这个人很懒，什么也没写')}</span></a></div>`,
    )
    .join('');
  const sections = forums
    .slice(0, 3)
    .map(
      (f) =>
        `<div class="row"><span class="chip" style="background:${f.color}">${esc(f.name.slice(0, 2))}</span><a class="grow" style="color:#222" ${opens(`/f/${f.id}`, f.name)}>${esc(f.name)}<br><span style="color:#999;font-size:12px">${esc(f.description)}</span></a></div>`,
    )
    .join('');
  // The first three threads by others, in content order and not by age.
  const followed = threads.filter((t) => t.uid !== user.uid).slice(0, 3);
  // The default serves "all" and any unknown d alike, by joining the people, forum and thread
  // parts. Columns are not part of it and appear only under their own d.
  switch (d) {
    case 'user':
      return `<div class="card">${people}</div>`;
    case 'forum':
      return `<div class="card">${sections}</div>`;
    case 'column':
      return columnFeed();
    case 'thread':
      return followed.map(threadCard).join('');
    default:
      return `${sectionHead('关注的用户')}<div class="card">${people}</div>${sectionHead('关注的专业')}<div class="card">${sections}</div>${sectionHead('关注的文章')}${followed.map(threadCard).join('')}`;
  }
}

/** @param {import('fastify').FastifyInstance} app @param {RouteContext} ctx */
export function pageRoutes(app, { state }) {
  app.get('/', async (req, reply) => {
    const user = sessionUser(req, state);
    // `||` and not `??`, so an empty t also leads to the home list.
    const t = queryParam(req, 't') || 'home';
    let title;
    let key;
    let content;
    if (t === 'subscribe') {
      const d = queryParam(req, 'd') || 'all';
      title = `关注 - ${SUBSCRIBE_PAGES[d] ?? d}`;
      key = `t=subscribe&d=${d}`;
      content = subscribeList(d, user);
    } else {
      title = LIST_PAGES[t] ?? `列表 ${t}`;
      key = `t=${t}`;
      // A missing, non-numeric, fractional, zero or negative forum fails the test below and leaves
      // the list unfiltered. A positive number that no thread belongs to gives an empty list. The
      // filter reaches only the thread cards: the reply and column feeds ignore it.
      const forum = Number(queryParam(req, 'forum'));
      const list =
        Number.isInteger(forum) && forum > 0 ? threads.filter((x) => x.forum === forum) : threads;
      // Every t without a branch of its own, "thread" as well as unknown values, ends in the last
      // one: threads by age, newest first, or the empty message. It sorts a copy because list can
      // be the shared threads array itself, and sorting that in place would change the order of
      // the home page and of the other lists for later requests.
      if (t === 'home')
        content = `${welcome(user)}${sectionHead('热门讨论')}${list.map(threadCard).join('')}`;
      else if (t === 'reply') content = replyFeed();
      else if (t === 'column') content = columnFeed();
      else
        content =
          [...list]
            .sort((a, b) => a.minutes - b.minutes)
            .map(threadCard)
            .join('') || emptyState('这里还没有帖子');
    }
    // Each run of characters other than letters and digits becomes a single hyphen:
    // "t=subscribe&d=all" gives page-t-subscribe-d-all. The exact key stays readable in the
    // page-key marker.
    const testid = `page-${key.replace(/[^a-z0-9]+/gi, '-')}`;
    // The signed-in-as marker is left out for home because the welcome card already has an element
    // with that test id, and a second one would make it ambiguous.
    const body = `
${marker('page-title', title)}
${marker('page-key', key)}
${marker('load-id', loadId())}
${t === 'home' ? '' : marker('signed-in-as', user ? user.name : '未登录')}
${content}
<p class="empty" style="padding:20px" data-testid="bottom-link">没有更多了 · <a href="/?t=home">回到首页</a></p>`;
    return reply.type('text/html; charset=utf-8').send(
      renderPage({
        title: `${title} - QZR`,
        description: `QZR 科创社区 · ${title}`,
        testid,
        body,
        uid: user?.uid,
      }),
    );
  });

  app.get('/f', async (req, reply) => {
    const user = sessionUser(req, state);
    // Array.from splits the name by code points, so the icon gets a whole first character even
    // where it takes two UTF-16 units; name[0] would cut such a character in half.
    const tiles = forums
      .map(
        (f) => `<a class="forum-tile" data-testid="forum-${f.id}" ${opens(`/f/${f.id}`, f.name)}>
<span class="icon" style="background:${f.color}">${esc(Array.from(f.name)[0])}</span>
<span class="fname">${esc(f.name)}</span>
<span class="fdesc">${esc(f.description)}</span>
<span class="fdesc">帖子 ${count(f.threads)} · 关注 ${count(f.followers)}</span>
</a>`,
      )
      .join('');
    const body = `
${marker('page-title', '版块')}
${marker('page-key', 'forums')}
${marker('load-id', loadId())}
${sectionHead('全部版块')}
<div class="forum-grid">${tiles}</div>`;
    return reply.type('text/html; charset=utf-8').send(
      renderPage({
        title: '版块 - QZR',
        description: 'QZR 全部版块',
        testid: 'page-forums',
        body,
        uid: user?.uid,
      }),
    );
  });

  app.get('/f/:id', async (req, reply) => {
    const { id } = /** @type {{ id: string }} */ (req.params);
    // The pattern comes first because Number alone is more lenient: "1e1" would become 10 and open
    // forum 10. Leading zeros still pass, so "007" looks up forum 7.
    const f = /^\d+$/.test(id) ? findForum(Number(id)) : undefined;
    // Answers with a complete page rather than JSON, since a web view shows it. It returns before
    // the session is read, so the page is rendered without a uid.
    if (!f)
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          renderPage({
            title: '版块不存在 - QZR',
            description: '',
            testid: 'page-404',
            body: emptyState('版块不存在'),
          }),
        );
    const user = sessionUser(req, state);
    // Kept in content order; the thread list at / sorts by age instead.
    const list = threads.filter((t) => t.forum === f.id);
    // The key is built from the forum found and not from the address, so /f/007 reports "forum 7".
    const body = `
${marker('page-title', f.name)}
${marker('page-key', `forum ${f.id}`)}
<div class="card"><div class="who"><span class="chip" style="background:${f.color};font-size:16px;line-height:36px;padding:0 12px">${esc(f.name)}</span><span class="sub" style="color:#888;font-size:13px">${esc(f.description)}<br>帖子 ${count(f.threads)} · 关注 ${count(f.followers)}</span></div></div>
${list.map(threadCard).join('') || emptyState('这里还没有帖子')}`;
    return reply.type('text/html; charset=utf-8').send(
      renderPage({
        title: `${f.name} - QZR`,
        description: f.description,
        testid: `page-forum-${f.id}`,
        body,
        uid: user?.uid,
      }),
    );
  });

  app.get('/t/:id', async (req, reply) => {
    const { id } = /** @type {{ id: string }} */ (req.params);
    // The only 404 of this route: an id made of digits always opens a thread, known or not. The id
    // is put unescaped into image addresses, test ids and the editor link below, which relies on
    // it being digits only.
    if (!/^\d+$/.test(id))
      return reply
        .code(404)
        .type('text/html; charset=utf-8')
        .send(
          renderPage({
            title: '帖子不存在 - QZR',
            description: '',
            testid: 'page-404',
            body: emptyState('帖子不存在或已被删除'),
          }),
        );
    const origin = originOf(req);
    const user = sessionUser(req, state);
    const seeded = findThread(Number(id));
    // An id without a seeded thread gets a made-up one, so links to any number open a page. It has
    // no replies, no attachments field and an empty excerpt, and the code below has a fallback for
    // each of these.
    const thread = seeded ?? {
      id: Number(id),
      forum: 1,
      uid: '10002',
      title: `帖子 ${id}`,
      minutes: 240,
      views: 100,
      excerpt: '',
      body: ['这是一篇较早的帖子。'],
      pictures: 2,
      replies: [],
    };
    // At least three pictures, whatever the thread says: 0 and the made-up thread's 2 both become
    // 3, while 5 stays 5. That guarantees the three kinds built below. A thread whose card shows
    // no thumbnails therefore still has pictures here.
    const pictureCount = Math.max(thread.pictures, 3);
    const pictures = Array.from({ length: pictureCount }, (_, i) => {
      // Thread 7 with three pictures gets 71.png named pic71.png, 72.jpg named pic72.jpg, and
      // 73.png without a name. As there are at least three, the second is never the last, so a
      // named jpg is always among them.
      const n = i + 1;
      // The last one has no name: saving it falls back to png.
      return n === pictureCount
        ? { url: `${origin}/img/${id}${n}.png?w=640&h=480` }
        : {
            url: `${origin}/img/${id}${n}.${n === 2 ? 'jpg' : 'png'}?w=640&h=480`,
            name: `pic${id}${n}.${n === 2 ? 'jpg' : 'png'}`,
          };
    });
    // Copies each attachment, so the origin is not written into the shared thread, where the next
    // request would add it again. The two parts are simply joined, so the stored url has to start
    // with a slash.
    const attachments = (thread.attachments ?? []).map((a) => ({ ...a, url: origin + a.url }));
    // data-index is the position in pictures, and the script sends it together with the same
    // array. Markup and list must keep the same order, or the viewer would open another picture
    // than the one tapped.
    const pics = pictures
      .map(
        (p, i) =>
          `<img class="pic" src="${esc(p.url)}" alt="图片 ${i + 1}" data-testid="picture-${i}" data-index="${i}">`,
      )
      .join('');
    // The icon shows the text after the last dot: "a.tar.gz" gives GZ, and a name without a dot is
    // shown whole. The script finds the buttons by the test id prefix "attachment-"; the section's
    // own id "attachments" has no hyphen there and is not matched.
    const files = attachments
      .map(
        (a, i) =>
          `<div class="file"><span class="ficon">${esc((a.filename.split('.').pop() || '').toUpperCase())}</span><span class="grow" style="flex:1;min-width:0">${esc(a.label)}<br><span style="color:#999;font-size:12px">${esc(a.size)}</span></span><button type="button" class="btn" data-testid="attachment-${i}" data-url="${esc(a.url)}" data-filename="${esc(a.filename)}">下载</button></div>`,
      )
      .join('');
    // The test id counts from 0 and the floor from 2, so reply-0 shows 2楼. Without replies this is
    // an empty string, which brings up the placeholder in the body below.
    const replies = thread.replies
      .map((r, i) => {
        const u = member(r.uid);
        return `<div class="reply" data-testid="reply-${i}">${avatar(u, 32)}<div style="flex:1;min-width:0"><div class="who"><span class="name">${esc(u.name)}</span><span class="floor">${i + 2}楼 · ${esc(timeAgo(r.minutes))}</span></div><p class="text">${esc(r.text)}</p></div></div>`;
      })
      .join('');
    // In the editor button, jsonScript first turns the address into a script string, then esc fits
    // that string into the attribute. The browser undoes the escaping before it runs the handler,
    // so the order cannot be swapped. The attachment heading appears only when there are files.
    const body = `
${marker('page-title', thread.title)}
${marker('page-key', `thread ${id}`)}
${marker('load-id', loadId())}
<article class="card" data-testid="thread-text">
<div style="margin-bottom:6px">${forumChip(thread.forum)}</div>
<h1 class="post-title">${esc(thread.title)}</h1>
${byline(thread.uid, thread.minutes, ` · 浏览 ${count(thread.views)}`)}
<div class="post-body" style="margin-top:12px">${thread.body.map((p) => `<p>${esc(p)}</p>`).join('')}</div>
<section class="pics" data-testid="pictures">${pics}</section>
</article>
${files ? `${sectionHead('附件')}<section class="card" data-testid="attachments">${files}</section>` : ''}
${sectionHead(`全部回复 ${thread.replies.length}`)}
<section class="card" data-testid="replies">${replies || '<div class="empty" style="padding:24px">还没有回复，来抢沙发吧</div>'}</section>
<div class="card" style="text-align:center" data-testid="thread-end"><button type="button" class="btn primary" data-testid="reply-open-editor" onclick='QZR.send({type:"openEditorPage",data:{url:${esc(jsonScript(`${origin}/editor?tid=${id}`))}}})'>写回复</button></div>`;
    // One press may raise the 600 ms timer, a contextmenu event and a click. longDone lets only
    // the first of the long-press signals send longViewImage and makes the click that follows do
    // nothing but clear the flag. Moving or lifting the finger earlier stops the timer, so a
    // scroll sends nothing and a short tap sends viewImage. A new touch or left mouse press clears
    // the flag, because a long press is not always followed by a click and the next tap would
    // otherwise be swallowed.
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
    // The made-up thread has an empty excerpt, so its description is built from the title.
    return reply.type('text/html; charset=utf-8').send(
      renderPage({
        title: `${thread.title} - QZR`,
        description: thread.excerpt || `${thread.title}：图片与回复`,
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
      // The panel reads JSON, so an unknown user is an error here, while the page further down
      // still renders for one.
      if (!target) return reply.code(404).send({ error: '用户不存在' });
      // A guest has no friends, and nobody is their own friend. The rule is not symmetric: 10003
      // looking at 10001 sees a friend, but 10001 looking at 10003 does not.
      const me = sessionUser(req, state);
      // 小明 (10003) is nobody's friend; the others are friends of everyone else.
      const isFriend = !!me && me.uid !== target.uid && target.uid !== '10003';
      // For anyone who is not a friend, friend is null and friendCategories is an empty array,
      // never missing. Among friends, 10002 has no phone entries and the others have two, so both
      // layouts of the panel can be reached.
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
          ? {
              name: `${target.name}（备注）`,
              description: '好友简介',
              phone: target.uid === '10002' ? [] : ['13800000000', '13900000000'],
              location: '中国 北京',
              image: '',
            }
          : null,
        friendCategories: isFriend
          ? [
              { _id: 'c1', name: '同学' },
              { _id: 'c2', name: '创客' },
            ]
          : [],
      };
    }
    const user = sessionUser(req, state);
    // The app's site client asks for the chat title; a web view gets the page.
    if (queryParam(req, 'from') === 'message' && req.headers.from === 'qzrAPI') {
      // Both the query and the from header have to match to get here. With the query alone the
      // request falls through to the page, which then shows from=message in its page-key.
      if (!target) return reply.code(404).send({ error: '用户不存在' });
      return {
        targetUserName: target.name,
        targetUser: { uid: target.uid, username: target.username },
      };
    }
    // An unknown id is not a 404 here: the page answers with a name made from the id, and the
    // texts below fall back to general ones.
    const name = target ? target.name : `用户 ${id}`;
    const person = target ?? { uid: id, name };
    const own = threads.filter((t) => t.uid === id);
    // Threads by others in which this user replied, each listed once however many replies it
    // holds. The reply figure in the page counts every reply, own threads included: two replies in
    // one thread by someone else and one in an own thread give 3 replies but a single card.
    const replied = threads.filter((t) => t.replies.some((r) => r.uid === id) && t.uid !== id);
    // Any other value of from only shows up in page-key, as in "user 10001 from=x", so a scenario
    // can see with which query the page was opened.
    const from = queryParam(req, 'from');
    const body = `
${marker('page-title', `${name} 的动态`)}
${marker('page-key', `user ${id}${from ? ` from=${from}` : ''}`)}
<div class="banner"></div>
<div class="profile-head card" style="margin-top:0;padding-top:0">
  <span style="margin-top:-30px" data-testid="user-avatar">${avatar(person, 68)}</span>
  <div style="flex:1;min-width:0"><b style="font-size:18px" data-testid="user-name">${esc(name)}</b><br><span style="color:#999;font-size:12px">${esc(target?.certsName || '社区成员')}</span></div>
</div>
<div class="card" style="margin-top:0;color:#666;font-size:14px">${esc(target?.description || '这个人很懒，什么也没写')}</div>
<div class="card stats"><div><b>${own.length}</b><span>帖子</span></div><div><b>${threads.reduce((n, t) => n + t.replies.filter((r) => r.uid === id).length, 0)}</b><span>回复</span></div></div>
${sectionHead('发表的帖子')}
${own.map(threadCard).join('') || emptyState('还没有发表帖子')}
${replied.length ? `${sectionHead('参与的讨论')}${replied.map(threadCard).join('')}` : ''}`;
    return reply.type('text/html; charset=utf-8').send(
      renderPage({
        title: `${name} - QZR`,
        description: `${name} 的个人主页`,
        testid: `page-user-${id}`,
        body,
        uid: user?.uid,
      }),
    );
  });

  app.get('/s', async (req, reply) => {
    const user = sessionUser(req, state);
    // page-key holds the whole requested address, query included: /s?a=1 gives "share /s?a=1". A
    // scenario can check from it which link was opened, as the rest of the content does not depend
    // on the query.
    const body = `
${marker('page-title', '分享')}
${marker('page-key', `share ${req.url}`)}
<div class="brand"><b>QZR 科创社区</b><span>科学 · 创造 · 分享</span></div>
${sectionHead('热门讨论')}
${threads.slice(0, 3).map(threadCard).join('')}`;
    return reply.type('text/html; charset=utf-8').send(
      renderPage({
        title: '分享 - QZR',
        description: 'QZR 分享页',
        testid: 'page-share',
        body,
        uid: user?.uid,
      }),
    );
  });
}
