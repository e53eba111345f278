import type { Socket } from 'node:net';
import type { FastifyInstance, FastifyRequest } from 'fastify';
import type { Settings } from './settings.js';

// Time and count limits on the connections themselves, so a slow or greedy client cannot hold
// what the others need: a body fed a byte at a time, thousands of half-sent logins from a few
// addresses, a refused upload whose body keeps coming.

/**
 * Seconds a body may take before its average rate is held to the minimum: short for the JSON
 * bodies, a minute for uploads, whose lines may be slow to start (a phone on 2G) but whose
 * bodies must not trickle forever either.
 */
const RATE_GRACE_SECONDS = { json: 10, upload: 60 } as const;
const RATE_CHECK_MS = 1000;
/** The largest unread body a refusal still reads to its end rather than closing on. */
const DRAIN_LIMIT_BYTES = 1024 * 1024;

/** The Fastify options that put the time limits on the server itself. */
export function serverTimeouts(settings: Settings) {
  return {
    // Silence in either direction for this long ends the connection: a gap in a body, a request
    // that stalls, a reader that stopped reading.
    connectionTimeout: settings.idleTimeoutSeconds * 1000,
    keepAliveTimeout: settings.keepAliveSeconds * 1000,
    http: {
      headersTimeout: settings.headersTimeoutSeconds * 1000,
      // Node checks the header deadline only this often (30 s by default).
      connectionsCheckingInterval: 2000,
    },
  };
}

interface Watched {
  request: FastifyRequest;
  socket: Socket;
  startBytes: number;
  startedAt: number;
  graceSeconds: number;
}

function hasBody(request: FastifyRequest): boolean {
  const { headers } = request;
  return headers['transfer-encoding'] !== undefined || Number(headers['content-length'] ?? 0) > 0;
}

function isUpload(request: FastifyRequest): boolean {
  return (request.headers['content-type'] ?? '').toLowerCase().startsWith('multipart/');
}

export function applyWireLimits(app: FastifyInstance, settings: Settings): void {
  // Open connections per address; beyond the cap a new one is closed at once.
  const open = new Map<string, number>();
  app.server.on('connection', (socket: Socket) => {
    const address = socket.remoteAddress ?? '';
    const count = (open.get(address) ?? 0) + 1;
    if (count > settings.connectionsPerAddress) {
      socket.destroy();
      return;
    }
    open.set(address, count);
    socket.once('close', () => {
      const left = (open.get(address) ?? 1) - 1;
      if (left <= 0) open.delete(address);
      else open.set(address, left);
    });
  });

  // A body must keep a minimum average rate once its grace is over.
  const watched = new Set<Watched>();
  let timer: NodeJS.Timeout | undefined;
  const check = () => {
    const now = Date.now();
    for (const entry of watched) {
      const { raw } = entry.request;
      if (raw.complete || entry.socket.destroyed) {
        watched.delete(entry);
        continue;
      }
      const seconds = (now - entry.startedAt) / 1000 - entry.graceSeconds;
      if (
        seconds > 0 &&
        entry.socket.bytesRead - entry.startBytes < seconds * settings.minBodyRate
      ) {
        watched.delete(entry);
        entry.socket.destroy();
      }
    }
    if (watched.size === 0) {
      clearInterval(timer);
      timer = undefined;
    }
  };
  // Callback hooks: an async one costs every request a promise and a turn more.
  app.addHook('onRequest', (request, _reply, done) => {
    if (!hasBody(request)) {
      done();
      return;
    }
    const { socket } = request.raw;
    watched.add({
      request,
      socket,
      startBytes: socket.bytesRead,
      startedAt: Date.now(),
      graceSeconds: RATE_GRACE_SECONDS[isUpload(request) ? 'upload' : 'json'],
    });
    if (!timer) {
      timer = setInterval(check, RATE_CHECK_MS);
      timer.unref();
    }
    done();
  });
  app.addHook('onClose', async () => clearInterval(timer));

  // A reply sent before its body was read (a 429, a refused or failed upload): the rest of a
  // small body is read and dropped, so the client finishes sending and reads the reply; a body
  // that may be large, or of unknown length, closes the connection instead of being fed on.
  app.addHook('onSend', (request, reply, _payload, done) => {
    if (!request.raw.complete) {
      const declared = Number(request.headers['content-length']);
      if (Number.isFinite(declared) && declared <= DRAIN_LIMIT_BYTES) request.raw.resume();
      else reply.header('connection', 'close');
    }
    done();
  });
}
