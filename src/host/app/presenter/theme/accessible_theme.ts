import type { AppTheme } from '../../../../micro_common_config/app_theme';
import { nearestAccessibleShade } from '../../../../ui_utils/color_contrast';

/**
 * The theme with its brand colours moved to the nearest shades that read well: white text on
 * them, and they as text or links on the page and surface colours, each at 4.5:1 at least.
 */
export function accessibleTheme(theme: AppTheme): AppTheme {
  const scheme = theme.colorScheme;
  const shade = (color: string, onColor: string) =>
    nearestAccessibleShade(color, [onColor, scheme.background, scheme.surface]);
  return {
    ...theme,
    colorScheme: {
      ...scheme,
      primary: shade(scheme.primary, scheme.onPrimary),
      primaryContainer: shade(scheme.primaryContainer, scheme.onPrimary),
      secondary: shade(scheme.secondary, scheme.onSecondary),
    },
  };
}
