/** A web page card for WeChat. */
export interface WeChatCard {
  type: 'news';
  title: string;
  description: string;
  webpageUrl: string;
}

/** The WeChat SDK; where it is missing (the web preview, a build without it) WeChat counts as not installed. */
export interface WeChatPort {
  /** Registers the app with WeChat once; later calls do nothing. Never fails. */
  register(appId: string): Promise<void>;
  isInstalled(): Promise<boolean>;
  /** Hands the card to WeChat; completes with WeChat's answer. */
  share(card: WeChatCard, destination: 'session' | 'timeline'): Promise<void>;
}
