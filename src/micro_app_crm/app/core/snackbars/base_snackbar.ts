import { presentIonicSnackbar } from './ionic_snackbar_presenter';
import { SnackPositionEnum } from './snack_position_enum';
import { SnackbarReplacer } from './snackbar_replacer';
import type { SnackbarController, SnackbarPresenter, SnackbarView } from './snackbar_view';

const white = 0xffffffff;

/** The one process-wide rule that makes every CRM bar replace the one shown before it. */
let replacer = new SnackbarReplacer(presentIonicSnackbar);

/**
 * A CRM message bar: creating one shows it at once, at the top of the screen, in white on its
 * colour, closing the bar being shown first.
 */
export abstract class BaseSnackbar implements SnackbarView {
  readonly textColor = white;
  readonly position = SnackPositionEnum.top;
  /** Resolves once the bar is on screen; rejects when it could not be shown. */
  readonly shown: Promise<SnackbarController>;

  protected constructor(
    readonly icon: string,
    readonly title: string | undefined,
    readonly message: string,
    readonly color: number,
  ) {
    this.shown = replacer.show(this.view());
    // Nobody need wait for the bar; a bar that cannot be shown is not an error of the caller.
    this.shown.catch(() => undefined);
  }

  /** Shows every later bar through `presenter` (a fresh rule, no bar shown yet). */
  static usePresenter(presenter: SnackbarPresenter): void {
    replacer = new SnackbarReplacer(presenter);
  }

  private view(): SnackbarView {
    const { icon, title, message, color, textColor, position } = this;
    return { icon, title, message, color, textColor, position };
  }
}
