// @ts-check
// Pages that exist for the app's own screens: editor, PDF reader, payment,
// the download manager and the bridge test page.
import {
  esc,
  filler,
  jsonScript,
  marker,
  openPageButtons,
  renderPage,
  sectionHead,
} from '../lib/html.mjs';
import { headerText, originOf, queryParam, sessionUser } from '../lib/http.mjs';

/** @typedef {import('../server.mjs').RouteContext} RouteContext */

const html = 'text/html; charset=utf-8';

/**
 * One button per bridge command, with arguments a page of the site would send.
 * @param {string} origin
 * @param {string | undefined} uid
 * @returns {{ id: string, type: string, label: string, data: unknown }[]}
 */
function bridgeCommands(origin, uid) {
  // Both picture commands send this one list, viewImage with index 1 and longViewImage with index
  // 0. The third entry has no name, so the receiving side also meets a picture that carries only
  // its address.
  const pictures = [
    { url: `${origin}/img/1.png`, name: 'pic1.png' },
    { url: `${origin}/img/2.jpg`, name: 'pic2.jpg' },
    { url: `${origin}/img/3.png` },
  ];
  // Each id must be unique: it forms the button's test id, finds that button again in the bridge
  // test script, and starts the webFunctionId of what is sent. Two entries may share a type, as
  // openNewPage and openNewPage-pdf do. An id must not be another id plus a dash and digits, or
  // answers would get the wrong label. The data has to survive JSON, since the list is written
  // into the page as a script literal. With uid '10002' the syncPageInfo-other entry sends
  // '10003'; with another uid, or none, it sends '10002'.
  return [
    {
      id: 'openNewPage',
      type: 'openNewPage',
      label: '打开新页面',
      data: { href: `${origin}/t/1`, title: '帖子 1' },
    },
    {
      id: 'openNewPage-pdf',
      type: 'openNewPage',
      label: '打开 PDF',
      data: { href: `${origin}/reader/pdf/web/viewer?file=%2fr%2f123`, title: 'PDF' },
    },
    {
      id: 'openNewPageAndClose',
      type: 'openNewPageAndClose',
      label: '打开并关闭当前页',
      data: { href: `${origin}/t/2`, title: '帖子 2' },
    },
    { id: 'openLoginPage', type: 'openLoginPage', label: '打开登录页', data: {} },
    {
      id: 'openEditorPage',
      type: 'openEditorPage',
      label: '打开编辑器',
      data: { url: `${origin}/editor` },
    },
    { id: 'login', type: 'login', label: '请求登录', data: {} },
    { id: 'closeWebView', type: 'closeWebView', label: '关闭页面', data: {} },
    { id: 'closeWebView-drawer', type: 'closeWebView', label: '关闭侧栏', data: { drawer: true } },
    { id: 'logout', type: 'logout', label: '退出登录', data: {} },
    { id: 'viewImage', type: 'viewImage', label: '查看图片', data: { index: 1, urls: pictures } },
    {
      id: 'longViewImage',
      type: 'longViewImage',
      label: '长按图片',
      data: { index: 0, urls: pictures },
    },
    { id: 'getFiles', type: 'getFiles', label: '读取下载列表', data: {} },
    // delFile and openFile take the first download of the last getFiles answer when there is one.
    {
      id: 'delFile',
      type: 'delFile',
      label: '删除第一个下载',
      data: { file: { path: '/nonexistent/a.pdf', name: 'a.pdf', id: 0, isDelSource: true } },
    },
    {
      id: 'openFile',
      type: 'openFile',
      label: '打开第一个下载',
      data: { path: '/nonexistent/a.pdf' },
    },
    { id: 'takePictureAndUpload', type: 'takePictureAndUpload', label: '拍照上传', data: {} },
    { id: 'takeVideoAndUpload', type: 'takeVideoAndUpload', label: '录像上传', data: {} },
    { id: 'recordAudioAndUpload', type: 'recordAudioAndUpload', label: '录音上传', data: {} },
    { id: 'toast', type: 'toast', label: '提示', data: { content: '来自页面的提示' } },
    {
      id: 'toChat',
      type: 'toChat',
      label: '私信',
      data: { uid: '10002', name: '第二用户', type: 'UTU' },
    },
    { id: 'getKeyboardStatus', type: 'getKeyboardStatus', label: '键盘状态', data: {} },
    {
      id: 'takePictureAndSendToUser',
      type: 'takePictureAndSendToUser',
      label: '拍照发给用户',
      data: { uid: '10002', socketId: 'socket-test' },
    },
    {
      id: 'takeVideoAndSendToUser',
      type: 'takeVideoAndSendToUser',
      label: '录像发给用户',
      data: { uid: '10002', socketId: 'socket-test' },
    },
    {
      id: 'recordAudioAndSendToUser',
      type: 'recordAudioAndSendToUser',
      label: '录音发给用户',
      data: { uid: '10002', socketId: 'socket-test' },
    },
    { id: 'reloadWebView', type: 'reloadWebView', label: '重新加载', data: {} },
    { id: 'selectLocation', type: 'selectLocation', label: '选择地区', data: {} },
    { id: 'disabledTabSwipe', type: 'disabledTabSwipe', label: '禁止滑动', data: {} },
    { id: 'updateLocalUser', type: 'updateLocalUser', label: '刷新用户', data: {} },
    { id: 'syncPageInfo', type: 'syncPageInfo', label: '同步页面用户', data: uid ? { uid } : {} },
    {
      id: 'syncPageInfo-other',
      type: 'syncPageInfo',
      label: '同步其他用户',
      data: { uid: uid === '10002' ? '10003' : '10002' },
    },
    {
      id: 'updateMusicListAndPlay',
      type: 'updateMusicListAndPlay',
      label: '播放音乐',
      data: {
        list: [
          { name: '提示音', url: `${origin}/default/message.wav`, from: 'QZR', cover: 'dropped' },
          { name: '提醒音', url: `${origin}/default/reminder.wav`, from: 'QZR', id: 2 },
        ],
      },
    },
    {
      id: 'downloadFile',
      type: 'downloadFile',
      label: '下载 a.pdf',
      data: { url: `${origin}/files/a.pdf`, filename: 'a.pdf' },
    },
    { id: 'consoleLog', type: 'consoleLog', label: '写日志', data: { content: '来自页面的日志' } },
    {
      id: 'weChatPay',
      type: 'weChatPay',
      label: '微信支付',
      data: {
        url: `${origin}/pay/order?id=1`,
        referer: `${origin}/pay`,
        H5Url: `${origin}/pay/h5?id=1`,
      },
    },
  ];
}

