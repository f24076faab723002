import { close } from 'ionicons/icons';
import { BaseSnackbar } from './base_snackbar';

/** The red bar of an error: a cross, an optional title (none by default) and the message. */
export class ErrorSnackbar extends BaseSnackbar {
  static readonly color = 0xffe9343f;

  constructor(message: string, title?: string) {
    super(close, title, message, ErrorSnackbar.color);
  }
}
