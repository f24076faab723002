import { AsyncResource } from 'node:async_hooks';
import { ModuleEnum } from '../../micro_common_modules/enums/module_enum';
import { SyncResultEnum } from '../../micro_app_crm/app/data/enums/sync_result_enum';
import { httpService } from '../../micro_app_crm/app/data/services/http/http_service';
import { SyncTestFixture } from '../sync_test_fixture';
import { CrashSwitch, installCrashableFetch } from './crash_switch';
import { StoppableContext } from './stoppable_context';
import { DeviceUser, type SavedContent } from './device_user';
import {
  describeScenario,
  generateScenario,
  serverFaultOf,
  type FaultScenario,
  type RunStep,
} from './fault_scenario';
import { readDeviceOrder } from './read_device_order';

interface ServerOrder {
  readonly CodigoPedido: string;
  readonly Observacao: string | null;
  readonly CodigoEstadoPedido: number | null;
  readonly ListaProduto: readonly { Quantidade: number }[];
}

const sortedAmounts = (amounts: readonly number[]) => [...amounts].sort((a, b) => a - b).join(',');

/** The sign-outs the server forced (they run on their own, started by the HTTP service). */
const forcedSignOuts: Promise<void>[] = [];

function followForcedSignOuts(): void {
  const service = httpService();
  const logout = service.logout.bind(service);
  service.logout = () => {
    const signingOut = logout();
    forcedSignOuts.push(signingOut);
    return signingOut;
  };
}

/** A scenario that broke an invariant: its seed, its steps and what went wrong. */
export class ScenarioFailure extends Error {
  constructor(scenario: FaultScenario, problems: readonly string[]) {
    super(
      `Scenario ${scenario.seed} lost or corrupted data:\n  ${problems.join('\n  ')}\n` +
        `Steps:\n${describeScenario(scenario)}\n` +
        `Run it again with its seed in the regression list.`,
    );
  }
}

/**
 * The seeded fault suite over one tenant server and one synchronised database snapshot: each
 * scenario starts from a copy of the snapshot, saves orders as the user, runs synchronisations
 * with faults of the server and the transport, stops contexts at chosen calls and starts them
 * again over the same database, then runs clean synchronisations and checks that nothing written
 * on the device was lost, duplicated or marked integrated with a content the server lacks.
 */
export class FaultSuite {
  private constructor(
    private readonly fixture: SyncTestFixture,
    private readonly reference: { clients: number; products: number },
  ) {}

  static async start(): Promise<FaultSuite> {
    installCrashableFetch();
    const fixture = await SyncTestFixture.start();
    await fixture.resetSynchronised();
    return new FaultSuite(fixture, {
      clients: await fixture.count('client'),
      products: await fixture.count('product'),
    });
  }

  close(): Promise<void> {
    return this.fixture.close();
  }

  /** Runs the scenario of the seed; throws a {@link ScenarioFailure} naming what broke. */
  async check(seed: number): Promise<void> {
    const scenario = generateScenario(seed);
    const problems = await this.run(scenario);
    if (problems.length > 0) throw new ScenarioFailure(scenario, problems);
  }

  private async run(scenario: FaultScenario): Promise<string[]> {
    const fixture = this.fixture;
    await fixture.resetSynchronised();
    // Each reset gives the session an HTTP service of its own.
    followForcedSignOuts();
    const user = await DeviceUser.open(fixture.db, fixture.userId);
    for (const step of scenario.steps) {
      if (step.kind === 'save') await user.save(step.save, step.pick);
      else await this.runStep(step, user);
    }
    const problems = await this.integratedButDifferent(user.saved);
    await this.signInAgainIfSignedOut();
    const clean = new StoppableContext(fixture, new CrashSwitch());
    await clean.sync(false);
    const last = await new StoppableContext(fixture, new CrashSwitch()).sync(false);
    if (last.result !== SyncResultEnum.success) {
      const missed = last.groups
        .filter((group) => group.status !== SyncResultEnum.success)
        .map((group) => JSON.stringify(group));
      problems.push(
        `the last clean run ended as ${last.result}: ${String(last.failure ?? missed.join(', '))}`,
      );
    }
    problems.push(...(await this.lostOrChanged(user.saved)));
    return problems;
  }

