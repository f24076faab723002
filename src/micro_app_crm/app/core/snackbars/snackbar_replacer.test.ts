/*
 * Runs the message bars against a fake screen that logs when a bar appears and goes. Before a
 * test, a new `RecordingScreen` becomes the presenter shared by the bar classes, which also starts
 * the replacer afresh. Creating a bar sends it through the replacer's promise chain into
 * `present`, and the tests compare what is left on screen with the logged order. The last group
 * builds a `SnackbarReplacer` of its own to make closing fail.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { checkmark, close, warning } from 'ionicons/icons';
import { AlertSnackbar } from './alert_snackbar';
import { BaseSnackbar } from './base_snackbar';
import { ErrorSnackbar } from './error_snackbar';
import { SnackPositionEnum } from './snack_position_enum';
import { SnackbarReplacer } from './snackbar_replacer';
import type { SnackbarController, SnackbarView } from './snackbar_view';
import { SuccessSnackbar } from './success_snackbar';

/** A screen that records which bars are on it; bars go only when closed. */
class RecordingScreen {
  readonly onScreen: SnackbarView[] = [];
  readonly events: string[] = [];
  failNext = false;

  /**
   * An arrow function in a field, so `screen.present` can be passed on its own and still find
   * `this`.
   */
  readonly present = async (view: SnackbarView): Promise<SnackbarController> => {
    await Promise.resolve();
    if (this.failNext) {
      this.failNext = false;
      throw new Error('no overlay');
    }
    this.onScreen.push(view);
    this.events.push(`show ${view.message}`);
    let open = true;
    return {
      // Read through a getter because the replacer asks later, when the next bar comes; a copied
      // value would still say true after `close`.
      get isOpen() {
        return open;
      },
      close: async () => {
        await Promise.resolve();
        open = false;
        this.onScreen.splice(this.onScreen.indexOf(view), 1);
        this.events.push(`close ${view.message}`);
      },
    };
  };

  messages(): string[] {
    return this.onScreen.map((view) => view.message);
  }
}

let screen: RecordingScreen;

beforeEach(() => {
  screen = new RecordingScreen();
  BaseSnackbar.usePresenter(screen.present);
});

describe('CRM message bars', () => {
  it.each([
    [
      'alert',
      () => new AlertSnackbar('Atenção', 'Falta o cliente'),
      0xfff67c23,
      warning,
      'Atenção',
    ],
    ['error', () => new ErrorSnackbar('Falhou'), 0xffe9343f, close, undefined],
    ['error with a title', () => new ErrorSnackbar('Falhou', 'Erro'), 0xffe9343f, close, 'Erro'],
    [
      'success with a title',
      () => new SuccessSnackbar('Copiado', 'Ok'),
      0xff3e8249,
      checkmark,
      'Ok',
    ],
    ['success alone', () => new SuccessSnackbar('Feito'), 0xff3e8249, checkmark, undefined],
  ])('shows the %s bar at once, at the top, in white', async (_, create, color, icon, title) => {
    const bar = create();
    await bar.shown;
    expect(screen.onScreen).toEqual([
      {
        icon,
        title,
        message: bar.message,
        color,
        textColor: 0xffffffff,
        position: SnackPositionEnum.top,
      },
    ]);
  });

  it('closes the alert being shown before an error bar appears', async () => {
    await new AlertSnackbar('Atenção', 'alert').shown;
    await new ErrorSnackbar('error').shown;
    expect(screen.messages()).toEqual(['error']);
    expect(screen.events).toEqual(['show alert', 'close alert', 'show error']);
  });

  it('keeps order when bars are created in quick succession', async () => {
    new AlertSnackbar(undefined, 'one');
    new ErrorSnackbar('two');
    // The first two are not awaited: their constructors have already queued them, so once `three`
    // is shown they have been shown and closed.
    await new SuccessSnackbar('three').shown;
    expect(screen.messages()).toEqual(['three']);
    expect(screen.events).toEqual(['show one', 'close one', 'show two', 'close two', 'show three']);
  });

  it('does not close a bar that has gone by itself', async () => {
    const first = await new ErrorSnackbar('first').shown;
    // The replacer must now see `isOpen` as false and skip its own close; another call would log a
    // second `close first`.
    await first.close();
    await new ErrorSnackbar('second').shown;
    expect(screen.events).toEqual(['show first', 'close first', 'show second']);
  });

  it('shows the next bar after one failed to show', async () => {
    // Makes one call to `present` throw. The test sees the rejection through `shown`, while the
    // replacer keeps a caught copy of that promise, so the chain goes on to `next`.
    screen.failNext = true;
    const failed = new ErrorSnackbar('lost');
    await expect(failed.shown).rejects.toThrow('no overlay');
    await new SuccessSnackbar('next').shown;
    expect(screen.messages()).toEqual(['next']);
  });
});

describe('SnackbarReplacer', () => {
  it('still shows the new bar when the old one cannot be closed', async () => {
    // `stuck` claims to be open but rejects on closing, and it bypasses the recording screen, so
    // `fresh` alone is expected there.
    const replacer = new SnackbarReplacer(async (view) =>
      view.message === 'stuck'
        ? { isOpen: true, close: () => Promise.reject(new Error('gone')) }
        : screen.present(view),
    );
    const view = {
      icon: '',
      message: 'stuck',
      color: 0,
      textColor: 0,
      position: SnackPositionEnum.top,
    };
    await replacer.show(view);
    await replacer.show({ ...view, message: 'fresh' });
    expect(screen.messages()).toEqual(['fresh']);
  });
});
