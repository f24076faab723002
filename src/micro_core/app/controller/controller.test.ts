/*
 * Drives a controller through its stages with steps that succeed, fail or are still running when
 * it is closed. Most cases go through a registry, whose scheduler decides when onReady may run;
 * the closing cases call initialise, close and ready directly. Gates hold onInit open so that the
 * stage in between can be examined, and console.error is replaced because a failing step logs its
 * cause there.
 */
import { when } from 'mobx';
import { afterEach, beforeEach, describe, expect, it, vi, type MockInstance } from 'vitest';
import { Controller } from './controller';
import { DependencyRegistry } from './dependency_registry';

/** A controller whose steps do what the test hands it. */
class Screen extends Controller {
  readonly calls: string[] = [];
  constructor(
    private readonly init: () => void | Promise<void> = () => {},
    private readonly readyStep: () => void | Promise<void> = () => {},
  ) {
    super();
  }
  override async onInit() {
    this.calls.push('init started');
    await this.init();
    this.calls.push('init done');
  }
  override async onReady() {
    this.calls.push('ready');
    await this.readyStep();
  }
}

/**
 * A promise with its resolve function pulled out. The Promise constructor runs its callback
 * synchronously, so open is assigned before it is returned.
 */
function gate() {
  let open!: () => void;
  const opened = new Promise<void>((resolve) => (open = resolve));
  return { opened, open };
}

let logged: MockInstance<typeof console.error>;

beforeEach(() => {
  logged = vi.spyOn(console, 'error').mockImplementation(() => {});
});

afterEach(() => {
  logged.mockRestore();
});

describe('Controller life cycle', () => {
  it('runs onReady only after an asynchronous onInit has finished', async () => {
    const loading = gate();
    const readyQueue: (() => void)[] = [];
    const scheduled = gate();
    const registry = new DependencyRegistry((run) => {
      readyQueue.push(run);
      scheduled.open();
    });
    const screen = registry.put(Screen, new Screen(() => loading.opened));
    // Nothing is queued while onInit waits at the gate; an onReady scheduled too early would run
    // here and show up in the calls.
    readyQueue.splice(0).forEach((run) => run());
    expect(screen.calls).toEqual(['init started']);
    expect(screen.lifecycleStage).toBe('initialising');

    loading.open();
    // The registry schedules onReady in a promise callback after initialise resolves, so the test
    // waits for the scheduler itself to be called.
    await scheduled.opened;
    readyQueue.splice(0).forEach((run) => run());
    expect(screen.calls).toEqual(['init started', 'init done', 'ready']);
    expect(screen.lifecycleStage).toBe('ready');
    expect(screen.failure).toBeUndefined();
  });

  it.each([
    ['a thrown error', () => Promise.reject(new Error('Banco indisponível')), 'Banco indisponível'],
    [
      'a rejection without a message',
      () => Promise.reject('offline'),
      'The screen could not be prepared (onInit failed: offline).',
    ],
  ])('shows %s of onInit as its failure and never runs onReady', async (_, init, message) => {
    const screen = new Screen(init);
    new DependencyRegistry((run) => run()).put(Screen, screen);
    // put returns before the rejection has been handled; the failure is observable, so when
    // resolves once it is set.
    await when(() => screen.failure !== undefined);
    expect(screen.failure).toMatchObject({ step: 'onInit', message });
    expect(screen.lifecycleStage).toBe('failed');
    // The stage is "failed", not "initialised", so ready returns without reaching onReady.
    await screen.ready();
    expect(screen.calls).toEqual(['init started']);
    expect(logged).toHaveBeenCalledWith('Screen.onInit failed:', expect.anything());
  });

  it('shows a failing onReady as its failure', async () => {
    const screen = new Screen(undefined, () => Promise.reject(new Error('Sem rede')));
    new DependencyRegistry().put(Screen, screen);
    await when(() => screen.failure !== undefined);
    expect(screen.failure).toMatchObject({ step: 'onReady', message: 'Sem rede' });
  });

  it.each([
    ['finishes', () => {}],
    ['fails', () => Promise.reject(new Error('late'))],
  ])(
    'neither readies nor fails a controller closed while onInit ran and then %s',
    async (_, end) => {
      const loading = gate();
      const screen = new Screen(() => loading.opened.then(end));
      const initialised = screen.initialise();
      screen.close();
      loading.open();
      // Both endings give false: after a normal end the stage is no longer "initialising", and
      // after a rejection fail logs the error but leaves a closed controller without a failure.
      expect(await initialised).toBe(false);
      await screen.ready();
      expect(screen.calls).not.toContain('ready');
      expect(screen.lifecycleStage).toBe('closed');
      expect(screen.failure).toBeUndefined();
    },
  );
});
