/*
 * Checks the observable state that a screen shows during a synchronisation, and the function that
 * chooses which groups a run takes. The state drives an engine from the shared fixture, while the
 * screen and the pause after a run are small fakes given to its constructor. Tests steer a run
 * through those fakes or through faults and records set on the fixture, then compare the outcome,
 * the observable values and the recorded success bars.
 */
import { reaction } from 'mobx';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ESyncType } from '../../../data/enums/e_sync_type';
import { SyncResultEnum } from '../../../data/enums/sync_result_enum';
import { CrmSyncronization } from '../../../data/model/crm_syncronization';
import { SyncTestFixture } from '../../../../../test_support/sync_test_fixture';
import { CrmSyncState, optionsToRun, syncRoute, type CrmSyncInterface } from './crm_sync_state';

let fixture: SyncTestFixture;

beforeAll(async () => {
  fixture = await SyncTestFixture.start();
});
afterAll(async () => {
  await fixture.close();
});
beforeEach(async () => {
  await fixture.resetSynchronised();
});

/** A screen interface that records the success bars, on the given route. */
function screen(route = '/dashboard'): CrmSyncInterface & { bars: string[]; inModule: boolean } {
  return {
    bars: [],
    inModule: true,
    currentRoute: () => route,
    showSuccessBar(message) {
      // This method and `isInModule` use `this`, so they must be called on the returned object;
      // `inModule` is read at each call, which lets a test change it during a run.
      this.bars.push(message);
    },
    isInModule() {
      return this.inModule;
    },
  };
}

/** The pause at the end of a run, ended by the test. */
function resultPause() {
  // Both resolvers are assigned inside promise executors, which the compiler cannot follow, hence
  // the `!`. `end` has no value until `showResult` is called, so a test must await `showing`
  // before ending the pause.
  let end!: () => void;
  let shown!: () => void;
  const showing = new Promise<void>((resolve) => (shown = resolve));
  return {
    showing,
    // Wrapped in a function so that `end` is looked up when called; returning the variable itself
    // would hand out undefined.
    end: () => end(),
    showResult: () => {
      shown();
      return new Promise<void>((resolve) => (end = resolve));
    },
  };
}

