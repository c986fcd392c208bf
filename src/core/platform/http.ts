import { File } from 'expo-file-system';

import { createFetchTransport, fileNameOf, type HttpTransport, MissingFileError, partTypeOf } from './http_core';

// expo/fetch, the phone's fetch, encodes text, Blobs and parts that give their bytes(); React
// Native's {uri, name, type} parts it refuses. So a file part is read here and handed over whole.
export const http: HttpTransport = createFetchTransport(async (form, name, path) => {
  const file = new File(path.includes('://') ? path : `file://${path}`);
  let bytes: Uint8Array;
  try {
    bytes = await file.bytes();
  } catch {
    throw new MissingFileError();
  }
  const fileName = fileNameOf(path);
  const part = { name: fileName, type: partTypeOf(fileName, bytes), bytes: async () => bytes };
  form.append(name, part as unknown as Blob);
});
