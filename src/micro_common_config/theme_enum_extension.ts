/*
 * Looks up themes by numeric id and ids by theme name, both through one table that is built on the
 * first lookup and kept for the module's lifetime.
 */
import { appTheme, sharedSchemeColors, type AppTheme } from './app_theme';
import { ThemeEnum } from './theme_enum';

interface ThemeEntry {
  readonly id: number;
  readonly type: ThemeEnum;
  readonly theme: AppTheme;
}

/**
 * Undefined until the first lookup; afterwards the same AppTheme object is answered for the same
 * id.
 */
let table: readonly ThemeEntry[] | undefined;

function entries(): readonly ThemeEntry[] {
  // Column order matters: primary, primaryContainer, secondary, secondaryContainer. The red row's
  // '#A51B1E' is therefore its primaryContainer.
  table ??= (
    [
      [0, ThemeEnum.blue, '#0D66A1', '#0D66A1', '#0D66A1', '#0D66A1'],
      [1, ThemeEnum.red, '#ED1C24', '#A51B1E', '#4D4D4F', '#5E0F11'],
      [2, ThemeEnum.green, '#154C52', '#1A8D82', '#4D4D4F', '#237430'],
      [3, ThemeEnum.orange, '#F65C00', '#FF670F', '#58585D', '#C1BBA3'],
    ] as const
  ).map(([id, type, primary, primaryContainer, secondary, secondaryContainer]) => ({
    id,
    type,
    theme: appTheme({
      ...sharedSchemeColors,
      primary,
      primaryContainer,
      secondary,
      secondaryContainer,
    }),
  }));
  return table;
}

/** The four tenant themes by id: 0 blue, 1 red, 2 green, 3 orange. */
export const ThemeEnumExtension = {
  /** The theme of an id; throws for an id outside the table. */
  theme(id: number): AppTheme {
    const entry = entries().find((candidate) => candidate.id === id);
    if (!entry)
      throw new Error(
        `Unknown theme id ${id}: expected 0 (blue), 1 (red), 2 (green) or 3 (orange).`,
      );
    return entry.theme;
  },

  id(type: ThemeEnum): number {
    // The assertion holds while every ThemeEnum member has a row; a member without one would fail
    // here on undefined.
    return entries().find((candidate) => candidate.type === type)!.id;
  },
};
