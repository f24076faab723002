/*
 * Checks that one generator yields well-formed, distinct and ascending ids, and that two
 * generators share none.
 */
import { describe, expect, it } from 'vitest';
import { ascendingUuids } from './ascending_uuids';

const uuidV4 = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('ascendingUuids', () => {
  it('draws version-4 UUIDs that ascend in the order they are taken', () => {
    const next = ascendingUuids();
    const ids = Array.from({ length: 5000 }, next);
    for (const id of ids) expect(id).toMatch(uuidV4);
    expect(new Set(ids).size).toBe(ids.length);
    // The ids are fixed-width lowercase hex, so plain text order equals counting order and sorting
    // must change nothing.
    expect([...ids].sort()).toEqual(ids);
  });

  it('gives each bulk write ids of its own', () => {
    const first = Array.from({ length: 100 }, ascendingUuids());
    const second = new Set(Array.from({ length: 100 }, ascendingUuids()));
    expect(first.filter((id) => second.has(id))).toEqual([]);
  });
});
