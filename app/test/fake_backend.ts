// A scripted stand-in for the backend: records every request made through fetch and answers
// from replies queued per method and path.

export type RecordedPart =
  | { name: string; value: string }
  | { name: string; file: { uri: string; name?: string; type?: string } };

export interface RecordedRequest {
  method: string;
  url: string;
  /** Path and query, without the origin. */
  path: string;
  /** Header pairs in the order the caller gave them. */
  headers: [string, string][];
  body: string | null;
  parts: RecordedPart[] | null;
}

export interface ScriptedReply {
  status?: number;
  /** Text is sent as is; anything else is sent as JSON. */
  body?: unknown;
  headers?: Record<string, string>;
  /** Fails the fetch itself, as a dropped connection would. */
  error?: Error;
  delayMs?: number;
  /** Never answers, as a stalled connection: only the caller's abort signal ends it. */
  hang?: boolean;
}

type ReplySource = ScriptedReply | ((request: RecordedRequest) => ScriptedReply);

interface Route {
  method: string;
  path: string | RegExp;
  replies: ReplySource[];
}

class FakeResponse {
  readonly ok: boolean;
  readonly statusText = '';
  readonly headers: { get(name: string): string | null };

  /** The body as sent: Latin-1 when the reply declares it, UTF-8 otherwise. */
  private readonly bytes: Uint8Array;

  constructor(
    readonly status: number,
    private readonly bodyText: string,
    headers: Record<string, string>,
    readonly url: string,
  ) {
    this.ok = status >= 200 && status < 300;
    const lower = new Map(Object.entries(headers).map(([k, v]) => [k.toLowerCase(), v]));
    this.headers = { get: (name) => lower.get(name.toLowerCase()) ?? null };
    const latin1 = /charset=(iso-8859-1|latin1)/i.test(lower.get('content-type') ?? '');
    this.bytes = latin1
      ? Uint8Array.from(bodyText, (char) => char.charCodeAt(0) & 0xff)
      : new TextEncoder().encode(bodyText);
  }

  // Like fetch, whatever the reply declares.
  async text(): Promise<string> {
    return new TextDecoder('utf-8').decode(this.bytes);
  }

  async arrayBuffer(): Promise<ArrayBuffer> {
    return this.bytes.slice().buffer as ArrayBuffer;
  }

  async json(): Promise<unknown> {
    return JSON.parse(this.bodyText);
  }
}

/** Waits `ms` (for ever when null) unless `signal` aborts first, which rejects as fetch does. */
function wait(ms: number | null, signal: AbortSignal | null | undefined): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = ms === null ? undefined : setTimeout(resolve, ms);
    signal?.addEventListener('abort', () => {
      clearTimeout(timer);
      reject(new DOMException('The operation was aborted.', 'AbortError'));
    });
  });
}

function headerPairs(headers: unknown): [string, string][] {
  if (!headers) return [];
  if (Array.isArray(headers)) return headers.map(([k, v]) => [String(k), String(v)]);
  if (typeof (headers as Headers).forEach === 'function' && !(headers.constructor === Object)) {
    const pairs: [string, string][] = [];
    (headers as Headers).forEach((value, key) => pairs.push([key, value]));
    return pairs;
  }
  return Object.entries(headers as Record<string, string>).map(([k, v]) => [k, String(v)]);
}

interface RnFormData {
  _parts?: [string, unknown][];
}

function formParts(body: unknown): RecordedPart[] | null {
  const parts = (body as RnFormData | null)?._parts;
  if (!Array.isArray(parts)) return null;
  return parts.map(([name, value]) =>
    typeof value === 'string'
      ? { name, value }
      : { name, file: value as { uri: string; name?: string; type?: string } },
  );
}

function matches(route: Route, method: string, path: string): boolean {
  if (route.method !== method) return false;
  const bare = path.split('?')[0] ?? path;
  return typeof route.path === 'string'
    ? route.path === path || route.path === bare
    : route.path.test(path);
}

export class FakeBackend {
  readonly requests: RecordedRequest[] = [];
  private routes: Route[] = [];

  /**
   * Queues replies for a method and path (exact, with or without query, or a pattern).
   * Each request takes the next reply; the last one repeats.
   */
  on(method: string, path: string | RegExp, ...replies: ReplySource[]): this {
    if (replies.length === 0) throw new Error('on() needs at least one reply');
    this.routes.push({ method: method.toUpperCase(), path, replies });
    return this;
  }

  /** Requests made to a path (without query), in order. */
  requestsTo(method: string, path: string): RecordedRequest[] {
    return this.requests.filter(
      (r) => r.method === method.toUpperCase() && (r.path.split('?')[0] ?? r.path) === path,
    );
  }

  reset(): void {
    this.requests.length = 0;
    this.routes = [];
  }

  readonly fetch = async (input: unknown, init: RequestInit = {}): Promise<Response> => {
    const url = typeof input === 'string' ? input : String((input as { url: string }).url);
    const method = (init.method ?? 'GET').toUpperCase();
    const parsed = new URL(url);
    const parts = formParts(init.body);
    const request: RecordedRequest = {
      method,
      url,
      path: parsed.pathname + parsed.search,
      headers: headerPairs(init.headers),
      body: typeof init.body === 'string' ? init.body : null,
      parts,
    };
    this.requests.push(request);
    const route = this.routes.find((r) => matches(r, method, request.path));
    if (!route) throw new Error(`FakeBackend: no reply scripted for ${method} ${request.path}`);
    const source = route.replies.length > 1 ? route.replies.shift()! : route.replies[0]!;
    const reply = typeof source === 'function' ? source(request) : source;
    if (reply.hang || reply.delayMs) await wait(reply.hang ? null : reply.delayMs!, init.signal);
    if (reply.error) throw reply.error;
    const body =
      reply.body === undefined
        ? ''
        : typeof reply.body === 'string'
          ? reply.body
          : JSON.stringify(reply.body);
    return new FakeResponse(
      reply.status ?? 200,
      body,
      reply.headers ?? {},
      url,
    ) as unknown as Response;
  };
}

export const fakeBackend = new FakeBackend();

/** Looks up a recorded header by name, case-insensitively. */
export function headerOf(request: RecordedRequest, name: string): string | undefined {
  return request.headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1];
}