/** @param {import('fastify').FastifyInstance} app @param {RouteContext} ctx */
export function toolRoutes(app, { state }) {
  // The submit button only sends a toast command over the bridge. Nothing here reads the title or
  // text fields, and no draft reaches the server.
  app.get('/editor', async (req, reply) => {
    const user = sessionUser(req, state);
    // The title and key sit in hidden spans, so a test can identify the page while the visible
    // part stays a bare form. The markup holds no request data, which is why nothing in it goes
    // through esc.
    const body = `
<span hidden data-testid="page-title">编辑器</span>
<span hidden data-testid="page-key">editor</span>
<div class="card">
<input type="text" placeholder="标题" style="width:100%;padding:10px;border:0;border-bottom:1px solid #eee;font:inherit;font-size:17px;font-weight:600" data-testid="editor-title">
<textarea data-testid="editor-text" rows="12" style="border:0;padding:10px 0" placeholder="分享你的制作、实验或问题…"></textarea>
</div>
<div class="card" style="text-align:right"><button type="button" class="btn primary" data-testid="editor-submit" onclick="QZR.send({type:'toast',data:{content:'发布成功'}})">发布</button></div>`;
    // A signed-out visitor still gets the page; uid is then undefined.
    return reply.type(html).send(
      renderPage({
        title: '编辑器 - QZR',
        description: 'QZR 编辑器',
        testid: 'page-editor',
        body,
        uid: user?.uid,
      }),
    );
  });

  // Target of the openNewPage-pdf command, whose file=%2fr%2f123 stands for /r/123 and gives the
  // resource id 123. No document is loaded: the page only reports which one was asked for.
  app.get('/reader/pdf/web/viewer', async (req, reply) => {
    const file = queryParam(req, 'file') || '';
    // At least one character must follow /r/, so "/r/" alone, another path or a missing parameter
    // all leave rid empty and the page says that no document was given.
    const match = /^\/r\/(.+)$/.exec(file);
    const rid = match ? match[1] : '';
    // The raw file value and the id taken from it are shown as separate markers, so a wrong
    // address can be told apart from one that was parsed wrongly.
    const body = `
<h1 data-testid="page-title">PDF 阅读器</h1>
${marker('pdf-file', file)}
${marker('pdf-rid', rid)}
<p class="card">${rid ? `正在阅读：资源 ${esc(rid)} 的文档` : '没有指定要阅读的文档'}</p>
${filler(60)}`;
    // No uid is passed here, so the reader page is rendered the same way whether or not someone is
    // signed in. The payment pages do likewise.
    return reply.type(html).send(
      renderPage({
        title: `PDF ${rid}`,
        description: `资源 ${rid} 的 PDF`,
        testid: 'page-pdf',
        body,
      }),
    );
  });

  app.get('/pay', async (req, reply) => {
    const origin = originOf(req);
    // The same three fields as the weChatPay entry in bridgeCommands; keep the two in step so that
    // both buttons start the same payment. The referer is this page's own address, and /pay/h5
    // shows which one really arrived.
    const data = {
      url: `${origin}/pay/order?id=1`,
      referer: `${origin}/pay`,
      H5Url: `${origin}/pay/h5?id=1`,
    };
    // The handler sits in a single-quoted attribute because the command has double quotes of its
    // own. jsonScript turns the object into a script literal and esc then makes that fit the
    // attribute. The browser undoes the entities before it runs the handler, so esc has to stay
    // the outer call.
    const body = `
<h1 data-testid="page-title">支付</h1>
${marker('page-key', 'pay')}
<button type="button" data-testid="pay-wechat" onclick='QZR.send({type:"weChatPay",data:${esc(jsonScript(data))}})'>微信支付</button>`;
    return reply
      .type(html)
      .send(renderPage({ title: '支付 - QZR', description: 'QZR 支付', testid: 'page-pay', body }));
  });

  app.get('/pay/order', async (req, reply) => {
    // A missing id becomes an empty string, so the page still renders, with nothing after the word
    // for order. With ?id=1 the page key is "pay order 1".
    const id = queryParam(req, 'id') || '';
    const body = `
<h1 data-testid="page-title">订单 ${esc(id)}</h1>
${marker('page-key', `pay order ${id}`)}
<p>请在微信中完成支付。</p>`;
    return reply.type(html).send(
      renderPage({
        title: `订单 ${id}`,
        description: `订单 ${id} 的支付`,
        testid: 'page-pay-order',
        body,
      }),
    );
  });

  // The payment page proper; it only shows what it was asked with (the referer matters).
  app.get('/pay/h5', async (req, reply) => {
    const id = queryParam(req, 'id') || '';
    // Falls back to an empty string, so a request without the header shows an empty marker instead
    // of the word "undefined".
    const referer = headerText(req.headers.referer) ?? '';
    const body = `
<h1 data-testid="page-title">微信支付 H5</h1>
<p>订单号：<span data-testid="pay-id">${esc(id)}</span></p>
${marker('pay-referer', referer)}`;
    return reply
      .type(html)
      .send(
        renderPage({ title: '微信支付', description: '微信支付 H5', testid: 'page-pay-h5', body }),
      );
  });

  // The server sends only an empty shell and knows nothing of the downloads. The script below asks
  // the app for them with getFiles and builds the rows in the browser.
  app.get('/app/download', async (req, reply) => {
    const user = sessionUser(req, state);
    // The page starts with the empty note visible and the list hidden; render() swaps the two once
    // an answer holds files. The script finds them by the id "files" and the test id
    // "files-empty", so these must not change on one side only.
    const body = `
${marker('page-title', '下载管理')}
${marker('page-key', 'download')}
${sectionHead('我的下载')}
<div class="empty card" data-testid="files-empty">暂无下载，帖子里的附件下载后会出现在这里</div>
<div id="files" class="card" data-testid="files" hidden></div>`;
    // Polls every 300 ms. Files are taken from whatever answer reaches onAnswer, not from the
    // promise of send, whose rejection is swallowed so that a failed poll raises no error. Since
    // an unchanged list comes back again and again, render() compares its JSON with the last one
    // and returns early; otherwise the buttons would be replaced while someone taps them. File
    // names go in as textContent, so markup in them stays text. Only finished files get an open
    // button and a size: 204800 bytes read "200 KB", 10485760 read "10.0 MB".
    const script = `
(function () {
  var STATUS = { downloading: '下载中', success: '已完成', failed: '下载失败' };
  var shown = '';
  var list = document.getElementById('files');
  var empty = document.querySelector('[data-testid="files-empty"]');
  function el(tag, cls, text) {
    var node = document.createElement(tag);
    if (cls) node.className = cls;
    if (text != null) node.textContent = text;
    return node;
  }
  function sizeText(bytes) {
    var n = Number(bytes) || 0;
    if (n >= 1048576) return (n / 1048576).toFixed(1) + ' MB';
    if (n >= 1024) return Math.round(n / 1024) + ' KB';
    return n + ' B';
  }
  function button(testid, label, msg) {
    var b = el('button', 'btn quiet', label);
    b.type = 'button';
    b.dataset.testid = testid;
    b.addEventListener('click', function () { QZR.send(msg); });
    return b;
  }
  function render(files) {
    var text = JSON.stringify(files);
    if (text === shown) return;
    shown = text;
    empty.hidden = files.length > 0;
    list.hidden = files.length === 0;
    list.textContent = '';
    files.forEach(function (f) {
      var row = el('div', 'file');
      row.dataset.testid = 'file-' + f.id;
      row.dataset.status = f.status;
      row.dataset.path = f.path;
      row.appendChild(el('span', 'ficon', String(f.ext || '').slice(0, 4).toUpperCase()));
      var info = el('span', 'grow');
      info.style.flex = '1';
      info.style.minWidth = '0';
      var name = el('span', 'name', f.name);
      name.dataset.testid = 'name';
      name.style.display = 'block';
      name.style.overflow = 'hidden';
      name.style.textOverflow = 'ellipsis';
      name.style.whiteSpace = 'nowrap';
      info.appendChild(name);
      var sub = el('span', '', '');
      sub.style.color = '#999';
      sub.style.fontSize = '12px';
      var status = el('span', 'status', STATUS[f.status] || '未知');
      status.dataset.testid = 'status';
      var progress = el('span', 'progress', ' ' + f.progress + '%');
      progress.dataset.testid = 'progress';
      sub.appendChild(status);
      sub.appendChild(progress);
      if (f.status === 'success') sub.appendChild(el('span', 'size', ' · ' + sizeText(f.size)));
      info.appendChild(sub);
      row.appendChild(info);
      if (f.status === 'success') row.appendChild(button('open-' + f.id, '打开', { type: 'openFile', data: { path: f.path } }));
      row.appendChild(button('del-' + f.id, '删除', {
        type: 'delFile',
        data: { file: { path: f.path, name: f.name, id: f.id, isDelSource: true } }
      }));
      list.appendChild(row);
    });
  }
  QZR.onAnswer(function (record) {
    var files = record && record.data && record.data.files;
    if (Array.isArray(files)) render(files);
  });
  function poll() { QZR.send({ type: 'getFiles', data: {}, webFunctionId: 'getFiles' }).catch(function () {}); }
  poll();
  setInterval(poll, 300);
})();`;
    // The script looks up its elements as soon as it runs, so renderPage has to place it after the
    // body markup.
    return reply.type(html).send(
      renderPage({
        title: '下载管理 - QZR',
        description: '下载管理',
        testid: 'page-download',
        body,
        uid: user?.uid,
        script,
      }),
    );
  });

  // A site page with a frame of another host (localhost for 127.0.0.1), as an advert or an
  // embedded widget would be; the frame tries to take over the whole window on a tap.
  app.get('/app/framed', async (req, reply) => {
    const other = originOf(req).replace('127.0.0.1', 'localhost');
    const body = `
<div class="card">
<h1 data-testid="page-title">外站框架</h1>
${marker('page-key', 'framed')}
<iframe data-testid="foreign-frame" title="外站内容" src="${esc(`${other}/app/frame-top`)}" style="width:100%;height:120px;border:1px solid #ddd"></iframe>
</div>`;
    return reply.type(html).send(
      renderPage({
        title: '外站框架 - QZR',
        description: '含外站框架的页面',
        testid: 'page-framed',
        body,
        uid: sessionUser(req, state)?.uid,
      }),
    );
  });

  // The content of the frame in /app/framed, written as bare HTML without renderPage, so it has
  // none of the site's layout, as a foreign page would not.
  app.get('/app/frame-top', async (req, reply) => {
    // The handler does not read taken=1; it serves the same page either way. The parameter only
    // marks the address, so a window that was taken over can be recognised by its URL.
    const taken = `${originOf(req)}/app/frame-top?taken=1`;
    // If the browser throws on the assignment to top.location, the handler sets data-refused="1"
    // on the frame's body, which makes the refusal visible from outside.
    return reply.type(html).send(`<!DOCTYPE html>
<html lang="zh-CN"><head><meta charset="utf-8"><title>外站内容</title></head>
<body><button type="button" data-testid="take-top" onclick='try { top.location.href = ${esc(jsonScript(taken))}; } catch (e) { document.body.dataset.refused = "1"; }'>点这里</button></body></html>`);
  });

  // The command list is used twice: here to draw the buttons and again as a literal in the page
  // script, which holds the payloads. A click joins the two through the command's id.
  app.get('/app/bridge-test', async (req, reply) => {
    const origin = originOf(req);
    const user = sessionUser(req, state);
    // Signed out, uid is undefined and the syncPageInfo command carries an empty object.
    const commands = bridgeCommands(origin, user?.uid);
    // The script looks up each button by its cmd- test id and attaches a listener without checking
    // for null. A command without a button would stop the script there, leaving later commands and
    // the custom message button dead.
    const buttons = commands
      .map(
        (c) =>
          `<button type="button" data-testid="cmd-${esc(c.id)}" data-type="${esc(c.type)}">${esc(c.label)}</button>`,
      )
      .join('');
    // Downloads that end in every way the download list must cope with.
    const downloads = [
      { url: `${origin}/files/a.pdf`, filename: 'a.pdf', label: 'a.pdf（200 KB）' },
      {
        url: `${origin}/files/big.bin?size=10485760`,
        filename: 'big.bin',
        label: 'big.bin（10 MB）',
      },
      {
        url: `${origin}/files/slow.bin?size=1048576&chunkMs=100`,
        filename: 'slow.bin',
        label: 'slow.bin（慢速）',
      },
      { url: `${origin}/files/broken.bin`, filename: 'broken.bin', label: 'broken.bin（中断）' },
      {
        url: `${origin}/files/missing.pdf`,
        filename: 'missing.pdf',
        label: 'missing.pdf（不存在）',
      },
      { url: `${origin}/files/noname.bin`, label: '无文件名' },
    ]
      .map((a, i) => {
        // The last entry has no filename, so the key is left out altogether and the app has to
        // find a name by itself.
        const data = a.filename ? { url: a.url, filename: a.filename } : { url: a.url };
        // The test id is the position in the list: download-0 is a.pdf and download-5 the nameless
        // file. Inserting an entry anywhere but at the end renumbers those after it.
        return `<button type="button" data-testid="download-${i}" onclick='QZR.send({type:"downloadFile",data:${esc(jsonScript(data))}})'>下载 ${esc(a.label)}</button>`;
      })
      .join('');
    // The custom message is prefilled with valid JSON whose webFunctionId is "custom", the value
    // describeAnswer checks for first.
    const body = `
<div class="card tests">
<h1 data-testid="page-title">桥接测试</h1>
${marker('page-key', 'bridge-test')}
<p data-testid="signed-in-as">${user ? esc(user.name) : '未登录'}</p>
<div data-testid="commands">${buttons}</div>
<h2>打开页面</h2>
<div data-testid="open-pages">${openPageButtons(origin)}</div>
<h2>下载</h2>
<div data-testid="downloads">${downloads}</div>
<h2>自定义消息</h2>
<textarea id="custom" data-testid="custom-message" rows="3" style="width:100%">{"type":"toast","data":{"content":"自定义"},"webFunctionId":"custom"}</textarea>
<button type="button" data-testid="send-custom" id="send-custom">发送</button>
<h2>应答</h2>
<div id="answers" data-testid="answers"></div>
</div>
${filler(20)}`;
    // Each click sends a copy of the payload under the id plus a running number, such as
    // "openNewPage-pdf-3". To label an answer, describeAnswer wants a known id, a dash and digits
    // only: "openNewPage" leaves "pdf-3" and is passed over, "openNewPage-pdf" leaves "3" and
    // matches. The digits pattern has a doubled backslash because this template literal consumes
    // one. A custom message skips QZR.send and goes to the app as typed, so malformed JSON can be
    // tried too; outside the app's web view that button does nothing.
    const script = `
(function () {
  var commands = ${jsonScript(commands)};
  var counter = 0;
  var lastFiles = [];
  // The answer log names the command an answer belongs to.
  QZR.describeAnswer = function (record) {
    var id = String(record && record.webFunctionId);
    if (id === 'custom') return '自定义消息';
    for (var i = 0; i < commands.length; i++) if (id.indexOf(commands[i].id + '-') === 0 && /^\\d+$/.test(id.slice(commands[i].id.length + 1))) return commands[i].label;
    return '';
  };
  QZR.onAnswer(function (record) {
    var files = record && record.data && record.data.files;
    if (Array.isArray(files)) lastFiles = files;
  });
  commands.forEach(function (c) {
    var btn = document.querySelector('[data-testid="cmd-' + c.id + '"]');
    btn.addEventListener('click', function () {
      var data = JSON.parse(JSON.stringify(c.data));
      var f = lastFiles[0];
      if (f && c.type === 'delFile') data = { file: { path: f.path, name: f.name, id: f.id, isDelSource: true } };
      if (f && c.type === 'openFile') data = { path: f.path };
      QZR.send({ type: c.type, data: data, webFunctionId: c.id + '-' + (++counter) });
    });
  });
  document.getElementById('send-custom').addEventListener('click', function () {
    var text = document.getElementById('custom').value;
    var rn = window.ReactNativeWebView;
    if (rn) rn.postMessage(text);
  });
})();`;
    return reply.type(html).send(
      renderPage({
        title: '桥接测试 - QZR',
        description: '页面桥接命令测试',
        testid: 'page-bridge-test',
        body,
        uid: user?.uid,
        script,
      }),
    );
  });
}
