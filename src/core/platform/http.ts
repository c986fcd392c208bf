import { createFetchTransport, fileNameOf, type HttpTransport } from './http_core';

// React Native's FormData streams a file part straight from its URI.
export const http: HttpTransport = createFetchTransport(async (form, name, path) => {
  const uri = path.includes('://') ? path : `file://${path}`;
  form.append(name, { uri, name: fileNameOf(path), type: 'application/octet-stream' } as unknown as Blob);
});
