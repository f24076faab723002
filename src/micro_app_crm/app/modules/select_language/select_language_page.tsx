/*
 * Lists the languages as selectable rows and closes with the one confirmed. The page owns its
 * controller, from the first render until it is unmounted, and rebuilds the rows from the
 * controller's selection on each render.
 */
import { observer } from 'mobx-react-lite';
import { useEffect, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import { CommonType } from '../../data/model/common_type';
import type { LanguageLocale } from '../../data/model/language_locale';
import { Paginable } from '../../data/model/paginable';
import { CommonSelectWidget } from '../../global/selection/common_select_widget';
import { CrmModuleContext } from '../sarvik/crm_module_context';
import { SelectLanguageController } from './select_language_controller';

/** The language selection: the device's language, Portuguese or English. */
export const SelectLanguagePage = observer(function SelectLanguagePage({
  close,
}: {
  close: (language?: LanguageLocale) => void;
}) {
  const { t } = useTranslation();
  const context = useFind(CrmModuleContext);
  // The initialiser runs once per mounted page, so the controller keeps the close function of the
  // first render; a different one passed later is not used.
  const [controller] = useState(() => new SelectLanguageController(context.storedLanguage, close));
  useEffect(() => {
    void controller.initialise();
    return () => controller.close();
  }, [controller]);
  const rows = controller.languages.items.map(
    (language) =>
      new CommonType<LanguageLocale>({
        title: language.name,
        value: language,
        groupValue: controller.selectedLanguage,
        isSelected: language.id === controller.selectedLanguage?.id,
        // Changing the mark only selects the language; the page stays open until it is confirmed.
        onChanged: (value) => controller.swapLanguage(value),
        onTap: (value) => {
          // Selecting has to come first, since onConfirm passes on whatever is selected at that
          // moment.
          controller.swapLanguage(value);
          controller.onConfirm();
        },
      }),
  );
  return (
    <CommonSelectWidget
      title={t('selectLanguage')}
      items={new Paginable(controller.languages.total, rows)}
      onClose={() => close()}
      onConfirm={() => controller.onConfirm()}
    />
  );
});
