/*
 * Turns an AppTheme into a flat map of CSS custom properties. A local builder makes the group of
 * variables for one named colour, with rgb and shade deriving the extra forms from the hex text,
 * and the remaining variables are copied from the scheme and theme.
 */
import type { AppTheme } from './app_theme';

function rgb(hex: string): string {
  // Expects "#RRGGBB": "#0D66A1" gives "13, 102, 161", while a three-digit "#fff" would give "0,
  // 15, 255".
  const value = Number.parseInt(hex.slice(1), 16);
  return `${(value >> 16) & 255}, ${(value >> 8) & 255}, ${value & 255}`;
}

function shade(hex: string, factor: number): string {
  const value = Number.parseInt(hex.slice(1), 16);
  // A factor above 1 could push a channel past 255 and so yield three hex digits.
  const channel = (shift: number) => Math.round(((value >> shift) & 255) * factor);
  // Padding keeps six digits: with 0.88, 0D becomes 11, written "0b".
  return `#${[16, 8, 0].map((shift) => channel(shift).toString(16).padStart(2, '0')).join('')}`;
}

/** The Ionic colour variables and our own theme variables for a theme. */
export function themeCssVariables(theme: AppTheme): Record<string, string> {
  const scheme = theme.colorScheme;
  const color = (name: string, base: string, contrast: string) => ({
    [`--ion-color-${name}`]: base,
    [`--ion-color-${name}-rgb`]: rgb(base),
    [`--ion-color-${name}-contrast`]: contrast,
    [`--ion-color-${name}-contrast-rgb`]: rgb(contrast),
    [`--ion-color-${name}-shade`]: shade(base, 0.88),
    [`--ion-color-${name}-tint`]: base,
  });
  return {
    ...color('primary', scheme.primary, scheme.onPrimary),
    ...color('secondary', scheme.secondary, scheme.onSecondary),
    ...color('tertiary', scheme.primaryContainer, scheme.onPrimary),
    '--ion-background-color': scheme.background,
    '--ion-background-color-rgb': rgb(scheme.background),
    '--ion-text-color': scheme.onBackground,
    '--ion-text-color-rgb': rgb(scheme.onBackground),
    '--ion-font-family': theme.bodyFontFamily,
    '--app-display-font': theme.displayFontFamily,
    '--app-primary-container': scheme.primaryContainer,
    '--app-secondary-container': scheme.secondaryContainer,
    '--app-surface': scheme.surface,
    '--app-on-surface': scheme.onSurface,
    '--app-error': scheme.error,
    '--app-on-error': scheme.onError,
    '--app-input-fill': theme.inputFill,
    '--app-hint': theme.hintColor,
    '--app-radius': `${theme.cornerRadius}px`,
  };
}
