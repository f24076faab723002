/** A deployment setting given to the build as `VITE_<name>`; undefined when unset or blank. */
export function deployEnv(name: string): string | undefined {
  const value: unknown = import.meta.env[`VITE_${name}`];
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return trimmed === '' ? undefined : trimmed;
}
