import type { SnackPositionEnum } from './snack_position_enum';

/** What a CRM message bar shows. Colours are 0xAARRGGBB numbers. */
export interface SnackbarView {
  /** An ionicons icon (SVG data). */
  readonly icon: string;
  /** Shown above the message when present. */
  readonly title?: string;
  readonly message: string;
  readonly color: number;
  readonly textColor: number;
  readonly position: SnackPositionEnum;
}

/** A bar on screen, or one that has gone. */
export interface SnackbarController {
  readonly isOpen: boolean;
  /** Hides the bar; resolves once it has gone. */
  close(): Promise<void>;
}

/** Puts a bar on screen; resolves once it shows. */
export type SnackbarPresenter = (view: SnackbarView) => Promise<SnackbarController>;
