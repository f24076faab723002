/*
 * Pins down how ConfigHelper chooses the theme and language, stores them in the preferences and
 * tells its listeners. At start-up the theme follows the id function given to the constructor,
 * while the language follows the stored "localeId". A case that needs a stored value writes it
 * before it starts the helper, because init reads it.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { stores } from '../platform/stores/key_value_store';
import { ConfigHelper } from './config_helper';
import { LanguageLocaleEnum } from './language_locale_enum';
import { ThemeEnumExtension } from './theme_enum_extension';

async function preferences() {
  return stores().preferences();
}

// The preferences are shared between cases. Without this, the language id 7 stored by one case
// would make the start of the next one fail.
beforeEach(async () => {
  await (await preferences()).clear();
});

/**
 * Returns a helper that is ready for use, with themeId as the current domain's theme. Left out, it
 * gives a domain without a theme id, which still gets a theme.
 */
async function started(themeId: number | undefined = undefined) {
  const helper = new ConfigHelper(() => themeId);
  await helper.init();
  return helper;
}

describe('ConfigHelper', () => {
  it("builds the current domain's theme at start-up, ignoring the stored theme id", async () => {
    // The stored 3 differs from the domain's 2, so the check below would fail if the stored id
    // were used. toBe compares identity, so the theme table has to return the same object for an
    // id each time.
    await (await preferences()).write('themeId', 3);
    expect((await started(2)).theme).toBe(ThemeEnumExtension.theme(2));
    expect((await started(undefined)).theme.colorScheme.primary).toBe('#0D66A1');
  });

  it('stores the chosen language, removes it for the device language, and notifies after the store took it', async () => {
    const helper = await started();
    const seen: (string | undefined)[] = [];
    // Reads the locale at the moment of the call, so the list shows that the new value is already
    // in place when listeners hear of it: "en" after id 2, then undefined after the reset.
    helper.addListener(() => seen.push(helper.currentLocale?.locale));

    expect(helper.currentLocale).toBeUndefined();
    await helper.setLocale(LanguageLocaleEnum.english.id);
    expect(await (await preferences()).read('localeId')).toBe(2);
    await helper.setLocale(undefined);
    expect(await (await preferences()).read('localeId')).toBeUndefined();
    expect(seen).toEqual(['en', undefined]);
  });

  it('keeps the language of the start as the initial locale', async () => {
    await (await preferences()).write('localeId', 1);
    // Starts with the stored id 1, Portuguese. The later change to 2 moves the current locale and
    // leaves the initial one.
    const helper = await started();
    await helper.setLocale(2);
    expect(helper.initialLocale).toBe(LanguageLocaleEnum.portuguese);
    expect(helper.currentLocale).toBe(LanguageLocaleEnum.english);
  });

  it('changes and removes the theme, storing its id and notifying', async () => {
    const helper = await started(1);
    let calls = 0;
    helper.addListener(() => calls++);
    await helper.changeTheme(2);
    expect(helper.theme).toBe(ThemeEnumExtension.theme(2));
    // Removing the theme means going back to theme 0: the id 0 is stored rather than the key
    // deleted, and listeners are told as for a change, which makes two calls.
    await helper.removeTheme();
    expect(helper.theme).toBe(ThemeEnumExtension.theme(0));
    expect(await (await preferences()).read('themeId')).toBe(0);
    expect(calls).toBe(2);
  });

  it.each([
    [
      'a theme id outside the table',
      (helper: ConfigHelper) => helper.changeTheme(4),
      /Unknown theme id 4/,
    ],
    [
      'a language id other than 1 or 2',
      (helper: ConfigHelper) => helper.setLocale(3),
      /Unknown language id 3/,
    ],
  ])('refuses %s and notifies nobody', async (_label, act, message) => {
    const helper = await started(0);
    let calls = 0;
    helper.addListener(() => calls++);
    // The refusal arrives as a rejected promise, not as a direct throw. Theme 0 from the start
    // must still be in place afterwards.
    await expect(act(helper)).rejects.toThrow(message);
    expect(calls).toBe(0);
    expect(helper.theme).toBe(ThemeEnumExtension.theme(0));
  });

  it('reports a stored language id that names no language', async () => {
    await (await preferences()).write('localeId', 7);
    // The bad id is found during init, so starting the helper fails instead of falling back to the
    // device language.
    await expect(started()).rejects.toThrow(/Unknown language id 7/);
  });

  it('stops calling listeners once removed or disposed', async () => {
    const helper = await started();
    let first = 0;
    let second = 0;
    const remove = helper.addListener(() => first++);
    helper.addListener(() => second++);
    // This change raises both counters to 1. With the first listener removed, the next raises just
    // the second, to 2. After dispose, neither the old listener nor one added later is called,
    // which leaves [1, 2], yet setLocale itself still completes.
    await helper.setLocale(1);
    remove();
    await helper.setLocale(2);
    helper.dispose();
    await helper.setLocale(1);
    helper.addListener(() => second++);
    await helper.setLocale(2);
    expect([first, second]).toEqual([1, 2]);
  });

  it('refuses use before init', () => {
    const helper = new ConfigHelper(() => 0);
    // The getters throw directly, so each is wrapped in a function for toThrow to catch the error.
    expect(() => helper.theme).toThrow(/init\(\) must complete/);
    expect(() => helper.currentLocale).toThrow(/init\(\) must complete/);
  });
});
