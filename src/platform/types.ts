// The ports' types that code outside the platform layer uses. Each facility folder holds its
// interface (`x/types.ts`) beside its adapters (`x/index.ts`, `x/index.web.ts`) and its fake (`x/fake.ts`).

export type { Subscription } from './subscription.types';
export type { KeyValueStore } from './kvStore/types';
export type { CookieStore } from './cookies/types';
export type { BarStyle } from './statusBar/types';
export type { BackButtonPort } from './backButton/types';
export type { AndroidPermission, PermissionResult } from './permissions/types';
export type { PickedAsset, PickerReply, CameraOptions } from './picker/types';
export type { TransferProgress, DownloadRequest } from './files/types';
export type { SoundHandle, SoundPort } from './sound/types';
export type { WeChatPort } from './wechat/types';
export type { CameraUnavailable } from './qrCamera/types';
export type { RecordingSettings, RecorderPort } from './recorder/types';
export type { MessageSocketHandle } from './socketIo/types';
