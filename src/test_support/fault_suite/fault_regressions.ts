/** Seeds of scenarios that once lost or corrupted data, with what they found; run in every suite. */
export const faultRegressions: readonly { readonly seed: number; readonly found: string }[] = [];
