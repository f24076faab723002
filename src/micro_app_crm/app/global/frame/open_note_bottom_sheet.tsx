import type { i18n } from 'i18next';
import { useState } from 'react';
import { showCrmDialog } from '../dialogs/open_crm_dialog';
import { SarvikBottomSheetNote } from './sarvik_bottom_sheet_note';

/** What the note sheet ended with: the button pressed and the note as it stood. */
export interface NoteSheetResult {
  readonly add: boolean;
  readonly note: string;
}

function NoteSheet(props: {
  readonly initialNote: string;
  readonly close: () => void;
  readonly onFinish: (result: NoteSheetResult) => void;
}) {
  const [note, setNote] = useState(props.initialNote);
  return (
    <SarvikBottomSheetNote
      note={note}
      onNoteChanged={setNote}
      close={props.close}
      onFinish={(add) => props.onFinish({ add, note })}
    />
  );
}

/**
 * Opens the note sheet from the foot of the screen; resolves once it closed, with the button
 * pressed and the note, or undefined when it was swiped or tapped away.
 */
export async function openNoteBottomSheet(
  translations: i18n,
  initialNote = '',
): Promise<NoteSheetResult | undefined> {
  let result: NoteSheetResult | undefined;
  await showCrmDialog(
    translations,
    `${translations.t('note')} ${translations.t('optional')}`,
    (close) => (
      <NoteSheet initialNote={initialNote} close={close} onFinish={(ended) => (result = ended)} />
    ),
    'sheet',
  );
  return result;
}
