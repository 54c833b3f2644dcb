// @ts-check
// Signing in and out, the profile page and the drawer page, and the app's JSON calls about the user.
import { esc, filler, jsonScript, renderPage, siteLinks } from '../lib/html.mjs';
import { expiredSessionCookie, originOf, queryParam, sessionCookie, sessionToken, sessionUser } from '../lib/http.mjs';
import { findUser, publicUser, users } from '../state.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

const html = 'text/html; charset=utf-8';

const LOCATIONS = [
  {
    id: 1,
    cname: '北京',
    childrens: [
      { id: 101, cname: '朝阳', pid: 1, childrens: [] },
      { id: 102, cname: '海淀', pid: 1 },
    ],
  },
  {
    id: 2,
    cname: '广东',
    childrens: [
      {
        id: 201,
        cname: '深圳',
        pid: 2,
        childrens: [
          { id: 20101, cname: '南山', pid: 201 },
          { id: 20102, cname: '福田', pid: 201 },
        ],
      },
      { id: 202, cname: '广州', pid: 2 },
    ],
  },
  { id: 3, cname: '上海', childrens: [] },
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
  }).catch(function (e) { status.textContent = '登录失败：' + e.message; });
}
`;

const logoutScript = `
function qzrSignOut() {
  fetch('/logout', { method: 'POST', credentials: 'same-origin' })
    .catch(function () {})
    .then(function () { return QZR.send({ type: 'logout', data: {} }); });
}
`;

/** @param {import('fastify').FastifyInstance} app @param {RouteContext} ctx */
export function accountRoutes(app, { state }) {
  app.get('/app/check', async (req) => {
    const user = sessionUser(req, state);
    /** @type {Record<string, unknown>} */
    const body = {};
    if (user) body.user = publicUser(user);
    const asksVersion = queryParam(req, 'systemType') === 'android' && queryParam(req, 'version') !== undefined;
    if (asksVersion && state.versionOffer) body.newVersion = { ...state.versionOffer };
    return body;
  });

  app.get('/app/location', async () => ({ location: LOCATIONS }));

  app.get('/login', async (req, reply) => {
    const user = sessionUser(req, state);
    const buttons = users
      .map(
        (u) =>
          `<button type="button" data-testid="login-as-${esc(u.uid)}" onclick='qzrSignIn(${esc(jsonScript(u.uid))})'>以 ${esc(u.name)}（${esc(u.uid)}）登录</button>`,
      )
      .join('');
    const body = `
<h1 data-testid="page-title">登录</h1>
<p data-testid="page-key">login</p>
<p data-testid="signed-in-as">${user ? esc(user.name) : '未登录'}</p>
<form method="post" action="/login" data-testid="login-form">
  <label>用户 ID <input name="uid" data-testid="login-uid" value="10001"></label>
  <button type="submit" data-testid="login-submit">登录</button>
