/**
 * The app's `QQ` and `Weibo` share modules. Each answers a JSON text
 * `{"result": "success" | "fail", "message": text}`; a phone without the app
 * (and the web preview) answers "fail" with "未安装QQ" or "未安装微博".
 */
export interface ShareModulesPort {
  QQ: {
    /** `type` is "qq" (a chat) or "qqzone" (QQ Zone); `appid` the QQ app id. */
    share(
      type: string,
      appid: string,
      title: string,
      summary: string,
      targetUrl: string,
      imageUrl: string,
    ): Promise<string>;
  };
  Weibo: {
    /** `appid` is the Weibo app key. */
    share(
      appid: string,
      title: string,
      summary: string,
      targetUrl: string,
      imageUrl: string,
    ): Promise<string>;
  };
}
