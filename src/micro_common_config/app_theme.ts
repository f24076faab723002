/** A light colour scheme, colours as CSS hex texts. */
export interface ColorScheme {
  readonly primary: string;
  readonly primaryContainer: string;
  readonly secondary: string;
  readonly secondaryContainer: string;
  readonly onPrimary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly onBackground: string;
  readonly surface: string;
  readonly onSurface: string;
}

/** Everything the screens style themselves by. */
export interface AppTheme {
  readonly colorScheme: ColorScheme;
  /** Display, headline and large-title texts (extra bold for headlines and large titles). */
  readonly displayFontFamily: string;
  readonly bodyFontFamily: string;
  readonly inputFill: string;
  /** The input hint colour, at half opacity. */
  readonly hintColor: string;
  readonly cornerRadius: number;
  /** The one colour chips and text selection are made from. */
  readonly variantColor: string;
}

/** The shared parts of the four colour schemes. */
export const sharedSchemeColors = {
  onPrimary: '#FFFFFF',
  onSecondary: '#FFFFFF',
  error: '#FFA4A4',
  onError: '#E9343F',
  background: '#F6F6F6',
  onBackground: '#1D1D1D',
  surface: '#FFFFFF',
  onSurface: '#787878',
} as const;

/** Builds the theme of a colour scheme; every scheme gets the same typefaces, fields and corners. */
export function appTheme(colorScheme: ColorScheme): AppTheme {
  return {
    colorScheme,
    displayFontFamily: "'Open Sans', 'OpenSans', system-ui, sans-serif",
    bodyFontFamily: "'Inter', system-ui, sans-serif",
    inputFill: '#F6F6F6',
    hintColor: 'rgba(120, 120, 120, 0.5)',
    cornerRadius: 8,
    variantColor: colorScheme.primary,
  };
}
