// @ts-check
// Signing in and out, the profile page and the drawer page, and the app's JSON calls about the user.
import { avatar, esc, jsonScript, marker, renderPage, sectionHead } from '../lib/html.mjs';
import {
  expiredSessionCookie,
  originOf,
  queryParam,
  sessionCookie,
  sessionToken,
  sessionUser,
} from '../lib/http.mjs';
import { findUser, publicUser, users } from '../state.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

const html = 'text/html; charset=utf-8';

// Country, province, city, district; ids are numbers and texts, as the site mixes them.
const LOCATIONS = [
  {
    id: 1,
    cname: '中国',
    childrens: [
      {
        id: 11,
        cname: '北京',
        pid: 1,
        childrens: [
          { id: 1101, cname: '海淀区', pid: 11, childrens: [] },
          { id: 1102, cname: '朝阳区', pid: 11 },
        ],
      },
      {
        id: 44,
        cname: '广东',
        pid: 1,
        childrens: [
          {
            id: 4403,
            cname: '深圳',
            pid: 44,
            childrens: [
              { id: '440305', cname: '南山区', pid: 4403 },
              { id: '440304', cname: '福田区', pid: 4403 },
            ],
          },
          { id: 4401, cname: '广州', pid: 44 },
        ],
      },
      { id: 31, cname: '上海', pid: 1, childrens: [] },
    ],
  },
  { id: 2, cname: '日本', childrens: [{ id: 21, cname: '东京', pid: 2 }] },
];

// Posts "login" once the cookie is set; the app then refreshes its user and closes the page.
const afterLoginScript = `
function qzrSignIn(uid) {
  var status = document.getElementById('login-status');
  fetch('/login', {
    method: 'POST',
    credentials: 'same-origin',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ uid: uid })
  }).then(function (res) {
    return res.json().then(function (body) {
      if (!res.ok) throw new Error(body.error || ('HTTP ' + res.status));
      status.textContent = '已登录：' + body.user.name;
      return QZR.send({ type: 'login', data: {} });
    });
  }).catch(function (e) { console.warn('login failed: ' + e.message); status.textContent = '登录失败，请重试'; });
}
`;

/**
 * The catch sits before the then, so the bridge message goes out even when the request fails: the
 * app is told of the sign-out in every case, and only after the request has settled, when any
 * cookie header in the reply has been taken in. Swapping the two would leave the app signed in
 * after a network error. Pages that offer the button must pass this text as their script.
 */
const logoutScript = `
function qzrSignOut() {
  fetch('/logout', { method: 'POST', credentials: 'same-origin' })
    .catch(function () {})
    .then(function () { return QZR.send({ type: 'logout', data: {} }); });
}
`;

