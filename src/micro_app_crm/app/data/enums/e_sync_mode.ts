/** Who started a synchronisation: the synchronisation screen (the default) or the scheduled background task. */
export enum ESyncMode {
  foreground = 'foreground',
  background = 'background',
}
