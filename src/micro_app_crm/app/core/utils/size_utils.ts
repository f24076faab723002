import { roundDecimalPlaces } from './num_extension';

/** The size of the screen in logical (CSS) pixels. */
export type ScreenSize = Readonly<{ width: number; height: number }>;

function windowSize(): ScreenSize {
  if (typeof window === 'undefined') {
    throw new Error(
      'SizeUtils needs a screen: pass a screen size reader where there is no window.',
    );
  }
  return { width: window.innerWidth, height: window.innerHeight };
}

/** How many list rows fit on one page. The screen is read afresh at every call. */
export class SizeUtils {
  constructor(private readonly screen: () => ScreenSize = windowSize) {}

  /** The height kept above a list for the app bar and the search field. */
  appBarAndSearchHeight(): number {
    return roundDecimalPlaces(this.screen().height * 0.07 + 70, 0);
  }

  /**
   * The page size for rows of `rowHeight`: enough rows to fill the space below the app bar and
   * the search field, and never fewer than one, so that a list always loads something.
   */
  pageItemsLength(rowHeight: number): number {
    if (!Number.isFinite(rowHeight) || rowHeight <= 0) {
      throw new RangeError(`pageItemsLength: the row height must be positive, got ${rowHeight}`);
    }
    const rows = Math.ceil((this.screen().height - this.appBarAndSearchHeight()) / rowHeight);
    return Math.max(1, rows);
  }
}
