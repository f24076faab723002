/*
 * Checks how `readGroupPercentage` sorts typed texts: blanks do nothing, 0 counts as an answer
 * rather than as blank, 100 still passes, 100.01 is refused, and malformed numbers get their own
 * message.
 */
import { describe, expect, it } from 'vitest';
import { readGroupPercentage } from './group_percentage';

describe('the confirm of the group-discount sheet', () => {
  it.each([
    ['', { kind: 'nothing' }],
    ['   ', { kind: 'nothing' }],
    ['0', { kind: 'accepted', percentage: 0 }],
    ['12.5', { kind: 'accepted', percentage: 12.5 }],
    ['100', { kind: 'accepted', percentage: 100 }],
    ['100.01', { kind: 'refused', messageKey: 'discountExceeds' }],
    ['.', { kind: 'refused', messageKey: 'notANumber' }],
    ['1..2', { kind: 'refused', messageKey: 'notANumber' }],
  ])('reads %j', (text, answer) => {
    expect(readGroupPercentage(text)).toEqual(answer);
  });
});
