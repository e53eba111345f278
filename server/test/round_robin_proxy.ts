import http from 'node:http';
import type { AddressInfo } from 'node:net';

// A small reverse proxy for the tests: each request goes to the next backend in turn. A backend
// that refuses the connection (stopped, or killed) is skipped and the request goes to the next,
// as a balancer does with a failed node: nothing reached the dead one, so nothing is repeated. A
// request the backend dropped half-way answers 502, since it may have been carried out. Each
// answer names the backend that gave it (`x-served-by`, its index), for checks from a browser.

export interface Proxy {
  url: string;
  /** Requests each backend was sent, by index. */
  sent: number[];
  close: () => Promise<void>;
}

export async function roundRobinProxy(backends: readonly string[], port = 0): Promise<Proxy> {
  const targets = backends.map((backend) => new URL(backend));
  const sent = targets.map(() => 0);
  let next = 0;

  const server = http.createServer((request, response) => {
    // The body is held so that a request refused at connect time can be sent again elsewhere.
    const chunks: Buffer[] = [];
    request.on('data', (chunk: Buffer) => chunks.push(chunk));
    request.on('end', () => forward(Buffer.concat(chunks), 0, next++));

    // A retry goes to the backend after the one that refused, whatever the others were sent.
    function forward(body: Buffer, tried: number, turn: number): void {
      if (tried === targets.length) {
        response.writeHead(502, { 'content-type': 'text/plain' }).end('no backend answered');
        return;
      }
      const index = turn % targets.length;
      const target = targets[index] as URL;
      const upstream = http.request(
        {
          host: target.hostname,
          port: target.port,
          method: request.method,
          path: request.url,
          headers: { ...request.headers, host: target.host },
        },
        (reply) => {
          response.writeHead(reply.statusCode ?? 502, {
            ...reply.headers,
            'x-served-by': String(index),
          });
          reply.pipe(response);
          reply.on('error', () => response.destroy());
        },
      );
      upstream.on('error', (error: NodeJS.ErrnoException) => {
        if (error.code === 'ECONNREFUSED' && !response.headersSent)
          forward(body, tried + 1, turn + 1);
        else if (!response.headersSent) {
          response.writeHead(502, { 'content-type': 'text/plain' }).end(error.message);
        } else response.destroy();
      });
      sent[index] = (sent[index] ?? 0) + 1;
      upstream.end(body);
    }
  });
  await new Promise<void>((resolve) => server.listen(port, '127.0.0.1', resolve));
  const bound = (server.address() as AddressInfo).port;
  return {
    url: `http://127.0.0.1:${bound}`,
    sent,
    close: () =>
      new Promise<void>((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
