import { AsyncLocalStorage } from 'node:async_hooks';
import type { TransactionScope } from './transaction_scope';

/** Under Node a body's asynchronous continuations keep its scope, so every call it makes is seen. */
export function nodeTransactionScope(): TransactionScope {
  const storage = new AsyncLocalStorage<readonly object[]>();
  return {
    run: (marker, body) => storage.run([...(storage.getStore() ?? []), marker], body),
    isInside: (marker) => storage.getStore()?.includes(marker) ?? false,
  };
}
