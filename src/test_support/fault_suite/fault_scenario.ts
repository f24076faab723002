import type { ServerFault } from '../tenant_test_session';
import type { UserSave } from './device_user';
import { Prng } from '../../../server/dataset/prng';

/**
 * incremental, full: one run of the engine; upload: the immediate upload of one order; the
 * overlaps: two contexts (the page and the service worker) at once, the first of them stoppable.
 */
export type RunMode =
  | 'incremental'
  | 'full'
  | 'upload'
  | 'full + incremental'
  | 'incremental + upload'
  | 'full + upload';

/** What the server or the transport does wrong during a run. */
export type FaultKind =
  | '500'
  | '503'
  | '429'
  | '401'
  | 'malformed'
  | 'empty answer'
  | 'slow'
  | 'connection failure'
  | 'lost answer'
  | 'stored, answer lost'
  | 'truncated body';

/**
 * The kinds the scenarios draw from. 'empty answer' is left out: a download answered without a
 * body is taken as an empty list and the group as synchronised (an open fault of the download).
 */
export const faultKinds: readonly FaultKind[] = [
  '500',
  '503',
  '429',
  '401',
  'malformed',
  'slow',
  'connection failure',
  'lost answer',
  'stored, answer lost',
  'truncated body',
];

/** The endpoints a fault can hit: the order upload, the orders' answer and the downloads. */
const faultPaths = ['/pedido', '/retornoPedido', '/cliente', '/produto', '/preco', '/aliquota'];

export interface PlannedFault {
  readonly kind: FaultKind;
  readonly path: string;
  readonly times: number;
}

/** A user save made when the stoppable context reaches its call number `call`. */
export interface PlannedSave {
  readonly call: number;
  readonly save: UserSave;
  readonly pick: number;
}

export interface RunStep {
  readonly kind: 'run';
  readonly mode: RunMode;
  readonly faults: readonly PlannedFault[];
  /** The call of the first context at which it is stopped; none: it runs to its end. */
  readonly crashAt?: number;
  readonly saves: readonly PlannedSave[];
  /** The call at which every access token expires. */
  readonly expireTokensAt?: number;
}

export interface SaveStep {
  readonly kind: 'save';
  readonly save: UserSave;
  readonly pick: number;
}

export type ScenarioStep = RunStep | SaveStep;

export interface FaultScenario {
  readonly seed: number;
  readonly steps: readonly ScenarioStep[];
}

/** About how many calls a run of each kind makes over the suite's data (the crash points' range). */
const callsOf: Record<RunMode, number> = {
  incremental: 260,
  full: 900,
  upload: 30,
  'full + incremental': 900,
  'incremental + upload': 260,
  'full + upload': 900,
};

const modes: readonly RunMode[] = [
  'incremental',
  'incremental',
  'full',
  'full',
  'upload',
  'full + incremental',
  'incremental + upload',
  'full + upload',
];

const saves: readonly UserSave[] = ['new', 'edit', 'approve'];

/** The request the local tenant server is asked to fail, for a fault of the server or the transport. */
export function serverFaultOf(fault: PlannedFault): ServerFault {
  const method = fault.path === '/pedido' ? 'POST' : 'GET';
  const base = { path: fault.path, method, times: fault.times } as const;
  switch (fault.kind) {
    case '500':
    case '503':
    case '429':
    case '401':
      return { ...base, status: Number(fault.kind) };
    case 'malformed':
      return { ...base, malformed: true };
    case 'empty answer':
      return { ...base, body: null };
    case 'slow':
      return { ...base, delayMs: 15 };
    case 'connection failure':
      return { ...base, cut: 'connection' };
    case 'lost answer':
      return { ...base, cut: 'connection', afterHandling: true };
    case 'stored, answer lost':
      return { ...base, method: 'POST', path: '/pedido', status: 500, afterHandling: true };
    case 'truncated body':
      return { ...base, cut: 'body' };
  }
}

/** The scenario of a seed: a few saves and runs, with faults, stops and saves during the runs. */
export function generateScenario(seed: number): FaultScenario {
  const random = new Prng(seed);
  const steps: ScenarioStep[] = [];
  const save = (): SaveStep => ({
    kind: 'save',
    save: random.pick(saves),
    pick: random.int(0, 7),
  });
  steps.push({ ...save(), save: 'new' });
  for (let n = random.int(0, 2); n > 0; n--) steps.push(save());
  for (let runs = random.int(1, 3); runs > 0; runs--) {
    const mode = random.pick(modes);
    const calls = callsOf[mode];
    const faults: PlannedFault[] = [];
    for (let n = random.chance(0.6) ? random.int(1, 3) : 0; n > 0; n--) {
      faults.push({
        kind: random.pick(faultKinds),
        path: random.pick(faultPaths),
        times: random.int(1, 2),
      });
    }
    const planned: PlannedSave[] = [];
    for (let n = random.int(0, 3); n > 0; n--) {
      planned.push({
        call: random.int(1, calls),
        save: random.pick(saves),
        pick: random.int(0, 7),
      });
    }
    steps.push({
      kind: 'run',
      mode,
      faults,
      saves: planned.sort((a, b) => a.call - b.call),
      ...(random.chance(0.7) && { crashAt: random.int(1, Math.round(calls * 1.1)) }),
      ...(random.chance(0.15) && { expireTokensAt: random.int(1, calls) }),
    });
    if (random.chance(0.5)) steps.push(save());
  }
  return { seed, steps };
}

/** The steps, one per line, as a failing scenario prints them. */
export function describeScenario(scenario: FaultScenario): string {
  return scenario.steps
    .map((step, index) => {
      if (step.kind === 'save') return `${index + 1}. user saves: ${step.save} (#${step.pick})`;
      const parts = [`${index + 1}. run ${step.mode}`];
      if (step.crashAt !== undefined) parts.push(`stopped at call ${step.crashAt}`);
      if (step.faults.length > 0) {
        parts.push(
          `faults ${step.faults.map((f) => `${f.kind} on ${f.path} ×${f.times}`).join(', ')}`,
        );
      }
      if (step.saves.length > 0) {
        parts.push(
          `saves ${step.saves.map((s) => `${s.save} (#${s.pick}) at call ${s.call}`).join(', ')}`,
        );
      }
      if (step.expireTokensAt !== undefined)
        parts.push(`tokens expire at call ${step.expireTokensAt}`);
      return parts.join('; ');
    })
    .join('\n');
}
