import { warning } from 'ionicons/icons';
import { BaseSnackbar } from './base_snackbar';

/** The orange bar of a warning; usually titled with the translation of "attention". */
export class AlertSnackbar extends BaseSnackbar {
  static readonly color = 0xfff67c23;

  constructor(title: string | undefined, message: string) {
    super(warning, title, message, AlertSnackbar.color);
  }
}
