// @ts-check
// The forum's seeded content: sections, threads with their replies, columns.
// Times are minutes before the page is served, so the feed always looks fresh.

/**
 * @typedef {{ id: number, name: string, description: string, color: string, threads: number, followers: number }} Forum
 * @typedef {{ uid: string, minutes: number, text: string }} Reply
 * @typedef {{ url: string, filename: string, label: string, size: string }} Attachment
 * @typedef {{ id: number, forum: number, uid: string, title: string, minutes: number, views: number,
 *   excerpt: string, body: string[], pictures: number, attachments?: Attachment[], replies: Reply[] }} Thread
 * @typedef {{ id: number, uid: string, name: string, description: string, articles: { title: string, minutes: number, views: number }[] }} Column
 */

/** @type {readonly Forum[]} */
export const forums = Object.freeze([
  {
    id: 1,
    name: '电子电路',
    description: '模拟、数字、单片机与电源设计',
    color: '#2f7de1',
    threads: 12840,
    followers: 3620,
  },
  {
    id: 2,
    name: '机械结构',
    description: '3D 打印、CNC、结构件与传动',
    color: '#e0822d',
    threads: 6532,
    followers: 2104,
  },
  {
    id: 3,
    name: '编程开发',
    description: '嵌入式、上位机、算法与开源项目',
    color: '#3aa66b',
    threads: 9871,
    followers: 4012,
  },
  {
    id: 4,
    name: '化学实验',
    description: '安全第一：实验记录与器材讨论',
    color: '#c2416b',
    threads: 4410,
    followers: 1533,
  },
  {
    id: 5,
    name: '天文观测',
    description: '望远镜、星图、天体摄影',
    color: '#6b5bd6',
    threads: 2208,
    followers: 987,
  },
  {
    id: 6,
    name: '创客市集',
    description: '闲置器材、开源硬件与团购',
    color: '#8a6d3b',
    threads: 1675,
    followers: 1220,
  },
]);

