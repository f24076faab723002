/*
 * Checks when an instance is created, which route owns it and what remains when that route closes.
 * manualRegistry replaces the timed scheduler with a queue, so a test decides when a waiting
 * onReady runs, and Probe notes its life cycle calls in order. Its onInit is synchronous, so
 * "init" is already noted when put or the first find returns.
 */
import { describe, expect, it } from 'vitest';
import { Controller } from './controller';
import { DependencyRegistry } from './dependency_registry';

class Probe extends Controller {
  readonly calls: string[] = [];
  override onInit() {
    this.calls.push('init');
  }
  override onReady() {
    this.calls.push('ready');
  }
  override onClose() {
    this.calls.push('close');
  }
}
/**
 * Not a Controller, so the registry holds it without running any life cycle step on it.
 */
class Repository {}
/**
 * Entries are keyed by the exact class, so a registered Probe does not answer for this subclass,
 * nor the other way round.
 */
class OtherProbe extends Probe {}

/**
 * readyScheduled looks at the queue before it waits, because a callback queued earlier would not
 * wake a promise made afterwards.
 */
function manualRegistry() {
  const pending: (() => void)[] = [];
  let scheduled = () => {};
  const registry = new DependencyRegistry((run) => {
    pending.push(run);
    scheduled();
  });
  const flushReady = () => pending.splice(0).forEach((run) => run());
  /** Resolves once an onReady is waiting to run. */
  const readyScheduled = () =>
    pending.length > 0 ? Promise.resolve() : new Promise<void>((resolve) => (scheduled = resolve));
  return { registry, flushReady, readyScheduled };
}

describe('DependencyRegistry', () => {
  it('creates a lazy registration at its first lookup and runs onInit, then onReady, once', async () => {
    const { registry, flushReady, readyScheduled } = manualRegistry();
    let created = 0;
    registry.lazyPut(Probe, () => {
      created++;
      return new Probe();
    });
    expect(created).toBe(0);
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(registry.isPrepared(Probe)).toBe(false);

    const probe = registry.find(Probe);
    expect(registry.find(Probe)).toBe(probe);
    expect(created).toBe(1);
    expect(probe.calls).toEqual(['init']);
    // Even with a synchronous onInit, initialise resolves in a later microtask, so the queue is
    // still empty right after find.
    await readyScheduled();
    flushReady();
    // The first flush emptied the queue, so this one finds nothing to run.
    flushReady();
    expect(probe.calls).toEqual(['init', 'ready']);
    expect(probe.lifecycleStage).toBe('ready');
  });

  it('keeps the first registration of a type and tells types and tags apart', () => {
    const { registry } = manualRegistry();
    const first = registry.put(Probe, new Probe());
    // The second Probe is dropped without being started, and put hands back the one already held.
    expect(registry.put(Probe, new Probe())).toBe(first);
    registry.lazyPut(Probe, () => new Probe());
    expect(registry.find(Probe)).toBe(first);

    const tagged = registry.put(Probe, new Probe(), { tag: 'b' });
    expect(registry.find(Probe, 'b')).toBe(tagged);
    expect(registry.isRegistered(OtherProbe)).toBe(false);
  });

  it('explains a lookup of a type that is not registered', () => {
    const { registry } = manualRegistry();
    expect(() => registry.find(Repository)).toThrow(/Repository is not registered/);
    expect(() => registry.find(Probe, 'x')).toThrow(/Probe \(tag "x"\) is not registered/);
  });

  it("releases a route's registrations when the route closes, but not permanent ones", () => {
    const { registry, flushReady } = manualRegistry();
    registry.runInScope('route-a', () => {
      registry.lazyPut(Probe, () => new Probe());
      registry.lazyPut(Repository, () => new Repository());
      registry.put(OtherProbe, new OtherProbe(), { permanent: true });
    });
    registry.runInScope('route-b', () => registry.put(Probe, new Probe(), { tag: 'b' }));
    // Looking it up creates the instance, which gives the release something to close. Repository
    // is never looked up, so its entry goes without its factory having run.
    const probe = registry.find(Probe);
    const permanent = registry.find(OtherProbe);

    registry.releaseScope('route-a');
    flushReady();
    expect(probe.calls).toEqual(['init', 'close']);
    expect(registry.isRegistered(Probe)).toBe(false);
    expect(registry.isRegistered(Repository)).toBe(false);
    // The entry belongs to "route-a" as well, but releaseScope skips permanent entries.
    expect(registry.find(OtherProbe)).toBe(permanent);
    expect(permanent.isClosed).toBe(false);
    expect(registry.isRegistered(Probe, 'b')).toBe(true);
  });

  it('gives registrations made outside bindings to the current route', () => {
    const { registry } = manualRegistry();
    // Outside runInScope the scope stack is empty, so the owner falls back to the current route.
    // Once that is undefined, Repository gets no owner and the release of "route-a" passes it by.
    registry.setCurrentRoute('route-a');
    const probe = registry.put(Probe, new Probe());
    registry.setCurrentRoute(undefined);
    const global = registry.put(Repository, new Repository());

    registry.releaseScope('route-a');
    expect(probe.isClosed).toBe(true);
    expect(registry.find(Repository)).toBe(global);
  });

  it('re-creates a fenix registration after its route released it', () => {
    const { registry } = manualRegistry();
    registry.runInScope('tab', () => registry.lazyPut(Probe, () => new Probe(), { fenix: true }));
    const first = registry.find(Probe);
    // For a fenix entry the release clears the instance and the owner but keeps the factory, so
    // the type stays registered without being prepared. The next find builds a new Probe and takes
    // the owner from the scope or route current at that time, here none.
    registry.releaseScope('tab');
    expect(first.isClosed).toBe(true);
    expect(registry.isRegistered(Probe)).toBe(true);
    expect(registry.isPrepared(Probe)).toBe(false);
    const second = registry.find(Probe);
    expect(second).not.toBe(first);
    expect(second.calls).toEqual(['init']);
  });

  it('deletes a permanent registration on request and never readies a closed controller', () => {
    const { registry, flushReady } = manualRegistry();
    const probe = registry.put(Probe, new Probe(), { permanent: true });
    // Unlike releaseScope, delete ignores the permanent mark; the second call finds no entry and
    // answers false.
    expect(registry.delete(Probe)).toBe(true);
    expect(registry.delete(Probe)).toBe(false);
    flushReady();
    expect(probe.calls).toEqual(['init', 'close']);
  });
});
