// The phone facilities the app uses, in the app's own words. Each port module
// (`x.ts` Android, `x.web.ts` web preview, `testing/x.ts` fake) exports an object
// of the matching interface under the same name.

export interface Subscription {
  remove(): void;
}

/** Persistent key-value store: the saved state and the search history live behind it. */
export interface KeyValueStore {
  getItem(key: string): Promise<string | null>;
  setItem(key: string, value: string): Promise<void>;
  removeItem(key: string): Promise<void>;
}

export interface Cookie {
  name: string;
  value: string;
}

/** The shared cookie store that web views and the site client use. */
export interface CookieStore {
  /** Cookies that the store would send to `url`. */
  get(url: string): Promise<Cookie[]>;
  clearAll(): Promise<void>;
  /** Writes the store to disk so a kill does not lose a fresh sign-in. */
  flush(): Promise<void>;
}

/** HTTP for the site client: a fetch that carries the shared cookie store. */
export interface Http {
  fetch(url: string, init?: RequestInit): Promise<Response>;
}

export interface ToastPort {
  show(text: string): void;
}

export type KeyboardEventName = 'show' | 'hide';
export interface KeyboardPort {
  addListener(event: KeyboardEventName, listener: () => void): Subscription;
}

export type BarStyle = 'dark-content' | 'light-content' | 'default';
export interface StatusBarPort {
  setTranslucent(value: boolean): void;
  setHidden(hidden: boolean, animation?: 'none' | 'fade' | 'slide'): void;
  setBackgroundColor(color: string): void;
  setBarStyle(style: BarStyle): void;
}

export interface AlertButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  onPress?: () => void;
}
export interface AlertOptions {
  /** A tap outside the dialog closes it without pressing a button. */
  cancelable?: boolean;
}
export interface AlertPort {
  alert(title: string, message: string, buttons: AlertButton[], options?: AlertOptions): void;
}

export interface SplashPort {
  preventAutoHide(): Promise<void>;
  hide(): Promise<void>;
}

export interface ClipboardPort {
  getString(): Promise<string>;
  setString(text: string): void;
}

export interface LinkingPort {
  openURL(url: string): Promise<void>;
}

/** The platform's global named-event channel. */
export interface DeviceEventsPort {
  emit(name: string, payload?: unknown): void;
  addListener(name: string, listener: (payload: unknown) => void): Subscription;
}

export interface BackButtonPort {
  /** The handler answers true when it consumed the press. Latest added runs first. */
  addListener(handler: () => boolean): Subscription;
}

export type AppStateStatus = 'active' | 'background' | 'inactive' | 'unknown';
export interface AppStatePort {
  /** The state now. */
  readonly current: AppStateStatus;
  addListener(listener: (state: AppStateStatus) => void): Subscription;
}

/** The app's own native modules; missing ones are logged once, never a crash. */
export interface NativeModulesPort {
  /**
   * Downloads the package and hands it to the installer once the app is in the
   * foreground; failures end in a toast, never a rejection. With the offered
   * `version`, an update that a restart cuts short can go on at the next start.
   */
  updateApp(url: string, version?: string): Promise<void>;
  /**
   * At launch: takes up an update that the last run left unfinished, when its
   * version is newer than `installedVersion`. Answers that version when it does
   * (the update goes on, or the downloaded package is offered), else null.
   */
  resumeUpdate(installedVersion: string): Promise<string | null>;
  /** Sends the app to the home screen; it stays alive in the background. */
  goHome(): void;
}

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

export type AndroidPermission =
  | 'android.permission.READ_EXTERNAL_STORAGE'
  | 'android.permission.WRITE_EXTERNAL_STORAGE'
  | 'android.permission.CAMERA'
  | 'android.permission.RECORD_AUDIO';
export type PermissionResult = 'granted' | 'denied' | 'never_ask_again';
export interface PermissionsPort {
  /** The phone's Android API level (0 where there is none, as in the browser). */
  readonly apiLevel: number;
  request(permission: AndroidPermission): Promise<PermissionResult>;
}

export interface PickedAsset {
  path: string;
  uri: string;
  fileName?: string;
  type?: string;
  fileSize?: number;
}
export interface PickerReply {
  didCancel?: boolean;
  errorCode?: string;
  errorMessage?: string;
  assets?: PickedAsset[];
}
export interface CameraOptions {
  mediaType: 'photo' | 'video';
  quality?: number;
  videoQuality?: 'low' | 'medium' | 'high';
  allowsEditing?: boolean;
  saveToPhotos?: boolean;
}
export interface PickerPort {
  launchCamera(options: CameraOptions): Promise<PickerReply>;
  launchImageLibrary(options: { mediaType: 'photo' }): Promise<PickerReply>;
}

