// Which Host a request may name: the loopback names, the public name and the
// machine's own addresses, on every connection, so that a page on some other
// name (DNS rebinding) cannot read this server, from the user's own machine
// or from the network.
import os from 'node:os';
import { ApiError, refuse } from '../http';

/** The host name of a Host header, without its port, in lower case; null when it is none. */
export function hostName(header: string): string | null {
  const m = /^(\[[0-9a-fA-F:.]+\]|[A-Za-z0-9.-]+)(?::\d{1,5})?$/.exec(header.trim());
  return m ? m[1].toLowerCase().replace(/\.$/, '') : null;
}

/** An address without brackets and without the IPv4-mapped prefix, in lower case. */
const bare = (address: string): string => address.replace(/^\[(.*)\]$/, '$1').toLowerCase().replace(/^::ffff:(?=\d+\.)/, '');

/** localhost and its subdomains, 127.0.0.0/8 and ::1 (also as an IPv4-mapped address). */
export function isLoopbackName(name: string): boolean {
  if (name === 'localhost' || name.endsWith('.localhost')) return true;
  const address = bare(name);
  if (address === '::1' || address === '0:0:0:0:0:0:0:1') return true;
  return /^127(\.(25[0-5]|2[0-4]\d|1?\d?\d)){3}$/.test(address);
}

const OWN_ADDRESSES_TTL_MS = 10_000;
let ownAddresses: { at: number; set: Set<string> } | null = null;

/** The addresses of this machine's interfaces, looked up again at most every 10 s. */
function machineAddresses(): Set<string> {
  const now = Date.now();
  if (!ownAddresses || now - ownAddresses.at > OWN_ADDRESSES_TTL_MS) {
    const set = new Set<string>();
    for (const list of Object.values(os.networkInterfaces())) for (const a of list ?? []) set.add(bare(a.address));
    ownAddresses = { at: now, set };
  }
  return ownAddresses.set;
}

/**
 * The refusal for a request's Host header, or null when it is answered: a
 * request needs a Host, and it must be a loopback name, the public name, the
 * address the connection came in on or another address of this machine.
 */
export function hostRefusal(header: string | undefined, localAddress: string | undefined, publicName: string | null): ApiError | null {
  if (!header) return refuse(400, 'Header Host wajib dikirim', { Connection: 'close' });
  const name = hostName(header);
  if (name !== null) {
    if (isLoopbackName(name) || name === publicName) return null;
    const address = bare(name);
    if ((localAddress && address === bare(localAddress)) || machineAddresses().has(address)) return null;
  }
  return refuse(421, 'Host tidak dilayani oleh server ini');
}

interface HostedRequest {
  headers: { host?: string };
  socket: { localAddress?: string };
}

/** onRequest hook, first of all (see hostRefusal). */
export function hostCheck(publicHost: string | undefined) {
  const publicName = publicHost ? hostName(publicHost) : null;
  return async (request: HostedRequest): Promise<void> => {
    const refusal = hostRefusal(request.headers.host, request.socket.localAddress, publicName);
    if (refusal) throw refusal;
  };
}
