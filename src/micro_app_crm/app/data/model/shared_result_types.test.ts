/*
 * Checks the small result types: a page of items with its total, the two server answers and the
 * chart record. Pages are read, then changed in place, to show that their end is worked out from
 * the current items. The answers go through fromJson, which rejects malformed bodies with
 * RecordFormatError, and the chart is copied and written as a row.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslation } from '../../core/translations/app_translation';
import { ChartMode } from '../enums/chart_mode';
import { CommonType } from './common_type';
import { CrmChart } from './crm_chart';
import { ErrorResponse } from './error_response';
import { Paginable } from './paginable';
import { RecordFormatError } from './record_reader';
import { SuccessResponse } from './success_response';

describe('Paginable', () => {
  it('tells the end of a list', () => {
    expect(Paginable.clean().isEnd).toBe(true);
    const page = new Paginable(
      40,
      Array.from({ length: 12 }, (_, i) => i),
    );
    expect(page.isEnd).toBe(false);
    // The 28 added items bring the 12 up to the total of 40; isEnd must follow the list as it
    // grows.
    page.items.push(...Array.from({ length: 28 }, (_, i) => i + 12));
    expect(page.isEnd).toBe(true);
    const clean = Paginable.clean<number>();
    clean.items.push(1);
    // A list shared between calls would still hold the 1 pushed above.
    expect(Paginable.clean().items).toEqual([]);
  });

  it.each([
    ['pt', 'Exibindo 3 de 3 registros'],
    ['en', 'Showing 3 of 3 registers'],
  ])('writes the size caption in %s', (locale, caption) => {
    const page = new Paginable(3, ['a', 'b', 'c']);
    expect(page.sizeCaption((key) => AppTranslation.translate(key, locale))).toBe(caption);
  });

  it('wraps its rows as selection rows with the same total', () => {
    const page = new Paginable(9, [{ id: 1, name: 'Ana' }]);
    const rows = page.enbraceCommonType(
      page.items.map((c) => new CommonType({ title: c.name, value: c })),
    );
    expect(rows.total).toBe(9);
    // toBe compares identity: the selection row carries the same object, not a copy.
    expect(rows.items[0].value).toBe(page.items[0]);
  });
});

describe('ErrorResponse and SuccessResponse', () => {
  it('read the result number and the message', () => {
    const error = ErrorResponse.fromJson({
      ResultadoExecucaoEnum: 3,
      Mensagem: 'Cliente bloqueado',
    });
    expect(error).toBeInstanceOf(ErrorResponse);
    expect([error.resultadoExecucaoEnum, error.mensagem]).toEqual([3, 'Cliente bloqueado']);
    expect(
      SuccessResponse.fromJson({ ResultadoExecucaoEnum: 0, Mensagem: 'Pedido recebido' }).toMap(),
    ).toEqual({ code: 0, description: 'Pedido recebido' });
  });

  it.each([
    [
      { ResultadoExecucaoEnum: 3 },
      'ErrorResponse server record: "Mensagem" must be a text, got nothing',
    ],
    [{ ResultadoExecucaoEnum: '3', Mensagem: 'x' }, '"ResultadoExecucaoEnum" must be an integer'],
    ['<html>', 'ErrorResponse server record: expected an object'],
  ])('refuse the body %j', (body, message) => {
    expect(() => ErrorResponse.fromJson(body)).toThrow(RecordFormatError);
    // The body is parsed a second time because one toThrow checks either the class or the message.
    expect(() => ErrorResponse.fromJson(body)).toThrow(message);
  });
});

describe('CrmChart', () => {
  it('copies itself over other data or its own', () => {
    const chart = new CrmChart('77', ChartMode.monthly, 2, [1, 2]);
    const same = chart.copyWith();
    // A new object is required even when no data is passed.
    expect(same).not.toBe(chart);
    expect([same.userId, same.mode, same.type, same.data]).toEqual([
      '77',
      ChartMode.monthly,
      2,
      [1, 2],
    ]);
    expect(chart.copyWith([5]).data).toEqual([5]);
    // The row holds the data as text with a space after the comma; JSON.stringify alone would give
    // "[1,2]" and fail here.
    expect(chart.toMap()).toEqual({
      userId: '77',
      mode: ChartMode.monthly,
      type: 2,
      data: '[1, 2]',
    });
  });
});
