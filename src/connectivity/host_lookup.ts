/** One address of a resolved host: its text form and its 4 (IPv4) or 16 (IPv6) raw bytes. */
export interface InternetAddress {
  address: string;
  rawAddress: Uint8Array;
}

/** Resolves a host name to its addresses, any address family. */
export interface HostLookup {
  lookup(host: string): Promise<InternetAddress[]>;
}

/** The name could not be resolved (for example, it does not exist). */
export class NameLookupError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'NameLookupError';
  }
}

/** The resolver could not be reached, or did not answer in time. */
export class SocketError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'SocketError';
  }
}
