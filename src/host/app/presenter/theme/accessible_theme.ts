import type { AppTheme } from '../../../../micro_common_config/app_theme';
import { minTextContrast, nearestAccessibleShade } from '../../../../ui_utils/color_contrast';

/** Above the minimum: Ionic's focus, hover and press overlays shift a text button's colours. */
const targetContrast = minTextContrast + 0.5;

/**
 * The theme with its brand colours moved to the nearest shades that read well: white text on
 * them, and they as text or links on the page and surface colours, each at 4.5:1 at least; the
 * grey of secondary texts likewise on the page and surface colours.
 */
export function accessibleTheme(theme: AppTheme): AppTheme {
  const scheme = theme.colorScheme;
  const shade = (color: string, onColor: string) =>
    nearestAccessibleShade(color, [onColor, scheme.background, scheme.surface], targetContrast);
  return {
    ...theme,
    colorScheme: {
      ...scheme,
      primary: shade(scheme.primary, scheme.onPrimary),
      primaryContainer: shade(scheme.primaryContainer, scheme.onPrimary),
      secondary: shade(scheme.secondary, scheme.onSecondary),
      onSurface: nearestAccessibleShade(
        scheme.onSurface,
        [scheme.surface, scheme.background],
        targetContrast,
      ),
    },
  };
}
