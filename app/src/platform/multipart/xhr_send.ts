import type { MultipartReply, MultipartRequest } from './types';

function aborted(): Error {
  return new DOMException('The operation was aborted.', 'AbortError');
}

/**
 * Sends a body with XMLHttpRequest, the one client on both platforms that reports how much of
 * an upload has gone out. A failed connection fails as fetch's does.
 */
export function sendWithXhr(
  request: Omit<MultipartRequest, 'parts'>,
  body: Blob | FormData,
): Promise<MultipartReply> {
  const { method, url, headers, signal, onProgress } = request;
  return new Promise((resolve, reject) => {
    if (signal.aborted) {
      reject(aborted());
      return;
    }
    const xhr = new XMLHttpRequest();
    const onAbort = () => xhr.abort();
    const settle = (finish: () => void) => {
      signal.removeEventListener('abort', onAbort);
      finish();
    };
    xhr.open(method, url);
    for (const [name, value] of Object.entries(headers)) xhr.setRequestHeader(name, value);
    xhr.responseType = 'text';
    xhr.upload.onprogress = (event) =>
      onProgress?.(event.loaded, event.lengthComputable ? event.total : 0);
    xhr.onload = () =>
      settle(() => resolve({ status: xhr.status, body: String(xhr.responseText ?? '') }));
    xhr.onerror = () => settle(() => reject(new TypeError('Network request failed')));
    xhr.onabort = () => settle(() => reject(aborted()));
    signal.addEventListener('abort', onAbort);
    xhr.send(body);
  });
}