describe('CrmSyncState', () => {
  it('adds one point per plain report up to 100 and starts again on a reset', () => {
    const state = new CrmSyncState({ engine: fixture.engine(), ui: screen() });
    // 150 reports of one point each would pass 100, so this reaches the cap.
    for (let i = 0; i < 150; i++) state.onProgress();
    expect(state.percentage).toBe(100);
    state.onProgress({ downloading: true });
    expect([state.isDownloading, state.percentage]).toEqual([true, 100]);
    state.onProgress({ syncronized: true });
    expect([state.isDownloading, state.percentage]).toEqual([false, 0]);
  });

  it('shows the translated label of each group, the result during the pause, then idle', async () => {
    const ui = screen();
    const pause = resultPause();
    const state = new CrmSyncState({ engine: fixture.engine(), ui, showResult: pause.showResult });
    const labels: string[] = [];
    const options = await fixture.options(state.engine);
    // A reaction does not fire for the value present when it is created, only for later changes,
    // so it has to be in place before the run starts.
    const stop = reaction(
      () => state.syncLabel,
      (label) => labels.push(label),
    );

    // Not awaited here: the run finishes only after `pause.end()`, so waiting for it now would
    // hang the test.
    const run = state.syncByOptions(options, false);
    await pause.showing;

    // Has to be read during the pause, because the result returns to idle once the pause ends.
    expect(state.syncResult).toBe(SyncResultEnum.success);
    expect(state.lastOutcome?.groups).toHaveLength(6);
    expect(ui.bars).toEqual(['Dados sincronizados com sucesso']);
    pause.end();
    expect((await run).result).toBe(SyncResultEnum.success);
    stop();
    expect([state.syncResult, state.percentage]).toEqual([SyncResultEnum.idle, 0]);
    // The reaction is stopped only after the run has ended, so the exact list also shows that no
    // further label follows the sixth group.
    expect(labels).toEqual([
      'Taxas Operacionais',
      'Transportadoras',
      'Tabela de Preço',
      'Produtos',
      'Clientes',
      'Pedidos',
    ]);
  });

  // Each case has a single reason for the missing bar: the first run succeeds but is on the
  // synchronisation route, the second is on another route but ends with a warning.
  it.each([
    { case: 'on the synchronisation screen', route: syncRoute, fault: false },
    { case: 'after a warning', route: '/dashboard', fault: true },
  ])('shows no success bar $case', async ({ route, fault }) => {
    if (fault) {
      // Only one group's download fails, which makes the run a warning and not an error.
      await fixture.session.fault({ path: '/sincronizacao/transportadora', status: 500 });
    }
    const ui = screen(route);
    const state = new CrmSyncState({ engine: fixture.engine(), ui, showResult: async () => {} });
    const outcome = await state.syncByOptions(await fixture.options(state.engine), false);
    expect(outcome.result).toBe(fault ? SyncResultEnum.warning : SyncResultEnum.success);
    expect(ui.bars).toEqual([]);
  });

  it('keeps the count of skipped records of the last run', async () => {
    // The one carrier record has the code 'abc'; it is skipped and counted, and that alone turns
    // the result into a warning.
    await fixture.session.control('records', {
      resource: 'transportadora',
      records: [{ CodigoTransportadora: 'abc' }],
    });
    const state = new CrmSyncState({
      engine: fixture.engine(),
      ui: screen(),
      showResult: async () => {},
    });
    const outcome = await state.syncByOptions(await fixture.options(state.engine), false);
    expect(outcome.result).toBe(SyncResultEnum.warning);
    expect(state.skippedRows).toBe(1);
  });

  it('stops without a result when the module is left during the run', async () => {
    const ui = screen();
    const state = new CrmSyncState({ engine: fixture.engine(), ui, showResult: async () => {} });
    const options = await fixture.options(state.engine);
    // The user leaves the module while the first group runs.
    const stop = reaction(
      () => state.syncLabel,
      () => (ui.inModule = false),
    );
    const outcome = await state.syncByOptions(options, false);
    stop();
    // A stopped run is told apart by `notRun`; it leaves the state idle and shows no bar.
    expect(outcome.notRun).toBe('stopped');
    expect(state.syncResult).toBe(SyncResultEnum.idle);
    expect(ui.bars).toEqual([]);
  });
});

describe('optionsToRun', () => {
  const option = (type: ESyncType, synchronised: boolean, selected: boolean) => {
    const made = new CrmSyncronization(type);
    // Only the presence of a date matters to these cases: undefined stands for a group that never
    // synchronised.
    made.lastSyncDate = synchronised ? new Date(2026, 0, 5) : undefined;
    made.isSelected = selected;
    return made;
  };

  // The inputs list orders first and the expected groups list it last, so the cases also check the
  // sorting. In the third case percentages is taken because it is selected and clients because it
  // has no date, while orders, dated and unselected, is left out; since some groups have a date,
  // it is not a full reload.
  it.each([
    {
      case: 'the first run takes every group, selected or not, as a full reload',
      options: [option(ESyncType.orders, false, false), option(ESyncType.clients, false, true)],
      syncAll: false,
      expected: { groups: [ESyncType.clients, ESyncType.orders], fullReload: true },
    },
    {
      case: 'the user asking reloads every group',
      options: [option(ESyncType.orders, true, false), option(ESyncType.carriers, true, true)],
      syncAll: true,
      expected: { groups: [ESyncType.carriers, ESyncType.orders], fullReload: true },
    },
    {
      case: 'later runs take the selected groups and those never synchronised, without a reload',
      options: [
        option(ESyncType.orders, true, false),
        option(ESyncType.clients, false, false),
        option(ESyncType.percentages, true, true),
      ],
      syncAll: false,
      expected: { groups: [ESyncType.percentages, ESyncType.clients], fullReload: false },
    },
  ])('$case', ({ options, syncAll, expected }) => {
    const chosen = optionsToRun(options, syncAll);
    expect({
      groups: chosen.options.map((each) => each.type),
      fullReload: chosen.fullReload,
    }).toEqual(expected);
  });
});
