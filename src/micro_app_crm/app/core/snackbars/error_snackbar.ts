import { close } from 'ionicons/icons';
import { BaseSnackbar } from './base_snackbar';

/** The red bar of an error: a cross and the message, no title. */
export class ErrorSnackbar extends BaseSnackbar {
  static readonly color = 0xffe9343f;

  constructor(message: string) {
    super(close, undefined, message, ErrorSnackbar.color);
  }
}
