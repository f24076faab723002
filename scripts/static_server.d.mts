export interface RunningStaticServer {
  /** http://HOST:PORT, without a slash at the end. */
  readonly url: string;
  /** Settles once every compressible file has its compressed copies (they are made at start). */
  readonly compressed: Promise<void>;
  close(): Promise<void>;
}

export function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<RunningStaticServer>;

/** Brotli as the server sends it: quality 11 below 1 MiB, 9 above. */
export function brotliFor(content: Buffer): Promise<Buffer>;
