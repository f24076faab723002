/*
 * Sets a time in an Ionic picker from a browser test and returns only once the modal is detached,
 * so the caller can use the screen below at once.
 */
import type { Page } from 'playwright-core';
import type { TranslationMap } from '../../src/micro_app_crm/app/core/translations/translation_map';

/** Chooses the hour and minute on the time picker on top and confirms it. */
export async function pickTime(
  page: Page,
  texts: TranslationMap,
  hour: number,
  minute: number,
): Promise<void> {
  const picker = page.locator('ion-modal:has(ion-datetime)').last();
  await picker.locator('ion-datetime').waitFor();
  // Options are matched by their whole two-digit text: 5 becomes `05`, which matches neither `15`
  // nor `50`.
  const two = (value: number) => String(value).padStart(2, '0');
  for (const [column, value] of [
    ['hour', two(hour)],
    ['minute', two(minute)],
  ] as const) {
    await picker
      .locator(`ion-picker-column[aria-label*="${column}" i] ion-picker-column-option`, {
        hasText: new RegExp(`^${value}$`),
      })
      .first()
      .click();
  }
  await picker.getByRole('button', { name: texts.confirm }).click();
  await picker.waitFor({ state: 'detached' });
}
