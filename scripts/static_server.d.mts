export interface RunningStaticServer {
  /** http://HOST:PORT, without a slash at the end. */
  readonly url: string;
  close(): Promise<void>;
}

export function startStaticServer(options: {
  root: string;
  port?: number;
  host?: string;
}): Promise<RunningStaticServer>;
