/*
 * Runs OrderEventsController against the events repository on a test database, with the upload,
 * the question and the message bars replaced by small fakes. Each test stores a history if it
 * needs one, builds a controller through tab and then checks its list, the upload count and the
 * recorded bars. Those records and the database are shared module variables, renewed before each
 * test.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { openTestProvider } from '../../../../../test_support/crm_test_database';
import { CrmOrder } from '../../../data/model/crm_order';
import { CrmOrderEvent } from '../../../data/model/crm_order_event';
import type { CrmDatabaseProvider } from '../../../data/provider/crm_database_provider';
import { CrmOrderEventsRepository } from '../../../data/repository/crm_order_events_repository';
import { OrderEventsController } from './order_events_controller';

let provider: CrmDatabaseProvider;
let remove: () => Promise<void>;
let repository: CrmOrderEventsRepository;
let bars: string[];
let uploads: number;

beforeEach(async () => {
  ({ provider, remove } = await openTestProvider());
  repository = new CrmOrderEventsRepository(provider);
  bars = [];
  uploads = 0;
});
// Returning the promise makes the runner wait for the removal before the next test opens its
// database.
afterEach(() => remove());

/**
 * Months count from 0, so at(5) is 9 March 2026, 10:05 local time.
 */
const at = (minute: number) => new Date(2026, 2, 9, 10, minute);

function tab(order: CrmOrder, { confirm = true, accepted = true } = {}) {
  return new OrderEventsController({
    order,
    getEventsByOrderId: (id) => repository.getEventsByOrderId(id),
    uploadOrder: async (sent) => {
      // Counted before the answer is decided, so a refused upload still shows as 1.
      uploads++;
      // The accepted upload leaves an event at minute 30, later than the stored ones, so a
      // reloaded list must begin with 7.
      if (accepted) {
        await repository.saveEvent(
          new CrmOrderEvent({ orderId: sent.id, statusId: 4, eventId: 7, date: at(30) }),
        );
      }
      return accepted;
    },
    confirmResend: () => Promise.resolve(confirm),
    showSuccess: (key) => bars.push(`success:${key}`),
    showError: (key) => bars.push(`error:${key}`),
  });
}

/**
 * The position gives the minute: store(1, 4, 3) puts event 1 at 10:00, 4 at 10:01 and 3 at 10:02.
 * Each save is awaited, which keeps the storing order fixed.
 */
async function store(...eventIds: number[]) {
  for (const [minute, eventId] of eventIds.entries()) {
    await repository.saveEvent(
      new CrmOrderEvent({ orderId: 'o1', statusId: 4, eventId, date: at(minute) }),
    );
  }
}

describe('the events tab', () => {
  it('lists the history newest first, events of one moment newest stored first', async () => {
    await store(1, 4, 3);
    // Shares minute 2 with event 3, so the date difference is 0 and the higher stored id decides,
    // placing 7 before 3.
    await repository.saveEvent(
      new CrmOrderEvent({ orderId: 'o1', statusId: 4, eventId: 7, date: at(2) }),
    );
    const controller = tab(new CrmOrder('o1', []));
    await controller.onInit();
    expect(controller.events.map((event) => event.eventId)).toEqual([7, 3, 4, 1]);
    expect(controller.isLoading).toBe(false);
  });

  it('resends an unnumbered order and reloads the list when the server accepted it', async () => {
    await store(1);
    const controller = tab(new CrmOrder('o1', []));
    await controller.onInit();
    await controller.showAcceptModal();
    expect([uploads, bars]).toEqual([1, ['success:requestForReview']]);
    expect(controller.events.map((event) => event.eventId)).toEqual([7, 1]);
  });

  it.each([
    [
      'the server did not accept it',
      { accepted: false },
      1,
      ['error:errorOccurredWhileSendingAnalysis'],
    ],
    ['the question was declined', { confirm: false }, 0, []],
  ])('sends nothing more when %s', async (_, setup, expectedUploads, expectedBars) => {
    const controller = tab(new CrmOrder('o1', []), setup);
    await controller.onInit();
    await controller.showAcceptModal();
    expect([uploads, bars, controller.events]).toEqual([expectedUploads, expectedBars, []]);
  });

  it('offers no resend once the server numbered the order, and none while one runs', async () => {
    const numbered = tab(new CrmOrder('o1', [], { orderNumber: 88 }));
    await numbered.showAcceptModal();
    const open = tab(new CrmOrder('o1', []));
    // Left unawaited on purpose: the call sets its sending flag before its first await, so the
    // second call returns at once and one upload is counted.
    const first = open.showAcceptModal();
    await open.showAcceptModal();
    await first;
    expect([numbered.canResend, uploads]).toEqual([false, 1]);
  });
});
