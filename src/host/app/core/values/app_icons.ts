import { serverOutline } from 'ionicons/icons';

/** The glyphs of the icon font "AppIcons" the host uses, by code point, as ionicons of the same meaning. */
export const AppIcons: Readonly<Record<number, string>> = {
  0xe814: serverOutline,
};