</form>
<div>${buttons}</div>
<p id="login-status" data-testid="login-status"></p>`;
    return reply
      .type(html)
      .send(renderPage({ title: '登录 - QZR', description: '登录 QZR', testid: 'page-login', body, uid: user?.uid, script: afterLoginScript }));
  });

  app.post('/login', async (req, reply) => {
    const body = /** @type {Record<string, unknown> | undefined} */ (req.body);
    const uid = body && typeof body === 'object' ? body.uid : undefined;
    const user = findUser(uid);
    const isForm = String(req.headers['content-type'] || '').startsWith('application/x-www-form-urlencoded');
    if (!user) {
      if (isForm) return reply.code(400).type(html).send('<h1>用户不存在</h1><a href="/login">返回</a>');
      return reply.code(400).send({ error: '用户不存在' });
    }
    state.endSession(sessionToken(req));
    reply.header('set-cookie', sessionCookie(state.createSession(user.uid)));
    if (isForm) {
      const page = renderPage({
        title: '登录成功 - QZR',
        description: '登录成功',
        testid: 'page-login-done',
        uid: user.uid,
        body: `<h1 data-testid="page-title">登录成功</h1><p data-testid="signed-in-as">${esc(user.name)}</p>`,
        script: `QZR.send({ type: 'login', data: {} });`,
      });
      return reply.type(html).send(page);
    }
    return { user: publicUser(user) };
  });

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
<h1 data-testid="page-title">退出登录</h1>
<p data-testid="signed-in-as">${user ? esc(user.name) : '未登录'}</p>
<button type="button" data-testid="logout" onclick="qzrSignOut()">退出登录</button>`;
    return reply
      .type(html)
      .send(renderPage({ title: '退出登录 - QZR', description: '退出 QZR', testid: 'page-logout', body, uid: user?.uid, script: logoutScript }));
  });

  app.get('/app/my', async (req, reply) => {
    const origin = originOf(req);
    const user = sessionUser(req, state);
    const who = user
      ? `<img src="/avatar/${esc(user.avatar)}" alt="头像" width="56" height="56" data-testid="my-avatar">
<p data-testid="my-name">${esc(user.name)}</p>
<p data-testid="my-uid">${esc(user.uid)}</p>
<button type="button" data-testid="logout" onclick="qzrSignOut()">退出登录</button>
<button type="button" data-testid="update-user" onclick="QZR.send({type:'updateLocalUser',data:{}})">刷新用户信息</button>`
      : `<p data-testid="my-name">未登录</p>
<button type="button" data-testid="open-login" onclick="QZR.send({type:'openLoginPage',data:{}})">去登录</button>`;
    const body = `
<h1 data-testid="page-title">我的</h1>
<p data-testid="page-key">my</p>
${who}
<ul class="links">
  <li><button type="button" data-testid="open-downloads" onclick='QZR.send({type:"openNewPage",data:{href:${esc(jsonScript(`${origin}/app/download`))},title:"下载管理"}})'>下载管理</button></li>
  <li><button type="button" data-testid="open-editor" onclick='QZR.send({type:"openEditorPage",data:{url:${esc(jsonScript(`${origin}/editor`))}}})'>写文章</button></li>
  <li><button type="button" data-testid="open-bridge-test" onclick='QZR.send({type:"openNewPage",data:{href:${esc(jsonScript(`${origin}/app/bridge-test`))},title:"桥接测试"}})'>桥接测试</button></li>
</ul>
${siteLinks(origin)}
${filler(30)}`;
    return reply
      .type(html)
      .send(renderPage({ title: '我的 - QZR', description: user ? `${user.name} 的个人中心` : '个人中心', testid: 'page-my', body, uid: user?.uid, script: logoutScript }));
  });

  app.get('/app/nav', async (req, reply) => {
    const origin = originOf(req);
    const user = sessionUser(req, state);
    /** @param {string} testid @param {string} label @param {string} path */
    const item = (testid, label, path) =>
      `<li><button type="button" data-testid="${testid}" onclick='QZR.send({type:"openNewPage",data:{href:${esc(jsonScript(origin + path))},title:${esc(jsonScript(label))}}})'>${esc(label)}</button></li>`;
    const body = `
<h1 data-testid="page-title">导航</h1>
<p data-testid="page-key">nav</p>
<p data-testid="nav-user">${user ? esc(user.name) : '未登录'}</p>
<button type="button" data-testid="close-drawer" onclick="QZR.send({type:'closeWebView',data:{drawer:true}})">关闭</button>
<ul class="links">
  ${item('nav-downloads', '下载管理', '/app/download')}
  ${item('nav-forums', '版块', '/f')}
  ${item('nav-thread', '帖子 1', '/t/1')}
  ${item('nav-bridge-test', '桥接测试', '/app/bridge-test')}
</ul>
${filler(30)}`;
    return reply
      .type(html)
      .send(renderPage({ title: '导航 - QZR', description: 'QZR 侧栏导航', testid: 'page-nav', body, uid: user?.uid }));
  });
}