/** @param {import('fastify').FastifyInstance} app @param {RouteContext} ctx */
export function accountRoutes(app, { state }) {
  // Both fields of the answer are optional, and a missing field is the signal: a signed-out caller
  // who asks for no version gets an empty object, not an error status.
  app.get('/app/check', async (req) => {
    const user = sessionUser(req, state);
    /** @type {Record<string, unknown>} */
    const body = {};
    if (user) body.user = publicUser(user);
    // Both parameters are needed: systemType=android without a version counts as no question about
    // updates, and so does a version sent with another systemType.
    const asksVersion =
      queryParam(req, 'systemType') === 'android' && queryParam(req, 'version') !== undefined;
    // The version in the query is not compared with the offer, so whatever offer the state holds
    // goes to each Android caller that names a version. The spread hands out a shallow copy, which
    // keeps later changes to the answer's top-level fields out of the state.
    if (asksVersion && state.versionOffer) body.newVersion = { ...state.versionOffer };
    return body;
  });

  // A reader of this tree must accept two forms of leaf: 1101 has an empty childrens list, while
  // 1102 has no such field. Depth varies too: 4403 goes one level below 4401, which ends at the
  // city.
  app.get('/app/location', async () => ({ location: LOCATIONS }));

  // The page offers two ways in, both ending at POST /login: the form is sent by the browser as
  // URL-encoded fields and loads a new page, while an account row calls qzrSignIn, which posts
  // JSON and stays here.
  app.get('/login', async (req, reply) => {
    const user = sessionUser(req, state);
    // The uid is turned into a JavaScript literal first and escaped for HTML second, because the
    // browser undoes them in the opposite order: it decodes the attribute, then runs the call. The
    // handler stands in single quotes since the literal brings double quotes of its own.
    const accounts = users
      .map(
        (u) =>
          `<button type="button" class="row" style="width:100%;border:0;border-bottom:1px solid #f0f0f0;background:none;text-align:left" data-testid="login-as-${esc(u.uid)}" onclick='qzrSignIn(${esc(jsonScript(u.uid))})'>${avatar(u, 36)}<span class="grow"><b>${esc(u.name)}</b><br><span style="color:#999;font-size:12px">账号 ${esc(u.uid)}</span></span><span class="btn">登录</span></button>`,
      )
      .join('');
    const body = `
${marker('page-title', '登录')}
${marker('page-key', 'login')}
<div class="brand"><b>QZR 科创社区</b><span>科学 · 创造 · 分享</span></div>
<p hidden data-testid="signed-in-as">${user ? esc(user.name) : '未登录'}</p>
<form class="card" method="post" action="/login" data-testid="login-form">
  <label class="field"><span>账号</span><input name="uid" data-testid="login-uid" value="10001" inputmode="numeric" autocomplete="username"></label>
  <button type="submit" class="btn primary" style="width:100%;padding:10px" data-testid="login-submit">登录</button>
</form>
${sectionHead('演示账号')}
<div class="card">${accounts}</div>
<p id="login-status" data-testid="login-status" style="text-align:center;color:#666"></p>`;
    return reply.type(html).send(
      renderPage({
        title: '登录 - QZR',
        description: '登录 QZR 科创社区',
        testid: 'page-login',
        body,
        uid: user?.uid,
        script: afterLoginScript,
      }),
    );
  });

  // One handler answers both the form and qzrSignIn, each in its own format. The user is looked up
  // before any session is touched, so a failed attempt leaves the caller's present session and
  // cookie as they were.
  app.post('/login', async (req, reply) => {
    const body = /** @type {Record<string, unknown> | undefined} */ (req.body);
    // The body can be absent, null or a bare value; each of these leaves uid undefined instead of
    // throwing on the property access.
    const uid = body && typeof body === 'object' ? body.uid : undefined;
    const user = findUser(uid);
    // Only the start is compared, since the header may carry a parameter after the type, as in
    // "application/x-www-form-urlencoded; charset=UTF-8".
    const isForm = String(req.headers['content-type'] || '').startsWith(
      'application/x-www-form-urlencoded',
    );
    if (!user) {
      if (isForm)
        return reply.code(400).type(html).send('<h1>用户不存在</h1><a href="/login">返回</a>');
      return reply.code(400).send({ error: '用户不存在' });
    }
    // The token that came with the request is ended first. The browser will hold only the cookie
    // set on the next line, so the old session would otherwise stay behind with nobody presenting
    // its token.
    state.endSession(sessionToken(req));
    reply.header('set-cookie', sessionCookie(state.createSession(user.uid)));
    // A form submission has replaced the login page, and qzrSignIn with it, so the answer must
    // tell the app itself. The cookie travels in this same response and is therefore stored before
    // the page's script sends "login".
    if (isForm) {
      const page = renderPage({
        title: '登录成功 - QZR',
        description: '登录成功',
        testid: 'page-login-done',
        uid: user.uid,
        body: `${marker('page-title', '登录成功')}<div class="empty card">登录成功，欢迎回来，<b data-testid="signed-in-as">${esc(user.name)}</b></div>`,
        script: `QZR.send({ type: 'login', data: {} });`,
      });
      return reply.type(html).send(page);
    }
    // qzrSignIn reads user.name from this answer for its status line, then sends the "login"
    // message itself.
    return { user: publicUser(user) };
  });

  // The answer is the same with or without a live session, so a repeated sign-out does no harm;
  // the cookie is expired even when its session is already gone.
  app.post('/logout', async (req, reply) => {
    state.endSession(sessionToken(req));
    reply.header('set-cookie', expiredSessionCookie);
    return { ok: true };
  });

  // The web preview's cookie store cannot clear cookies itself; its "clear all" lands here.
  app.post('/__preview/clear-cookies', async (req, reply) => {
    state.endSession(sessionToken(req));
    reply.header('set-cookie', expiredSessionCookie);
    return { ok: true };
  });

  app.get('/logout-page', async (req, reply) => {
    const user = sessionUser(req, state);
    const body = `
${marker('page-title', '退出登录')}
<div class="card empty"><p data-testid="signed-in-as">${user ? esc(user.name) : '未登录'}</p>
<button type="button" class="btn" data-testid="logout" onclick="qzrSignOut()">退出登录</button></div>`;
    return reply.type(html).send(
      renderPage({
        title: '退出登录 - QZR',
        description: '退出 QZR',
        testid: 'page-logout',
        body,
        uid: user?.uid,
        script: logoutScript,
      }),
    );
  });

  // The app opens links in pages of its own, so the addresses handed to it are made absolute with
  // the origin of this request.
  app.get('/app/my', async (req, reply) => {
    const origin = originOf(req);
    const user = sessionUser(req, state);
    // Only the label is escaped here. The onclick text goes in as it is, inside single quotes, so
    // callers must write handlers with double quotes and escape any value they put in.
    const menuItem = (
      /** @type {string} */ testid,
      /** @type {string} */ label,
      /** @type {string} */ onclick,
    ) =>
      `<button type="button" data-testid="${testid}" onclick='${onclick}'><span>${esc(label)}</span><span class="arrow">›</span></button>`;
    const open = (/** @type {string} */ path, /** @type {string} */ title) =>
      `QZR.send({type:"openNewPage",data:{href:${esc(jsonScript(origin + path))},title:${esc(jsonScript(title))}}})`;
    // Both branches carry a my-name element, so it can be looked up in either state; my-uid and
    // the logout button exist only for a signed-in user. The || fallbacks also cover an empty
    // description or certsName, and the four statistics are fixed text, the same for each user.
    const who = user
      ? `<div class="banner"></div>
<div class="profile-head card" style="margin-top:0;padding-top:0">
  <span style="margin-top:-30px" data-testid="my-avatar">${avatar(user, 68)}</span>
  <div style="flex:1;min-width:0"><b style="font-size:18px" data-testid="my-name">${esc(user.name)}</b><br><span style="color:#999;font-size:12px">账号 <span data-testid="my-uid">${esc(user.uid)}</span> · ${esc(user.certsName || '社区成员')}</span></div>
</div>
<div class="card" style="margin-top:0;color:#666;font-size:14px">${esc(user.description || '这个人很懒，什么也没写')}</div>
<div class="card stats"><div><b>12</b><span>帖子</span></div><div><b>48</b><span>回复</span></div><div><b>106</b><span>粉丝</span></div><div><b>35</b><span>关注</span></div></div>
<div class="card menu">
  ${menuItem('open-home', '我的主页', open(`/u/${user.uid}`, user.name))}
  ${menuItem('open-editor', '写文章', `QZR.send({type:"openEditorPage",data:{url:${esc(jsonScript(`${origin}/editor`))}}})`)}
  ${menuItem('open-downloads', '下载管理', open('/app/download', '下载管理'))}
  ${menuItem('update-user', '刷新账号信息', 'QZR.send({type:"updateLocalUser",data:{}})')}
</div>
<div class="card" style="text-align:center"><button type="button" class="btn quiet" data-testid="logout" onclick="qzrSignOut()">退出登录</button></div>`
      : `<div class="empty card"><p data-testid="my-name">未登录</p>
<button type="button" class="btn primary" data-testid="open-login" onclick="QZR.send({type:'openLoginPage',data:{}})">去登录</button></div>`;
    const body = `
${marker('page-title', '我的')}
${marker('page-key', 'my')}
${who}`;
    return reply.type(html).send(
      renderPage({
        title: '我的 - QZR',
        description: user ? `${user.name} 的个人中心` : '个人中心',
        testid: 'page-my',
        body,
        uid: user?.uid,
        script: logoutScript,
      }),
    );
  });

  app.get('/app/nav', async (req, reply) => {
    const origin = originOf(req);
    // The user affects only the head of the drawer; the menu entries are the same when signed out.
    const user = sessionUser(req, state);
    /** @param {string} testid @param {string} label @param {string} path */
    const item = (testid, label, path) =>
      `<button type="button" data-testid="${testid}" onclick='QZR.send({type:"openNewPage",data:{href:${esc(jsonScript(origin + path))},title:${esc(jsonScript(label))}}})'><span>${esc(label)}</span><span class="arrow">›</span></button>`;
    const head = user
      ? `<div class="who">${avatar(user, 48)}<span><span class="name" data-testid="nav-user">${esc(user.name)}</span><br><span class="sub">${esc(user.certsName || '社区成员')}</span></span></div>`
      : `<p data-testid="nav-user">未登录</p>`;
    const body = `
${marker('page-title', '导航')}
${marker('page-key', 'nav')}
<div class="card" style="display:flex;align-items:center;justify-content:space-between;padding-top:18px">${head}<button type="button" class="btn quiet" data-testid="close-drawer" onclick="QZR.send({type:'closeWebView',data:{drawer:true}})">关闭</button></div>
<div class="card menu">
  ${item('nav-forums', '全部版块', '/f')}
  ${item('nav-thread', '精选：自制可调直流电源', '/t/1')}
  ${item('nav-downloads', '下载管理', '/app/download')}
</div>
${sectionHead('开发者')}
<div class="card menu">
  ${item('nav-bridge-test', '桥接测试', '/app/bridge-test')}
  ${item('nav-music', '音乐播放', '/app/music')}
</div>`;
    // No script is passed because the drawer's buttons call QZR.send directly from their handlers.
    return reply.type(html).send(
      renderPage({
        title: '导航 - QZR',
        description: 'QZR 侧栏导航',
        testid: 'page-nav',
        body,
        uid: user?.uid,
      }),
    );
  });
}
