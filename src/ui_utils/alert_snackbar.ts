import { warning } from 'ionicons/icons';
import { BaseSnackbar } from './base_snackbar';

/** The host's alert bar: orange with a warning icon. */
export const AlertSnackbar = {
  show(message: string, title?: string): Promise<boolean> {
    return BaseSnackbar.show({ background: '#ff9800', icon: warning, message, title });
  },
};
