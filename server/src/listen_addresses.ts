import { networkInterfaces, type NetworkInterfaceInfo } from 'node:os';

interface Bound {
  address: string;
  family: string;
  port: number;
}

const WILDCARDS = new Set(['0.0.0.0', '::']);

function url(address: string, port: number): string {
  return `http://${address.includes(':') ? `[${address}]` : address}:${port}`;
}

/**
 * What the start-up prints about where it listens: the addresses really bound and, when every
 * address of the machine is, its LAN addresses, which a phone on the same Wi-Fi can open.
 */
export function listeningLines(
  bound: readonly Bound[],
  host: string,
  interfaces: NodeJS.Dict<NetworkInterfaceInfo[]> = networkInterfaces(),
): string[] {
  const [first] = bound;
  if (!first) return [];
  if (!WILDCARDS.has(host)) {
    return [`Kivela+ server listening on ${bound.map((b) => url(b.address, b.port)).join(', ')}`];
  }
  const lan = Object.values(interfaces)
    .flat()
    .filter((info): info is NetworkInterfaceInfo => !!info && !info.internal)
    .filter((info) => info.family === 'IPv4' || host === '::')
    .map((info) => url(info.address, first.port));
  return [
    `Kivela+ server listening on ${url('localhost', first.port)} (every address of this machine)`,
    lan.length > 0
      ? `  on this network: ${lan.join(', ')} (a phone on the same Wi-Fi can open it)`
      : '  on this network: no network address found',
  ];
}
