/** The outcome that the synchronisation screen shows; `warning` means completed with problems. */
export enum SyncResultEnum {
  idle = 'idle',
  loading = 'loading',
  success = 'success',
  warning = 'warning',
  error = 'error',
}
