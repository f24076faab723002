/** One answer of the tenant's server as received, whatever its status. */
export interface HttpAnswer {
  readonly status: number;
  readonly statusText: string;
  readonly text: string;
}

export const isSuccess = (status: number): boolean => status >= 200 && status <= 299;

/** The decoded body; undefined for an empty body; `invalid` for a body that is not JSON. */
export function decodeBody(text: string): { value: unknown } | 'invalid' {
  if (text.trim() === '') return { value: undefined };
  try {
    return { value: JSON.parse(text) as unknown };
  } catch {
    return 'invalid';
  }
}
