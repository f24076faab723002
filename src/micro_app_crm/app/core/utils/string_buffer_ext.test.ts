/*
 * Checks the exact text of the paging suffix and the refusal of values that must not be written
 * into a query.
 */
import { describe, expect, it } from 'vitest';
import { pagination } from './string_buffer_ext';

describe('pagination', () => {
  // The whole string is compared, trailing blank included.
  it('appends the limit and the offset clauses with two blanks between them', () => {
    const query = 'SELECT * FROM product WHERE 1 = 1';
    const paged = pagination(query, 50, 100);
    expect(paged).toBe('SELECT * FROM product WHERE 1 = 1 LIMIT 50  OFFSET 100 ');
    expect(query).toBe('SELECT * FROM product WHERE 1 = 1');
  });

  it('accepts the first page', () => {
    expect(pagination('Q', 14, 0)).toBe('Q LIMIT 14  OFFSET 0 ');
  });

  // `Number` turns the SQL text into NaN, so it is refused like other non-integers. The pattern
  // also checks that the message names the bad argument.
  it.each([
    ['limit', -1, 0],
    ['limit', 1.5, 0],
    ['limit', Number.NaN, 0],
    ['offset', 10, -10],
    ['offset', 10, Number.POSITIVE_INFINITY],
    ['offset', 10, Number('1; DROP TABLE product')],
  ])('refuses a bad %s (%s, %s)', (name, limit, offset) => {
    expect(() => pagination('Q', limit, offset)).toThrow(
      new RegExp(`${name} must be a non-negative integer`),
    );
  });
});
