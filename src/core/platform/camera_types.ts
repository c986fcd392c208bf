// What the camera adapter offers; the phone and web twins both implement it.

export type PhotoSource = 'camera' | 'library';

export interface PhotoOptions {
  /** 0–100, as the callers' photo rules give it. */
  quality: number;
  /** The saved photo is at most this many pixels wide. */
  maxWidth: number;
  /** The rear camera unless the library is asked for. */
  source?: PhotoSource;
}

/** The camera permission was refused, so nothing was opened. (The photo picker needs none.) */
export class CameraPermissionError extends Error {
  constructor(
    /** Android will ask again on the next request; when false only the app's Settings page can grant it. */
    readonly canAskAgain: boolean,
  ) {
    super('Camera access is off.');
    this.name = 'CameraPermissionError';
  }
}

export interface CameraAdapter {
  /**
   * The local address of the photo, or undefined when the person cancelled.
   * A refused permission throws `CameraPermissionError`.
   */
  takePhoto(options: PhotoOptions): Promise<string | undefined>;
  /**
   * A photo taken (or chosen) while Android had closed the app behind the camera, resized like
   * `takePhoto`'s; undefined when none is waiting. The system hands each such photo out once.
   */
  recoverPhoto(options: PhotoOptions): Promise<string | undefined>;
}

export interface QrScannerProps {
  /** The text of a QR code in front of the camera; called for every detection. */
  onCode(text: string): void;
  torch: boolean;
  facing: 'back' | 'front';
}
