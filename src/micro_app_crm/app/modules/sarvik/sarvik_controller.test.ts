/*
 * Tests of the sarvik controller against a real registry and a hand-driven settings source. The
 * start helper wires a controller to recording callbacks, so a test can read which locales were
 * switched to and how often a service was made.
 */
import { describe, expect, it } from 'vitest';
import { DependencyRegistry } from '../../../../micro_core/app/controller/dependency_registry';
import { CrmSyncronizationService } from '../../data/services/CRM/crm_syncronization_service';
import { SarvikController, type CrmConfigSource } from './sarvik_controller';

class ConfigProbe implements CrmConfigSource {
  readonly listeners = new Set<() => void>();
  addListener(listener: () => void) {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  /**
   * Listeners run synchronously, so a test can check their effect right after the call.
   */
  notify() {
    for (const listener of this.listeners) listener();
  }
}

function start(
  registry: DependencyRegistry,
  config: ConfigProbe,
  locale: () => string | undefined,
) {
  const switched: (string | undefined)[] = [];
  let made = 0;
  const controller = new SarvikController({
    registry,
    config,
    currentLocale: locale,
    switchLocale: (value) => switched.push(value),
    // The tests compare the service only by identity, so an empty object is enough.
    createSyncService: () => {
      made++;
      return {} as CrmSyncronizationService;
    },
  });
  // The promise is dropped, so the tests rely on onInit having added its listener by the time
  // start returns.
  void controller.initialise();
  return { controller, switched, made: () => made };
}

describe('SarvikController', () => {
  it('follows every language change and stops when the module closes', () => {
    const config = new ConfigProbe();
    let locale: string | undefined = 'pt';
    const { controller, switched } = start(
      new DependencyRegistry(() => undefined),
      config,
      () => locale,
    );
    config.notify();
    locale = undefined;
    config.notify();
    // Exactly two entries show that the locale is read afresh at each change, undefined included,
    // and that start itself switches nothing.
    expect(switched).toEqual(['pt', undefined]);
    controller.close();
    expect(config.listeners.size).toBe(0);
  });

  it('registers the synchronisation service lazily, once across entries into the module', () => {
    const registry = new DependencyRegistry(() => undefined);
    const config = new ConfigProbe();
    const first = start(registry, config, () => 'pt');
    expect(registry.isRegistered(CrmSyncronizationService)).toBe(true);
    expect(first.made()).toBe(0);
    const service = registry.find(CrmSyncronizationService);
    first.controller.close();
    const second = start(registry, config, () => 'pt');
    expect(registry.find(CrmSyncronizationService)).toBe(service);
    // The second controller found the service registered and skipped its own factory.
    expect(second.made()).toBe(0);
    expect(config.listeners.size).toBe(1);
  });
});
