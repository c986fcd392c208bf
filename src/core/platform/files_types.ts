export type OpenResult = { opened: true } | { opened: false; explanation: string };

export interface FilesAdapter {
  /**
   * Writes `bytes` as `fileName` (a bare name, already made safe) in the
   * temporary directory, replacing an earlier file, and opens it in the
   * system viewer. A failed write throws; a viewer that cannot open it is a result.
   */
  openInViewer(fileName: string, bytes: Uint8Array): Promise<OpenResult>;
}

const MIME: Record<string, string> = {
  pdf: 'application/pdf',
  csv: 'text/csv',
  xlsx: 'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet',
  xls: 'application/vnd.ms-excel',
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  // Photos come from the camera and the photo picker as any of these; one that needs no resize is sent as picked.
  webp: 'image/webp',
  heic: 'image/heic',
  heif: 'image/heif',
  gif: 'image/gif',
  txt: 'text/plain',
  doc: 'application/msword',
  docx: 'application/vnd.openxmlformats-officedocument.wordprocessingml.document',
};

export function mimeTypeOf(fileName: string): string {
  const ext = fileName.slice(fileName.lastIndexOf('.') + 1).toLowerCase();
  return MIME[ext] ?? 'application/octet-stream';
}
