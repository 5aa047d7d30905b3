import type { ConnectionKind, ConnectivityService } from '../../connectivity/connectivity_service';
import type { HostLookup, InternetAddress } from '../../connectivity/host_lookup';
import { Emitter } from '../../lib/emitter';

/** A connectivity service whose answers and change reports the test decides. */
export class FakeConnectivityService implements ConnectivityService {
  /** What the next one-off check answers. */
  currentKind: ConnectionKind = 'wifi';
  /** When set, every one-off check fails with it. */
  checkFailure: Error | null = null;
  checkCount = 0;
  private readonly reports = new Emitter<ConnectionKind>();

  checkConnectivity(): Promise<ConnectionKind> {
    this.checkCount += 1;
    return this.checkFailure
      ? Promise.reject(this.checkFailure)
      : Promise.resolve(this.currentKind);
  }

  onConnectivityChanged(listener: (kind: ConnectionKind) => void): () => void {
    return this.reports.listen(listener);
  }

  get changeListenerCount(): number {
    return this.reports.listenerCount;
  }

  /**
   * Delivers a change report to every listener. Gives back what each listener returned, so a
   * test can await a listener's asynchronous handling (and catch its failure).
   */
  report(kind: ConnectionKind): unknown[] {
    return this.reports.emit(kind);
  }
}

/** One lookup the fake has been asked for, waiting for the test to settle it. */
export interface PendingLookup {
  host: string;
  resolve(addresses: InternetAddress[]): void;
  reject(error: Error): void;
}

/** A host lookup whose every call stays pending until the test resolves or rejects it. */
export class FakeHostLookup implements HostLookup {
  readonly calls: PendingLookup[] = [];

  lookup(host: string): Promise<InternetAddress[]> {
    return new Promise((resolve, reject) => this.calls.push({ host, resolve, reject }));
  }

  /** The nth call (from 0); fails the test's expectation early if it was never made. */
  call(index: number): PendingLookup {
    const pending = this.calls[index];
    if (!pending) throw new Error(`lookup call ${index} was not made (${this.calls.length} made)`);
    return pending;
  }
}

/** An address as a lookup gives it, e.g. `internetAddress('192.0.2.1', [192, 0, 2, 1])`. */
export function internetAddress(address: string, bytes: number[]): InternetAddress {
  return { address, rawAddress: Uint8Array.from(bytes) };
}