/** @type {readonly Thread[]} */
export const threads = Object.freeze([
  {
    id: 1,
    forum: 1,
    uid: '10003',
    title: '自制可调直流电源：0–30V 3A，附原理图和 PCB',
    minutes: 12,
    views: 3482,
    excerpt:
      '用 LM317 加扩流管做的可调电源，恒压恒流两档，电流表头用的是 STC 单片机，原理图和 PCB 都放在附件里。',
    body: [
      '用 LM317 加扩流管做的可调电源，恒压恒流两档，前后折腾了三个周末，终于稳定下来了。',
      '变压器是 24V 双绕组，整流后大约 34V。电流采样用 0.1Ω 的锰铜电阻，运放选的是 LM358，恒流切换点可以用多圈电位器微调。',
      '表头部分用 STC8 单片机做的电压电流显示，代码不多，附件里一并给出。欢迎大家指正！',
    ],
    pictures: 3,
    attachments: [
      { url: '/files/a.pdf', filename: 'a.pdf', label: '原理图与 PCB（a.pdf）', size: '200 KB' },
      {
        url: '/files/firmware.zip',
        filename: 'firmware.zip',
        label: '表头固件（firmware.zip）',
        size: '200 KB',
      },
    ],
    replies: [
      {
        uid: '10002',
        minutes: 9,
        text: '做工漂亮！扩流管的散热片是多大的？满载 3A 的时候温度怎么样？',
      },
      {
        uid: '10003',
        minutes: 7,
        text: '散热片 100×60 的，加了个 4010 风扇，满载半小时大概 55℃。',
      },
      { uid: '10001', minutes: 3, text: '收藏了，正好准备给实验室做一台，谢谢分享原理图。' },
    ],
  },
  {
    id: 2,
    forum: 2,
    uid: '10002',
    title: '3D 打印件的层间强度怎么提升？实测几种方案对比',
    minutes: 47,
    views: 1290,
    excerpt: '同一模型分别试了提高温度、降低风扇、加厚壁和退火，拉力测试结果整理成了表格。',
    body: [
      '同一个拉力测试件，PLA 材料，分别试了提高喷头温度、降低模型风扇、加厚外壁和打印后退火四种方案。',
      '结论先说：加厚外壁效果最明显，退火其次，但退火会收缩变形，尺寸要求高的件不建议。',
    ],
    pictures: 2,
    replies: [
      { uid: '10003', minutes: 30, text: '退火温度用的多少？我试过 80℃ 一小时，收缩大概 1%。' },
      { uid: '10002', minutes: 25, text: '也是 80℃，不过放了两个小时，收缩差不多 1.5%。' },
    ],
  },
  {
    id: 3,
    forum: 3,
    uid: '10001',
    title: 'ESP32 读取温湿度并上传到自建服务器，完整代码分享',
    minutes: 95,
    views: 2056,
    excerpt: '从传感器驱动到 HTTP 上报，再到服务器端用图表展示，一步一步记录下来。',
    body: [
      '这个项目用 ESP32 读取 SHT30 温湿度传感器，每分钟通过 HTTP 上报一次，服务器端用简单的图表展示。',
      '踩过的坑：Wi-Fi 断线重连一定要做，否则放几天就不上报了；深度睡眠唤醒后要重新初始化 I2C。',
    ],
    pictures: 1,
    replies: [{ uid: '10003', minutes: 60, text: '深度睡眠的功耗实测多少？电池能撑多久？' }],
  },
  {
    id: 4,
    forum: 5,
    uid: '10003',
    title: '第一次拍到猎户座大星云，记录一下设备和参数',
    minutes: 180,
    views: 876,
    excerpt: '80 口径折射镜加改机单反，ISO 1600 曝光 30 秒，叠加 40 张，后期只做了拉伸。',
    body: [
      '80 口径折射镜加改机单反，赤道仪是入门款，ISO 1600 单张 30 秒，一共叠加了 40 张。',
      '城市光污染比较重，用了光害滤镜，后期只做了简单的拉伸和降噪。',
    ],
    pictures: 2,
    replies: [{ uid: '10001', minutes: 150, text: '入门设备能拍成这样很不错了！' }],
  },
  {
    id: 5,
    forum: 4,
    uid: '10002',
    title: '家庭实验室的通风和防护，我是这样做的',
    minutes: 60 * 26,
    views: 640,
    excerpt: '排风扇、护目镜、手套和灭火器，安全的事情怎么细都不为过。',
    body: [
      '排风量按房间体积每小时换气 10 次来算，护目镜和丁腈手套常备，灭火器放在门口伸手能拿到的位置。',
    ],
    pictures: 0,
    replies: [],
  },
  {
    id: 6,
    forum: 6,
    uid: '10001',
    title: '出一台二手示波器，双通道 100MHz，功能正常',
    minutes: 60 * 50,
    views: 455,
    excerpt: '升级了设备所以出掉，带原装探头两根，同城可以当面验货。',
    body: ['升级了设备所以出掉，带原装探头两根，功能一切正常，同城可以当面验货。'],
    pictures: 1,
    replies: [{ uid: '10003', minutes: 60 * 40, text: '还在吗？私信你了。' }],
  },
]);

/** @type {readonly Column[]} */
export const columns = Object.freeze([
  {
    id: 1,
    uid: '10003',
    name: '小明的电子实验室',
    description: '从零开始的电子制作笔记',
    articles: [
      { title: '万用表的正确用法：别再烧保险了', minutes: 300, views: 1820 },
      { title: '洞洞板布线的十个小技巧', minutes: 60 * 30, views: 960 },
    ],
  },
  {
    id: 2,
    uid: '10001',
    name: '嵌入式入门',
    description: '单片机、RTOS 与物联网',
    articles: [{ title: '用定时器中断做一个不阻塞的按键检测', minutes: 60 * 8, views: 1204 }],
  },
]);

/** @param {number} id */
export function findThread(id) {
  return threads.find((t) => t.id === id);
}

/** @param {number} id */
export function findForum(id) {
  return forums.find((f) => f.id === id);
}
