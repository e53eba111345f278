import { fakeBackend } from '../fake_backend';

type ProgressHandler = (event: {
  loaded: number;
  total: number;
  lengthComputable: boolean;
}) => void;

/**
 * XMLHttpRequest as far as the upload client uses it, answered by the scripted backend (so its
 * requests are recorded with the others). Bytes going out are reported only when a test says.
 */
export class FakeXhr {
  readonly upload: { onprogress: ProgressHandler | null } = { onprogress: null };
  onload: (() => void) | null = null;
  onerror: (() => void) | null = null;
  onabort: (() => void) | null = null;
  responseType = '';
  status = 0;
  responseText = '';
  private method = 'GET';
  private url = '';
  private readonly headers: [string, string][] = [];
  private readonly controller = new AbortController();

  open(method: string, url: string): void {
    this.method = method;
    this.url = url;
  }

  setRequestHeader(name: string, value: string): void {
    this.headers.push([name, value]);
  }

  send(body: unknown): void {
    sent.push(this);
    fakeBackend
      .fetch(this.url, {
        method: this.method,
        headers: this.headers,
        body: body as BodyInit,
        signal: this.controller.signal,
      })
      .then(
        async (response) => {
          if (this.controller.signal.aborted) return;
          this.status = response.status;
          this.responseText = await response.text();
          this.onload?.();
        },
        () => (this.controller.signal.aborted ? this.onabort?.() : this.onerror?.()),
      );
  }

  abort(): void {
    this.controller.abort();
  }

  /** The network has taken `loaded` bytes of `total`. */
  progress(loaded: number, total: number): void {
    this.upload.onprogress?.({ loaded, total, lengthComputable: total > 0 });
  }
}

const sent: FakeXhr[] = [];

export const fakeXhr = {
  /** Requests sent, in order. */
  sent: (): FakeXhr[] => [...sent],
  reset(): void {
    sent.length = 0;
  },
};