  private async runStep(step: RunStep, user: DeviceUser): Promise<void> {
    const session = this.fixture.session;
    for (const fault of step.faults) await session.fault(serverFaultOf(fault));
    const started: Promise<unknown>[] = [];
    // Saves and the token expiry happen outside the stopped context, as the user's own.
    const outside = AsyncResource.bind((work: () => Promise<unknown>) => {
      const done = work().catch(() => undefined);
      started.push(done);
      return done;
    });
    const counter = new CrashSwitch({
      crashAt: step.crashAt,
      onCall: (call) => {
        const due = step.saves.filter((save) => save.call === call);
        const pauses = due.map((save) => outside(() => user.save(save.save, save.pick)));
        if (step.expireTokensAt === call)
          pauses.push(outside(() => session.control('expire-tokens')));
        return pauses.length > 0 ? Promise.all(pauses) : undefined;
      },
    });
    const first = new StoppableContext(this.fixture, counter);
    const second = () => new StoppableContext(this.fixture, new CrashSwitch());
    const someOrder = () => {
      const ids = [...user.saved.keys()];
      return ids[step.saves.length % Math.max(ids.length, 1)];
    };
    const runs: Promise<unknown>[] = [];
    switch (step.mode) {
      case 'incremental':
        runs.push(first.sync(false));
        break;
      case 'full':
        runs.push(first.sync(true));
        break;
      case 'upload':
        runs.push(first.upload(someOrder()));
        break;
      case 'full + incremental':
        runs.push(first.sync(true), second().sync(false));
        break;
      case 'incremental + upload':
        runs.push(first.sync(false), second().upload(someOrder()));
        break;
      case 'full + upload':
        runs.push(first.sync(true), second().upload(someOrder()));
        break;
    }
    await Promise.allSettled(runs);
    await Promise.allSettled(started);
    await user.idle();
    await session.control('clear-faults');
    await this.signInAgainIfSignedOut();
  }

  /** After a forced sign-out (a 429, a refused refresh) the user signs in again. */
  private async signInAgainIfSignedOut(): Promise<void> {
    await Promise.allSettled(forcedSignOuts.splice(0));
    const { moduleHelper, userHelper } = this.fixture.session.context;
    const signedIn =
      moduleHelper.currentModule !== undefined && userHelper.currentUser !== undefined;
    if (signedIn) return;
    await this.fixture.session.signIn();
    await moduleHelper.setCurrentModule(ModuleEnum.crm.id);
  }

  private async serverOrders(): Promise<Map<string, ServerOrder>> {
    const held = (await this.fixture.session.control('orders')) as { record: ServerOrder }[];
    return new Map(held.map(({ record }) => [record.CodigoPedido, record]));
  }

  /** An order marked integrated on the device whose content the server does not hold. */
  private async integratedButDifferent(saved: Map<string, SavedContent>): Promise<string[]> {
    const server = await this.serverOrders();
    const problems: string[] = [];
    for (const id of saved.keys()) {
      const device = await this.deviceOrder(id);
      if (!device?.integrated) continue;
      const copy = server.get(id);
      const held = copy && this.serverContent(copy);
      if (held !== this.contentText(device)) {
        problems.push(
          `order ${id} is marked integrated with ${this.contentText(device)}, the server holds ${held ?? 'nothing'}`,
        );
      }
    }
    return problems;
  }

  private async lostOrChanged(saved: Map<string, SavedContent>): Promise<string[]> {
    const problems: string[] = [];
    const db = this.fixture.db;
    const [integrity] = await db.query<{ integrity_check: string }>('PRAGMA integrity_check');
    if (integrity?.integrity_check !== 'ok') {
      problems.push(`integrity_check: ${integrity?.integrity_check}`);
    }
    const clients = await this.fixture.count('client');
    const products = await this.fixture.count('product');
    if (clients !== this.reference.clients || products !== this.reference.products) {
      problems.push(
        `the device holds ${clients} clients and ${products} products of ${this.reference.clients} and ${this.reference.products}`,
      );
    }
    const server = await this.serverOrders();
    for (const [id, content] of saved) {
      const expected = `"${content.notes}" status ${content.status} amounts ${sortedAmounts(Object.values(content.amounts))}`;
      const copy = server.get(id);
      if (!copy) problems.push(`order ${id} (${expected}) never reached the server`);
      else if (this.serverContent(copy) !== expected) {
        problems.push(
          `order ${id}: the server holds ${this.serverContent(copy)}, the user saved ${expected}`,
        );
      }
      const device = await this.deviceOrder(id);
      if (!device) {
        problems.push(`order ${id} (${expected}) is missing on the device`);
        continue;
      }
      if (this.contentText(device) !== expected) {
        problems.push(
          `order ${id}: the device holds ${this.contentText(device)}, the user saved ${expected}`,
        );
      }
      if (!device.integrated) problems.push(`order ${id} is still waiting after the clean runs`);
      // An integrated order is the server's: a full reload rebuilds it from the server's copy,
      // with items of new ids and the event "synchronized" only.
      for (const item of device.items) {
        if (item.rates === 0) problems.push(`item ${item.id} of order ${id} lost its rates`);
      }
      if (device.events === 0) problems.push(`order ${id} has no event left`);
    }
    return problems;
  }

  private deviceOrder(id: string) {
    return readDeviceOrder(this.fixture.db, id);
  }

  private contentText(order: {
    notes: string;
    status: number;
    items: readonly { amount: number }[];
  }) {
    return `"${order.notes}" status ${order.status} amounts ${sortedAmounts(order.items.map((item) => item.amount))}`;
  }

  private serverContent(order: ServerOrder): string {
    return `"${order.Observacao}" status ${order.CodigoEstadoPedido} amounts ${sortedAmounts(order.ListaProduto.map((item) => item.Quantidade))}`;
  }
}
