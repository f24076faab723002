import { checkmark } from 'ionicons/icons';
import { BaseSnackbar } from './base_snackbar';

/** The green bar of a completed action. */
export class SuccessSnackbar extends BaseSnackbar {
  static readonly color = 0xff3e8249;

  constructor(message: string, title?: string) {
    super(checkmark, title, message, SuccessSnackbar.color);
  }
}
