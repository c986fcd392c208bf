// What the camera adapter offers; the phone and web twins both implement it.

export interface PhotoOptions {
  /** 0–100, as the callers' photo rules give it. */
  quality: number;
  /** The saved photo is at most this many pixels wide. */
  maxWidth: number;
  /** The rear camera unless the library is asked for. */
  source?: 'camera' | 'library';
}

export interface CameraAdapter {
  /** The local address of the photo, or undefined when permission was refused or the person cancelled. */
  takePhoto(options: PhotoOptions): Promise<string | undefined>;
}

export interface QrScannerProps {
  /** The text of a QR code in front of the camera; called for every detection. */
  onCode(text: string): void;
  torch: boolean;
  facing: 'back' | 'front';
}
