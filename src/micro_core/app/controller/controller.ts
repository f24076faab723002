import { observable, runInAction } from 'mobx';

export type ControllerStage =
  'created' | 'initialising' | 'initialised' | 'ready' | 'failed' | 'closed';

/** A step of the life cycle that failed, with what went wrong, for the page to show. */
export interface ControllerFailure {
  readonly step: 'onInit' | 'onReady';
  readonly error: unknown;
  /** The error's own message, or a sentence saying which step failed when it has none. */
  readonly message: string;
}

function failureOf(step: ControllerFailure['step'], error: unknown): ControllerFailure {
  const own = error instanceof Error ? error.message.trim() : '';
  const message = own || `The screen could not be prepared (${step} failed: ${String(error)}).`;
  return { step, error, message };
}

/**
 * The state holder of a screen. The dependency registry drives its life cycle: `onInit` when the
 * instance is created through the registry, `onReady` once `onInit` has finished (also an
 * asynchronous one) and the screen has had a chance to show, `onClose` when the route that owns
 * it closes (or it is deleted). A step that throws or rejects leaves the controller in its
 * observable `failure` state instead of escaping as an unhandled error; `onReady` does not run
 * after a failed `onInit`. Subclasses keep their state in MobX observables and expose intentions
 * as methods.
 */
export abstract class Controller {
  private stage: ControllerStage = 'created';
  readonly #failure = observable.box<ControllerFailure | undefined>(undefined, { deep: false });

  get lifecycleStage(): ControllerStage {
    return this.stage;
  }

  get isClosed(): boolean {
    return this.stage === 'closed';
  }

  /** What went wrong in `onInit` or `onReady`; undefined while nothing did. Observable. */
  get failure(): ControllerFailure | undefined {
    return this.#failure.get();
  }

  /** Runs once, right after the registry created or received the instance. */
  onInit(): void | Promise<void> {}

  /** Runs once, after `onInit` has finished, when the screen had its first chance to render. */
  onReady(): void | Promise<void> {}

  /** Runs once, when the owning route closes or the instance is deleted. */
  onClose(): void {}

  /**
   * Called by the registry; runs `onInit` at most once. Resolves true once it has finished, false
   * when it failed or the controller was closed meanwhile; never rejects.
   */
  async initialise(): Promise<boolean> {
    if (this.stage !== 'created') return false;
    this.stage = 'initialising';
    try {
      await this.onInit();
    } catch (error) {
      this.fail('onInit', error);
      return false;
    }
    if (this.stage !== 'initialising') return false;
    this.stage = 'initialised';
    return true;
  }

  /** Called by the registry; runs `onReady` once after `onInit`, never after the controller was closed. */
  async ready(): Promise<void> {
    if (this.stage !== 'initialised') return;
    this.stage = 'ready';
    try {
      await this.onReady();
    } catch (error) {
      this.fail('onReady', error);
    }
  }

  /** Called by the registry; runs `onClose` at most once. */
  close(): void {
    if (this.stage === 'closed') return;
    this.stage = 'closed';
    this.onClose();
  }

  private fail(step: ControllerFailure['step'], error: unknown): void {
    // Developers still see the cause; the page shows `failure`.
    console.error(`${this.constructor.name}.${step} failed:`, error);
    if (this.stage === 'closed') return;
    if (step === 'onInit') this.stage = 'failed';
    runInAction(() => this.#failure.set(failureOf(step, error)));
  }
}
