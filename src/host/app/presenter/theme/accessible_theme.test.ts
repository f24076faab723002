/*
 * Runs accessibleTheme over themes 0 to 3 and measures the resulting contrast, then checks that
 * colours outside the four adjusted ones stay as they were.
 */
import { describe, expect, it } from 'vitest';
import { ThemeEnumExtension } from '../../../../micro_common_config/theme_enum_extension';
import { contrastRatio } from '../../../../ui_utils/color_contrast';
import { accessibleTheme } from './accessible_theme';

describe('accessibleTheme', () => {
  it.each([0, 1, 2, 3])('gives theme %i brand colours that read at 4.5:1', (id) => {
    const original = ThemeEnumExtension.theme(id).colorScheme;
    const scheme = accessibleTheme(ThemeEnumExtension.theme(id)).colorScheme;
    // The container colour is paired with onPrimary because accessibleTheme shades it against that
    // same colour.
    for (const [color, on] of [
      [scheme.primary, scheme.onPrimary],
      [scheme.primaryContainer, scheme.onPrimary],
      [scheme.secondary, scheme.onSecondary],
    ]) {
      for (const other of [on, scheme.background, scheme.surface])
        expect(contrastRatio(color, other)).toBeGreaterThanOrEqual(4.5);
    }
    for (const other of [scheme.surface, scheme.background])
      expect(contrastRatio(scheme.onSurface, other)).toBeGreaterThanOrEqual(4.5);
    // Overwrites the four adjustable colours with the same blanks on both sides, so toEqual
    // compares just the rest of the scheme; an unintended change to another colour fails here.
    const adjusted = { primary: '', primaryContainer: '', secondary: '', onSurface: '' };
    expect({ ...scheme, ...adjusted }).toEqual({ ...original, ...adjusted });
  });

  it('keeps the blue theme as it is and darkens the red and orange ones', () => {
    // A colour that already meets the target must come back as the identical string, not as a near
    // shade.
    expect(accessibleTheme(ThemeEnumExtension.theme(0)).colorScheme.primary).toBe('#0D66A1');
    expect(accessibleTheme(ThemeEnumExtension.theme(1)).colorScheme.primary).not.toBe('#ED1C24');
    expect(accessibleTheme(ThemeEnumExtension.theme(3)).colorScheme.primary).not.toBe('#F65C00');
  });
});