export interface TransferProgress {
  written: number;
  /** Bytes expected in all; 0 when the other side does not say. */
  total: number;
}
export interface DownloadRequest {
  url: string;
  path: string;
  headers: Record<string, string>;
  onProgress?: (p: TransferProgress) => void;
}
/** Transfers never follow a redirect themselves: the caller decides where the cookie may go. */
export interface DownloadResult {
  status: number;
  bytesWritten: number;
  /** The Location header of a redirect answer. */
  location?: string;
}
export interface UploadRequest {
  url: string;
  method: string;
  headers: Record<string, string>;
  fields: Record<string, string>;
  file: { field: string; name: string; type: string; path: string };
  onBegin?: () => void;
  onProgress?: (p: TransferProgress) => void;
}
export interface UploadResult {
  status: number;
  body: string;
  /** The Location header of a redirect answer. */
  location?: string;
}
export interface FileStat {
  exists: boolean;
  isDir: boolean;
  size: number;
}
export interface FilesPort {
  /** Public Download folder and the app's private documents folder, no trailing slash. */
  readonly downloadDir: string;
  readonly documentDir: string;
  download(req: DownloadRequest): Promise<DownloadResult>;
  upload(req: UploadRequest): Promise<UploadResult>;
  md5(path: string): Promise<string>;
  stat(path: string): Promise<FileStat>;
  unlink(path: string): Promise<void>;
  /** Hands the file to another app through the system chooser. */
  open(path: string, mime: string): Promise<void>;
}

export interface GalleryPort {
  saveToAlbum(fileUri: string): Promise<void>;
}

/** A sound made from an address: the music player, the recorder's playback and the notice sounds. */
export interface SoundHandle {
  /** Plays from the current position; `onEnd` is called once: true when played through, false when playback failed. */
  play(onEnd?: (success: boolean) => void): void;
  pause(): void;
  /** Stops and goes back to the start; `onDone` is called once it has stopped. */
  stop(onDone?: () => void): void;
  /** Frees the player; the handle does nothing afterwards. */
  release(): void;
  /** Reads the position in seconds and whether it is playing. */
  getCurrentTime(callback: (seconds: number, isPlaying: boolean) => void): void;
  /** Length in seconds; 0 until loaded or when unknown. */
  getDuration(): number;
  setCurrentTime(seconds: number): void;
  isPlaying(): boolean;
}

export interface SoundPort {
  /** Creates and loads a sound; `onLoad` is called once, with null when loaded or with the loader's error text. */
  create(url: string, onLoad: (error: string | null) => void): SoundHandle;
}

/** The phone's own share sheet. */
export interface ShareSheetPort {
  /** Completes once the user has shared; fails when the sheet was dismissed or could not open. */
  share(content: { url: string; title: string }): Promise<void>;
}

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

/** One code the camera or the picture decoder read. */
export interface QrCode {
  type: string;
  data: string;
}

export type CameraUnavailable = 'denied' | 'missing' | 'failed';

export interface QrCameraProps {
  /** On while true. */
  torch: boolean;
  onCode(code: QrCode): void;
  /** The preview cannot show: permission refused, no camera library, or the camera failed. */
  onUnavailable(reason: CameraUnavailable): void;
}

export interface DecodedPicture {
  /** "QRCode" for a QR code; empty when nothing was found. */
  type: string;
  texts: string[];
}

export interface QrDecoderPort {
  /** Reads QR codes in a picture file; fails when the picture cannot be read. */
  decodePicture(path: string): Promise<DecodedPicture>;
}

/** What the voice recorder asks for; the platform's recorder picks the rest (container, bit rate). */
export interface RecordingSettings {
  encoding: 'aac';
  sampleRate: number;
  channels: number;
  quality: 'High';
}

export interface RecorderNotices {
  /** Seconds recorded so far; also once more, with the final length, when the recording stops. */
  onProgress?(seconds: number): void;
  /** The file at the prepared path is complete. */
  onFinished?(): void;
}

/** The microphone recorder: one recording at a time, into the file it was prepared with. */
export interface RecorderPort {
  prepareRecordingAtPath(path: string, settings: RecordingSettings): Promise<void>;
  startRecording(): Promise<void>;
  /** Fails when nothing is being recorded. */
  stopRecording(): Promise<void>;
  /** Replaces the notices installed before. */
  setNotices(notices: RecorderNotices): void;
}

export interface MessageSocketSettings {
  query: Record<string, string>;
  extraHeaders: Record<string, string>;
  transports: string[];
  reconnectionDelay: number;
  reconnectionDelayMax: number;
}

/** One Socket.IO connection; the client reconnects by itself until closed. */
export interface MessageSocketHandle {
  readonly id: string | undefined;
  readonly connected: boolean;
  on(event: string, handler: (...args: any[]) => void): void;
  /** Closes for good: no reconnection, and no handler is called afterwards. */
  close(): void;
}

export interface SocketPort {
  open(url: string, settings: MessageSocketSettings): MessageSocketHandle;
}
