export type ControllerStage = 'created' | 'initialised' | 'ready' | 'closed';

/**
 * The state holder of a screen. The dependency registry drives its life cycle: `onInit` when the
 * instance is created through the registry, `onReady` once the screen has had a chance to show,
 * `onClose` when the route that owns it closes (or it is deleted). Subclasses keep their state in
 * MobX observables and expose intentions as methods.
 */
export abstract class Controller {
  private stage: ControllerStage = 'created';

  get lifecycleStage(): ControllerStage {
    return this.stage;
  }

  get isClosed(): boolean {
    return this.stage === 'closed';
  }

  /** Runs once, right after the registry created or received the instance. */
  onInit(): void | Promise<void> {}

  /** Runs once, after `onInit`, when the screen had its first chance to render. */
  onReady(): void | Promise<void> {}

  /** Runs once, when the owning route closes or the instance is deleted. */
  onClose(): void {}

  /** Called by the registry; runs `onInit` at most once. */
  initialise(): void | Promise<void> {
    if (this.stage !== 'created') return;
    this.stage = 'initialised';
    return this.onInit();
  }

  /** Called by the registry; runs `onReady` once, and never after the controller was closed. */
  ready(): void | Promise<void> {
    if (this.stage !== 'initialised') return;
    this.stage = 'ready';
    return this.onReady();
  }

  /** Called by the registry; runs `onClose` at most once. */
  close(): void {
    if (this.stage === 'closed') return;
    this.stage = 'closed';
    this.onClose();
  }
}
