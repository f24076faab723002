import { useSyncExternalStore } from 'react';
import type { ConfigHelper } from './config_helper';

const versions = new WeakMap<ConfigHelper, number>();

function subscribe(helper: ConfigHelper, onChange: () => void): () => void {
  return helper.addListener(() => {
    versions.set(helper, (versions.get(helper) ?? 0) + 1);
    onChange();
  });
}

/** Re-renders the caller after every change of theme or language; answers a number that changes with them. */
export function useConfigVersion(helper: ConfigHelper): number {
  return useSyncExternalStore(
    (onChange) => subscribe(helper, onChange),
    () => versions.get(helper) ?? 0,
  );
}
