/**
 * Types the first-load size check for TypeScript callers: a measurement of the build folder goes
 * on to be described as report lines and failures.
 */
export const budgetBytes: number;
export const firstScreens: Readonly<Record<string, string>>;

export interface ManifestChunk {
  readonly file: string;
  readonly isEntry?: boolean;
  readonly imports?: readonly string[];
  readonly dynamicImports?: readonly string[];
}

export function staticClosure(manifest: Record<string, ManifestChunk>, start: string): Set<string>;

export interface ScreenMeasurement {
  readonly screen: string;
  readonly files: readonly { file: string; source: string; bytes: number }[];
  readonly total: number;
  /**
   * Bytes above the budget, never negative: a total of 210 KiB against 200 KiB gives 10 KiB, and
   * 190 KiB gives 0.
   */
  readonly overBy: number;
}

export interface Measurement {
  readonly budget: number;
  readonly screens: readonly ScreenMeasurement[];
}

export function measureInitialJavaScript(
  distDir: string,
  options?: { budget?: number },
): Promise<Measurement>;

export function describeMeasurement(measurement: Measurement): {
  lines: string[];
  failures: string[];
};
