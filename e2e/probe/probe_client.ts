import type { Page } from 'playwright-core';
import { probeUrl } from '../harness/browser';
import type { ProbeReply, ProbeRequest } from './probe_protocol';

/** Opens the probe page and waits until its service worker controls it. */
export async function openProbe(page: Page): Promise<void> {
  await page.goto(`${probeUrl()}/`);
  await page.locator('#state', { hasText: 'ready' }).waitFor();
  // The first load is not yet controlled; the worker claims the page once it activates.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/** Runs `request` in the probe page or its service worker; throws the error it answers. */
export async function askProbe(
  page: Page,
  where: 'page' | 'worker',
  request: ProbeRequest,
): Promise<unknown> {
  // Sent as JSON text: the request's recursive value type is too deep for evaluate's typing.
  const reply = (await page.evaluate(
    ([target, body]) => window.probe[target](JSON.parse(body) as ProbeRequest),
    [where, JSON.stringify(request)] as const,
  )) as ProbeReply;
  if (!reply.ok) throw new Error(`${where}: ${reply.error}`);
  return reply.value;
}
