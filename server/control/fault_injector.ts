/** A fault asked for by a test: the next matching request(s) get this answer instead of the real one. */
export interface FaultSpec {
  readonly method?: 'GET' | 'POST';
  /** A substring of the request path (the path includes the tenant prefix). */
  readonly path: string;
  readonly status?: number;
  readonly delayMs?: number;
  /** Answer with a body that is not valid JSON. */
  readonly malformed?: boolean;
  /** The answer's JSON body instead of the real one; null for an answer without any body. */
  readonly body?: unknown;
  /** How many matching requests the fault applies to (default 1). */
  readonly times?: number;
  /**
   * The transport fails: "connection" closes the connection without any answer; "body" sends the
   * real answer's headers and only half of its body, then closes the connection.
   */
  readonly cut?: 'connection' | 'body';
  /** The request is handled as usual (an upload is stored) before the fault replaces its answer. */
  readonly afterHandling?: boolean;
}

interface ArmedFault {
  readonly rule: FaultSpec;
  remaining: number;
}

export class FaultSpecError extends Error {}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/** Checks the JSON of POST /__control/faults and gives the fault it describes. */
export function parseFaultSpec(value: unknown): FaultSpec {
  if (!isRecord(value)) throw new FaultSpecError('a fault is a JSON object');
  const { method, path, status, delayMs, malformed, body, times, cut, afterHandling } = value;
  if (typeof path !== 'string' || path === '') {
    throw new FaultSpecError('"path" must be a non-empty substring of the request path');
  }
  if (method !== undefined && method !== 'GET' && method !== 'POST') {
    throw new FaultSpecError('"method" must be "GET" or "POST"');
  }
  if (
    status !== undefined &&
    (!Number.isInteger(status) || (status as number) < 200 || (status as number) > 599)
  ) {
    throw new FaultSpecError('"status" must be an HTTP status from 200 to 599');
  }
  if (delayMs !== undefined && (typeof delayMs !== 'number' || !(delayMs >= 0))) {
    throw new FaultSpecError('"delayMs" must be a number of milliseconds, 0 or more');
  }
  if (malformed !== undefined && typeof malformed !== 'boolean') {
    throw new FaultSpecError('"malformed" must be true or false');
  }
  if (times !== undefined && (!Number.isInteger(times) || (times as number) < 1)) {
    throw new FaultSpecError('"times" must be a whole number, 1 or more');
  }
  if (cut !== undefined && cut !== 'connection' && cut !== 'body') {
    throw new FaultSpecError('"cut" must be "connection" or "body"');
  }
  if (afterHandling !== undefined && typeof afterHandling !== 'boolean') {
    throw new FaultSpecError('"afterHandling" must be true or false');
  }
  if (
    status === undefined &&
    delayMs === undefined &&
    malformed !== true &&
    body === undefined &&
    cut === undefined
  ) {
    throw new FaultSpecError(
      'a fault needs at least one of "status", "delayMs", "malformed", "body" or "cut"',
    );
  }
  return {
    path,
    ...(method !== undefined && { method }),
    ...(status !== undefined && { status: status as number }),
    ...(delayMs !== undefined && { delayMs }),
    ...(malformed !== undefined && { malformed }),
    ...(body !== undefined && { body }),
    ...(times !== undefined && { times: times as number }),
    ...(cut !== undefined && { cut }),
    ...(afterHandling !== undefined && { afterHandling }),
  };
}

/** The faults that tests asked for, each used up after its number of matching requests. */
export class FaultInjector {
  private faults: ArmedFault[] = [];

  add(rule: FaultSpec): void {
    this.faults.push({ rule, remaining: rule.times ?? 1 });
  }

  /** Takes one use of the first fault that matches the request, if any. */
  take(method: string, path: string): FaultSpec | undefined {
    const fault = this.faults.find(
      (f) =>
        (f.rule.method === undefined || f.rule.method === method) && path.includes(f.rule.path),
    );
    if (fault === undefined) return undefined;
    fault.remaining -= 1;
    if (fault.remaining === 0) this.faults = this.faults.filter((f) => f !== fault);
    return fault.rule;
  }

  clear(): void {
    this.faults = [];
  }
}
