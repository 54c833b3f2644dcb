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
