/**
 * Describes a trip to the camera or library: options go in, and a reply comes out with picked
 * assets, a cancel mark or an error code and message.
 */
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
