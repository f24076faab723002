import { close } from 'ionicons/icons';
import { BaseSnackbar } from './base_snackbar';
import { nearestAccessibleShade } from './color_contrast';

/** The bar's colour, darkened as far as its white texts need. */
const background = nearestAccessibleShade('#f44336', ['#ffffff']);

/** The host's error bar: red with a cross. */
export const ErrorSnackbar = {
  show(message: string, title?: string): Promise<boolean> {
    return BaseSnackbar.show({ background, icon: close, message, title });
  },
};
