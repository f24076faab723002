/*
 * Pins down the behaviour of `SqlBuffer` that the list queries rely on: a conjunction that changes
 * with each read, parts that run only when wanted, and arguments kept in step with their
 * placeholders. Each test starts with a new buffer because reading `where` or binding a value
 * changes it.
 */
import { describe, expect, it } from 'vitest';
import { SqlBuffer } from './sql_buffer';

describe('SqlBuffer', () => {
  it('opens the first condition with WHERE and every later one with AND', () => {
    const buffer = new SqlBuffer();
    expect([buffer.where, buffer.where, buffer.where]).toEqual(['WHERE', '  AND', '  AND']);
  });

  it('neither calls nor appends a part whose condition is false, keeping the conjunction', () => {
    const buffer = new SqlBuffer();
    let called = false;
    // The conjunction is read inside the callback on purpose: had the skipped part run, the next
    // condition would open with AND and leave the query without a WHERE.
    buffer.add(
      () => {
        called = true;
        return ` ${buffer.where} a = 1 `;
      },
      { condition: false },
    );
    buffer.add(() => ` ${buffer.where} b = ${buffer.bind(2)} `);
    expect(called).toBe(false);
    expect(buffer.toString()).toBe(' WHERE b = ? ');
    expect(buffer.args).toEqual([2]);
  });

  it.each([
    { values: [7], sql: ' = ? ', args: [7] },
    { values: [1, 'x'], sql: ' IN (?, ?) ', args: [1, 'x'] },
    { values: [], sql: ' IN () ', args: [] },
  ])('writes $values as "$sql"', ({ values, sql, args }) => {
    const buffer = new SqlBuffer();
    expect(buffer.prepareSentence(values)).toBe(sql);
    expect(buffer.args).toEqual(args);
  });

  it('binds a contained text between percent signs, an absent text as the empty one', () => {
    const buffer = new SqlBuffer();
    // The apostrophe needs no escaping because the text travels as a bound value.
    expect(buffer.contain("O'Brien")).toBe(' LIKE ? ');
    buffer.contain(undefined);
    expect(buffer.args).toEqual(["%O'Brien%", '%%']);
  });

  it('pages a copy of the text and leaves the builder unpaged', () => {
    const buffer = new SqlBuffer();
    buffer.add(() => 'SELECT 1');
    // Skips 100 rows and takes 50, the third page of that size.
    expect(buffer.paged(50, 100)).toBe('SELECT 1 LIMIT 50  OFFSET 100 ');
    expect(buffer.toString()).toBe('SELECT 1');
    expect(() => buffer.paged(1.5, 0)).toThrow(RangeError);
    expect(() => buffer.paged(10, -1)).toThrow(RangeError);
  });
});
