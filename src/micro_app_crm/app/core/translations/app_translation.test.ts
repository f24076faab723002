/*
 * Pins down the two language tables and the two ways of reading them, `AppTranslation.translate`
 * and an i18next instance. The table tests fix key counts, key order and exact texts, so adding or
 * removing a key means updating the numbers and, for a one-language key, its list as well. The
 * lookup tests then use such keys to show that a missing text yields the key and not the other
 * language's text.
 */
import { describe, expect, it } from 'vitest';
import { AppTranslation } from './app_translation';
import { changeCrmLanguage, createCrmI18n } from './crm_i18n';
import { crmClient as enClient, crmReports as enReports, enUs } from './en_us';
import { ptBR } from './pt_br';

describe('AppTranslation tables', () => {
  it('offers "en" then "pt"', () => {
    expect(Object.keys(AppTranslation.keys)).toEqual(['en', 'pt']);
    expect(AppTranslation.keys.en).toBe(enUs);
    expect(AppTranslation.keys.pt).toBe(ptBR);
  });

  it('holds 465 keys in Portuguese, 466 in English and 472 in all', () => {
    // The tables share 459 keys: 465 less the 6 Portuguese-only ones, or 466 less the 7
    // English-only ones; 459 + 6 + 7 = 472.
    expect(Object.keys(ptBR)).toHaveLength(465);
    expect(Object.keys(enUs)).toHaveLength(466);
    expect(new Set([...Object.keys(ptBR), ...Object.keys(enUs)]).size).toBe(472);
  });

  it('holds some keys in one language only', () => {
    const ptOnly = Object.keys(ptBR).filter((key) => !Object.hasOwn(enUs, key));
    const enOnly = Object.keys(enUs).filter((key) => !Object.hasOwn(ptBR, key));
    expect(ptOnly.sort()).toEqual(
      [
        'typeName',
        'subtitleAlignRight',
        'applyDiscount',
        'searchTypes',
        'searchPatterns',
        'searchParameterization',
      ].sort(),
    );
    expect(enOnly.sort()).toEqual(
      [
        'responsabitypeName',
        'digitAName',
        'digitAEmail',
        'digitAPhone',
        'digitAWhatsapp',
        'digitAProfessionalPosition',
        'applyRate',
      ].sort(),
    );
  });

  it('lets a later map replace a text while the key keeps its first place', () => {
    expect(ptBR.discount).toBe('Desconto');
    expect(enUs.discount).toBe('Discount');
    // The client texts alone give `Undefined`, the merged table another text. Writing an existing
    // key again in a JavaScript object changes its value but not its place, which the index checks
    // below rely on.
    expect(enClient.undefined).toBe('Undefined');
    expect(enUs.undefined).toBe('Unknown Event');
    expect(enReports.order).toBe('Products Order');
    expect(enUs.order).toBe('Order');
    const keys = Object.keys(ptBR);
    expect(keys.indexOf('discount')).toBeLessThan(keys.indexOf('diary'));
    expect(keys[0]).toBe('preparingModule');
  });

  it('keeps line breaks and surrounding blanks of the texts', () => {
    expect(ptBR.preparingModule).toBe('Estamos preparando seu módulo,\naguarde por favor...');
    expect(ptBR.selectSearchParameter).toBe('Pesquisar por ');
    expect(enUs.lastSync).toBe('Last Sync: ');
  });

  it('has no empty text', () => {
    for (const table of [ptBR, enUs]) {
      expect(Object.entries(table).filter(([, text]) => text.trim() === '')).toEqual([]);
    }
  });
});

describe('AppTranslation.translate', () => {
  // `pt_BR` has no table of its own, so it is cut to `pt`. `searchTypes` exists in Portuguese only
  // and still reads as the key in English. `toString` and `__proto__` are inherited by plain
  // objects, so a lookup without an own-key check would find something other than the key.
  it.each([
    ['discount', 'pt', 'Desconto'],
    ['discount', 'en', 'Discount'],
    ['attention', 'en', 'Warning'],
    ['attention', 'pt_BR', 'Atenção'],
    ['attention', 'pt-BR', 'Atenção'],
    ['attention', 'en_US', 'Warning'],
    ['description', 'en', 'Descrição'],
    ['digitCustomDiscount', 'en', 'Informe o valor do desconto personalizado'],
    ['noDiscountSelected', 'en', 'Nenhum desconto selecionado'],
    ['undefined', 'en', 'Unknown Event'],
    ['CNPJ', 'pt', 'CNPJ'],
    ['CNPJ', 'en', 'CNPJ'],
    ['searchTypes', 'en', 'searchTypes'],
    ['applyRate', 'pt', 'applyRate'],
    ['attention', 'es', 'attention'],
    ['attention', 'es_ES', 'attention'],
    ['attention', undefined, 'attention'],
    ['toString', 'pt', 'toString'],
    ['__proto__', 'en', '__proto__'],
  ])('%s in %s reads %s', (key, locale, text) => {
    expect(AppTranslation.translate(key, locale)).toBe(text);
  });
});

describe('createCrmI18n', () => {
  // `lastVisitIn:` ends in the character i18next normally takes as the end of a namespace, so
  // finding it depends on `nsSeparator` being off.
  it.each([
    ['pt', 'lastVisitIn:', 'Última visita:'],
    ['pt-BR', 'attention', 'Atenção'],
    ['pt_BR', 'attention', 'Atenção'],
    ['en', 'co-op', 'Co-op'],
    ['en', 'CNPJ', 'CNPJ'],
    ['es', 'attention', 'attention'],
    [undefined, 'attention', 'attention'],
  ])('in %s shows %s as %s', (locale, key, text) => {
    expect(createCrmI18n(locale).t(key)).toBe(text);
  });

  it('switches language without a fallback', async () => {
    const i18n = createCrmI18n('en');
    expect(i18n.t('applyRate')).toBe('Apply rate');
    await changeCrmLanguage(i18n, 'pt');
    // An English-only key, so it now shows as itself; `approve` proves that the switch did happen.
    expect(i18n.t('applyRate')).toBe('applyRate');
    expect(i18n.t('approve')).toBe('Aprovar');
  });
});
