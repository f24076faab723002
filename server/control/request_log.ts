/** One request as the server received it. */
export interface LoggedRequest {
  readonly method: string;
  /** The full path, tenant prefix included. */
  readonly path: string;
  /** The raw query text after "?", as sent ("" when there is none). */
  readonly query: string;
  /** Header names in lower case. */
  readonly headers: Readonly<Record<string, string>>;
  /** The decoded JSON body, the raw text when it is not JSON, or null when there is none. */
  readonly body: unknown;
}

export class RequestLog {
  private entries: LoggedRequest[] = [];

  add(entry: LoggedRequest): void {
    this.entries.push(entry);
  }

  all(): readonly LoggedRequest[] {
    return this.entries;
  }

  clear(): void {
    this.entries = [];
  }
}
