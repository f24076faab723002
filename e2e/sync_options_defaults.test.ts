/*
 * Checks that two contexts asking for a new user's synchronisation options at the same moment end
 * up with one shared set of six rows.
 */
import type { BrowserContext, Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { newPhoneContext } from './harness/browser';
import { askProbe, openProbe } from './probe/probe_client';

let context: BrowserContext;
let page: Page;

beforeAll(async () => {
  context = await newPhoneContext();
  page = await context.newPage();
  await openProbe(page);
});

afterAll(async () => {
  await context.close();
});

describe('default synchronisation options', () => {
  it('are stored once when the page and the service worker read them first at the same time', async () => {
    // The time in base 36 gives each run its own user id, and so its own database name.
    const userId = `first${Date.now().toString(36)}`;
    const request = { op: 'syncOptions', userId } as const;

    const counts = await Promise.all([
      askProbe(page, 'page', request),
      askProbe(page, 'worker', request),
    ]);

    expect(counts).toEqual([6, 6]);
    const rows = await askProbe(page, 'page', {
      op: 'query',
      database: `stat${userId}.db`,
      sql: 'SELECT count(*) AS stored FROM profileSync',
    });
    // Two separate inserts could still answer 6 to each context; counting the table's rows would
    // then show 12.
    expect(rows).toEqual([{ stored: 6 }]);
  });
});
