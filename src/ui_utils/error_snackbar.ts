import { close } from 'ionicons/icons';
import { BaseSnackbar } from './base_snackbar';

/** The host's error bar: red with a cross. */
export const ErrorSnackbar = {
  show(message: string, title?: string): Promise<boolean> {
    return BaseSnackbar.show({ background: '#f44336', icon: close, message, title });
  },
};
