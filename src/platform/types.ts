// The ports' interfaces for code outside the platform layer. Each facility folder holds its
// interface (`x/types.ts`) beside its adapters (`x/index.ts`, `x/index.web.ts`) and its fake (`x/fake.ts`).

export type { Subscription } from './subscription.types';
export type { KeyValueStore } from './kvStore/types';
export type { Cookie, CookieStore } from './cookies/types';
export type { Http } from './http/types';
export type { ToastPort } from './toast/types';
export type { KeyboardEventName, KeyboardPort } from './keyboard/types';
export type { BarStyle, StatusBarPort } from './statusBar/types';
export type { AlertButton, AlertOptions, AlertPort } from './alert/types';
export type { SplashPort } from './splash/types';
export type { ClipboardPort } from './clipboard/types';
export type { LinkingPort } from './linking/types';
export type { DeviceEventsPort } from './deviceEvents/types';
export type { BackButtonPort } from './backButton/types';
export type { AppStateStatus, AppStatePort } from './appState/types';
export type { InstallerPort } from './installer/types';
export type { NativeModulesPort } from './nativeModules/types';
export type { ShareModulesPort } from './shareModules/types';
export type { AndroidPermission, PermissionResult, PermissionsPort } from './permissions/types';
export type { PickedAsset, PickerReply, CameraOptions, PickerPort } from './picker/types';
export type {
  TransferProgress,
  DownloadRequest,
  DownloadResult,
  UploadRequest,
  UploadResult,
  FileStat,
  FilesPort,
} from './files/types';
export type { GalleryPort } from './gallery/types';
export type { SoundHandle, SoundPort } from './sound/types';
export type { ShareSheetPort } from './shareSheet/types';
export type { WeChatCard, WeChatPort } from './wechat/types';
export type {
  QrCode,
  CameraUnavailable,
  QrCameraProps,
  DecodedPicture,
  QrDecoderPort,
} from './qrCamera/types';
export type { RecordingSettings, RecorderNotices, RecorderPort } from './recorder/types';
export type { MessageSocketSettings, MessageSocketHandle, SocketPort } from './socketIo/types';
