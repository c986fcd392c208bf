// What the view capture adapter offers; the phone and web twins both implement it.
import type { View } from 'react-native';

export interface CaptureOptions {
  /** The image's size in pixels. */
  width: number;
  height: number;
  /** A bare file name (letters, digits, ".", "_", "-") for the image in the temporary directory. */
  fileName: string;
}

export interface ViewShotAdapter {
  /**
   * Renders the laid-out view to a PNG and keeps it as `fileName` in the temporary directory, replacing
   * an earlier file of that name; gives the image's local address.
   */
  capturePng(view: View, options: CaptureOptions): Promise<string>;
}

/** Refuses a name that could leave the temporary directory. */
export function checkedFileName(fileName: string): string {
  if (!/^[A-Za-z0-9._-]+$/.test(fileName) || /^\.+$/.test(fileName)) throw new Error('Unsafe file name');
  return fileName;
}
