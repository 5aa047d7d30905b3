/** What the platform says the device is connected by. `other` is a connected kind too (ethernet, VPN, …). */
export type ConnectionKind = 'wifi' | 'mobile' | 'other' | 'none';

/** The platform's connectivity service: a one-off check and one shared stream of change reports. */
export interface ConnectivityService {
  checkConnectivity(): Promise<ConnectionKind>;
  /** Every listener gets every report made after it joined; the result removes it. */
  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void;
}

/** The platform service itself failed (as opposed to a fault in our own code). */
export class PlatformError extends Error {
  constructor(message: string, options?: ErrorOptions) {
    super(message, options);
    this.name = 'PlatformError';
  }
}

/** A platform's status report, in the shape both of our adapters produce. */
export interface ConnectionReport {
  connected: boolean;
  connectionType: string;
}

/**
 * Only a report of no connection is `none`. A connection by a kind we have no name for
 * (ethernet, VPN, or one the platform calls "unknown") is still a connection.
 */
export function connectionKindOf(report: ConnectionReport): ConnectionKind {
  // A native bridge may send a report without a type: read it as empty.
  const type = (report.connectionType ?? '').trim().toLowerCase();
  if (!report.connected || type === '' || type === 'none') return 'none';
  if (type === 'wifi') return 'wifi';
  if (type === 'cellular' || type === 'mobile') return 'mobile';
  return 'other';
}
