/**
 * The theme names that key the table of tenant themes.
 */
export enum ThemeEnum {
  blue = 'blue',
  red = 'red',
  green = 'green',
  orange = 'orange',
}
