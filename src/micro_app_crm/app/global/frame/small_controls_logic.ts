/** The text of a count badge: nothing below 1, "9+" from 10 on. */
export function badgeText(count: number): string | undefined {
  if (!(count >= 1)) return undefined;
  return count >= 10 ? '9+' : String(Math.trunc(count));
}

/** Whether a note holds more than blanks. */
export function noteHasBody(note: string): boolean {
  return note.trim() !== '';
}

/** Screens at least this wide show the note sheet's buttons side by side. */
export const noteSheetRowWidth = 375;

/** The note sheet's buttons in their order: "add" first side by side, "skip" first when stacked. */
export function noteSheetButtonOrder(screenWidth: number): ('add' | 'skip')[] {
  return screenWidth >= noteSheetRowWidth ? ['add', 'skip'] : ['skip', 'add'];
}
