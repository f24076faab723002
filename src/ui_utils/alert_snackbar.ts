import { warning } from 'ionicons/icons';
import { BaseSnackbar } from './base_snackbar';
import { nearestAccessibleShade } from './color_contrast';

/** The bar's colour, darkened as far as its white texts need. */
const background = nearestAccessibleShade('#ff9800', ['#ffffff']);

/** The host's alert bar: orange with a warning icon. */
export const AlertSnackbar = {
  show(message: string, title?: string): Promise<boolean> {
    return BaseSnackbar.show({ background, icon: warning, message, title });
  },
};
