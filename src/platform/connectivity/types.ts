/** Connectivity changes and a check that a public host can really be reached. */

/** What the device is connected through now. */
export type ConnectionKind = 'wifi' | 'mobile' | 'none' | 'other';

export type HostAddress = Readonly<{ address: string; family: 'IPv4' | 'IPv6' | 'unknown' }>;

export type Connectivity = Readonly<{
  /** Calls the listener on every change of connection; returns the cancel function. */
  onChange(listener: (kind: ConnectionKind) => void): () => void;
  /**
   * The addresses of a host name, of any family. Fails with a SocketError when
   * the host cannot be reached; the platforms without a resolver of their own
   * answer with the host name itself once a request to it got through.
   */
  lookup(host: string): Promise<readonly HostAddress[]>;
}>;
