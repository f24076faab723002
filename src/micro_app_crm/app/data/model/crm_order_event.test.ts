/*
 * Checks the row form of two small records: an order event, and the link between an order item and
 * a rate. Rows are read into objects and written back, and a strict comparison catches a value
 * lost or altered on the way. The other cases cover the ids of new records, a default for a
 * missing event id and the columns that a row must have.
 */
import { describe, expect, it } from 'vitest';
import { CrmOrderEvent } from './crm_order_event';
import { CrmOrderItemRate } from './crm_order_item_rate';
import { RecordFormatError } from './record_reader';

describe('CrmOrderEvent row form', () => {
  it.each([
    [
      'a stored event',
      {
        id: 12,
        statusId: 3,
        orderId: 'o-1',
        eventId: 4,
        date: '2024-05-17 14:30:00.000',
        message: 'Salvo',
      },
    ],
    [
      'an event without a message',
      {
        id: 13,
        statusId: 2,
        orderId: 'o-1',
        eventId: 1,
        date: '2024-05-17 14:30:00.250',
        message: null,
      },
    ],
  ])('round-trips row -> record -> row for %s', (_, row) => {
    const event = CrmOrderEvent.fromMap(row);
    expect(event.toMap()).toStrictEqual(row);
    expect(Object.keys(event.toMap())).toEqual([
      'id',
      'statusId',
      'orderId',
      'eventId',
      'date',
      'message',
    ]);
  });

  it('writes no id for an event not yet stored, so that the database numbers it', () => {
    // An event gets no id of its own in memory, unlike the link record below, which makes a UUID
    // at once.
    const event = new CrmOrderEvent({
      statusId: 2,
      eventId: 1,
      orderId: 'o',
      date: new Date(2024, 0, 1),
    });
    expect(event.toMap().id).toBeNull();
  });

  it('reads a row without an event id as the undefined event (-1)', () => {
    // The date is written with a "T" here, while toMap writes a space; the reader takes both.
    const event = CrmOrderEvent.fromMap({ statusId: 2, orderId: 'o', date: '2024-05-17T14:30:00' });
    expect([event.id, event.eventId, event.date]).toEqual([
      undefined,
      -1,
      new Date(2024, 4, 17, 14, 30),
    ]);
  });

  // An event is stricter than an order about its date: "ontem" is an error here, whereas an order
  // row would read it as no date.
  it.each([
    ['no status', { orderId: 'o', date: '2024-05-17 14:30:00.000' }, /"statusId"/],
    ['no order id', { statusId: 2, date: '2024-05-17 14:30:00.000' }, /"orderId"/],
    ['no date', { statusId: 2, orderId: 'o' }, /"date"/],
    [
      'a date that is no date',
      { statusId: 2, orderId: 'o', date: 'ontem' },
      /"date" must be a date-time/,
    ],
  ])('refuses a row with %s', (_, row, message) => {
    expect(() => CrmOrderEvent.fromMap(row)).toThrow(RecordFormatError);
    expect(() => CrmOrderEvent.fromMap(row)).toThrow(message);
  });
});

describe('CrmOrderItemRate row form', () => {
  it('round-trips row -> record -> row', () => {
    // The second row shows that a link may lack its order item and that null is written back as
    // null.
    for (const row of [
      { id: 'l-1', rateId: 'r-1', orderItemId: 'i-1' },
      { id: 'l-2', rateId: 'r-2', orderItemId: null },
    ]) {
      expect(CrmOrderItemRate.fromMap(row).toMap()).toStrictEqual(row);
    }
  });

  it('gives a new link a version-4 id', () => {
    // Both links get the same arguments, so a difference in id can come from the generated value
    // alone.
    const a = new CrmOrderItemRate({ orderItemId: 'i', rateId: 'r' });
    const b = new CrmOrderItemRate({ orderItemId: 'i', rateId: 'r' });
    expect(a.id).not.toBe(b.id);
    // The first digit of a UUID's third group is its version.
    expect(a.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4/);
  });

  it.each(['id', 'rateId'])('refuses a row without "%s"', (key) => {
    const row: Record<string, unknown> = { id: 'l', rateId: 'r', orderItemId: 'i' };
    // Removes the key altogether, so the row truly lacks the column instead of holding null.
    delete row[key];
    expect(() => CrmOrderItemRate.fromMap(row)).toThrow(`"${key}"`);
  });
});
