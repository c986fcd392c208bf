import { createFetchTransport, fileNameOf, type HttpTransport } from './http_core';

// In the browser a picked file is a blob: or data: address; read it into a Blob.
export const http: HttpTransport = createFetchTransport(async (form, name, path) => {
  const blob = await (await fetch(path)).blob();
  form.append(name, new Blob([blob], { type: 'application/octet-stream' }), fileNameOf(path));
});
