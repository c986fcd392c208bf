import { createFetchTransport, fileNameOf, type HttpTransport, MissingFileError, partTypeOf } from './http_core';

// In the browser a picked file is a blob: or data: address; read it into a Blob.
export const http: HttpTransport = createFetchTransport(async (form, name, path) => {
  let blob: Blob;
  try {
    blob = await (await fetch(path)).blob();
  } catch {
    throw new MissingFileError();
  }
  const fileName = fileNameOf(path);
  form.append(name, new Blob([blob], { type: blob.type || partTypeOf(fileName) }), fileName);
});
