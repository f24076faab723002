/*
 * Draws the selection-mode screen: a horizontal carousel with a preview per presentation, dots,
 * toggles for the options of the page in view, and a button that makes that presentation the
 * chosen one. Scrolling sets the controller's current index, and the dots, the toggles and the
 * confirm button all follow it. A toggle changes the service's options, from which the previews
 * take their look. The page in view and the chosen presentation are separate: the badge moves only
 * once the choice is confirmed.
 */
import { IonButton, IonIcon, IonList, IonRadio, IonRadioGroup } from '@ionic/react';
import { IonItem, IonLabel, IonToggle } from '../../global/ionic/crm_ionic_components';
import {
  checkmarkCircle,
  chevronForward,
  contractOutline,
  expandOutline,
  helpCircleOutline,
} from 'ionicons/icons';
import { observer } from 'mobx-react-lite';
import { useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { useFind } from '../../../../micro_core/app/controller/use_find';
import type { Option } from '../../data/model/option';
import { BottomConfirmButton } from '../../global/frame/bottom_confirm_button';
import { showInfoNotice } from '../dashboard/show_info_notice';
import { ScaffoldBack } from '../../global/frame/scaffold_back';
import type { AbstractSelectType } from '../../global/selection/select_type';
import { CrmShell } from '../dashboard/crm_shell_services';
import { examples, SelectTypesController } from './select_types_controller';
import './select_types.css';

/** A preview of one presentation over the example rows, with the options in force. */
const TypePreview = observer(function TypePreview({
  type,
  controller,
}: {
  readonly type: AbstractSelectType;
  readonly controller: SelectTypesController;
}) {
  const { t } = useTranslation();
  // Options are asked for by this preview's own type, not the page in view, so a slide keeps its
  // look while the other one is being customised.
  const options = controller.service.optionsInForce(type.typeKey);
  // A missing key means the default look: the options named hide… remove a part when present, the
  // others add or move one.
  const has = (key: string) => options.some((option) => option.key === key);
  // Compares with the service's chosen type, so scrolling to a slide does not give it the badge.
  const chosen = controller.service.selectType.typeKey === type.typeKey;
  const rows = examples.map((example) => {
    const subtitle = (
      <p className={has('endSubtitle') ? 'type-preview__subtitle--end' : undefined}>
        {example.subtitle}
      </p>
    );
    // In the radio form the choice arrives through the surrounding group's change event; in the
    // list form the row's own click reports it. Both end in swapExample, so a row picked in the
    // list is also checked in the radio preview.
    return type.key === 'radioType' ? (
      <IonItem key={example.id}>
        <IonRadio slot="start" value={example.id} aria-label={example.title} />
        <IonLabel>
          <h3>{example.title}</h3>
          {subtitle}
        </IonLabel>
      </IonItem>
    ) : (
      <IonItem key={example.id} button onClick={() => controller.swapExample(example)}>
        <IonLabel>
          <h3>{example.title}</h3>
          {subtitle}
        </IonLabel>
        {!has('hideIcon') && <IonIcon slot="end" icon={chevronForward} aria-hidden="true" />}
      </IonItem>
    );
  });
  // The total is written out as 3 of 3 to match the three example rows, so the text and the
  // examples must change together.
  return (
    <section
      className={chosen ? 'type-preview type-preview--chosen' : 'type-preview'}
      aria-label={t(type.typeKey)}
    >
      <header className="type-preview__header">
        <IonButton
          fill="clear"
          size="small"
          aria-label={t(controller.isExpanded ? 'reducePreview' : 'enlargePreview')}
          onClick={() => controller.toggleIsExpanded()}
        >
          <IonIcon
            slot="icon-only"
            icon={controller.isExpanded ? contractOutline : expandOutline}
            aria-hidden="true"
          />
        </IonButton>
        <h2>{t(type.typeKey)}</h2>
        {chosen ? (
          <IonIcon
            className="type-preview__badge"
            icon={checkmarkCircle}
            aria-label={t('selected')}
          />
        ) : (
          <span className="type-preview__badge" />
        )}
      </header>
      <IonList lines="full">
        {type.key === 'radioType' ? (
          <IonRadioGroup
            value={controller.example?.id}
            onIonChange={(event) => {
              // The event carries only the row's id, so the example is looked up again: 2 gives
              // "Item 2". A value matching no row leaves the current example in place.
              const example = examples.find((row) => row.id === event.detail.value);
              if (example) controller.swapExample(example);
            }}
          >
            {rows}
          </IonRadioGroup>
        ) : (
          rows
        )}
      </IonList>
      {!has('hideTotal') && (
        <p className="type-preview__total">
          {t('showing')} 3 {t('of')} 3 {t('registers')}
        </p>
      )}
      {has('haveConfirmButton') && (
        <div className="type-preview__confirm" aria-hidden="true">
          {t('confirm')}
        </div>
      )}
    </section>
  );
});

/**
 * Holds no state of its own: the checked value comes from the controller and a change is handed
 * back to it.
 */
function CustomizationOption({
  title,
  value,
  onChange,
}: {
  readonly title: string;
  readonly value: boolean;
  readonly onChange: (value: boolean) => void;
}) {
  return (
    <IonItem>
      <IonToggle checked={value} onIonChange={(event) => onChange(event.detail.checked)}>
        {title}
      </IonToggle>
    </IonItem>
  );
}

/** The selection-mode screen: the two presentations side by side, their options, and the choice. */
export const SelectTypesPage = observer(function SelectTypesPage() {
  const { t } = useTranslation();
  // The controller is looked up, not created here, so it must be registered before the page
  // renders.
  const controller = useFind(SelectTypesController);
  const { translations } = useFind(CrmShell);
  const carousel = useRef<HTMLDivElement>(null);
  // The order of this list is what the current index refers to, so slides and dots must both be
  // drawn from it unsorted.
  const types = controller.service.types;
  const help = () => void showInfoNotice(translations, t('customizationHelp'));
  const onScroll = () => {
    const box = carousel.current;
    // A box without width, as when it is not laid out, would make the division below yield NaN or
    // Infinity.
    if (!box || box.clientWidth === 0) return;
    // The position is counted in box widths, which takes a slide to be as wide as the box. With
    // 400 pixels, an offset of 200 gives 0.5 and changes nothing, while 394 gives 0.985, within
    // 0.02 of 1, and selects page 1.
    const page = box.scrollLeft / box.clientWidth;
    // Scroll events come in quick succession, so the controller is told only when the page differs
    // from the current one. The second branch accepts offsets that stop a fraction short of or
    // past a whole page.
    if (Number.isInteger(page) && page !== controller.currentIndex) controller.showPage(page);
    else if (
      Math.abs(page - Math.round(page)) < 0.02 &&
      Math.round(page) !== controller.currentIndex
    )
      controller.showPage(Math.round(page));
  };
  // Expanding applies to the carousel as a whole: one flag sets its height and the icon in both
  // previews.
  return (
    <ScaffoldBack
      className="select-types-page"
      title="Modo de seleção"
      actions={
        <IonButton aria-label={t('help')} onClick={help}>
          <IonIcon slot="icon-only" icon={helpCircleOutline} aria-hidden="true" />
        </IonButton>
      }
      bottomBar={
        <BottomConfirmButton title="Selecionar" onPressed={() => void controller.selectType()} />
      }
    >
      <div
        ref={carousel}
        className="select-types-page__carousel"
        style={{ height: controller.isExpanded ? '70vh' : '50vh' }}
        onScroll={onScroll}
      >
        {types.map((type) => (
          <div key={type.typeKey} className="select-types-page__slide">
            <TypePreview type={type} controller={controller} />
          </div>
        ))}
      </div>
      <div className="select-types-page__dots" aria-hidden="true">
        {types.map((type, index) => (
          <span
            key={type.typeKey}
            className={
              index === controller.currentIndex
                ? 'select-types-page__dot--current'
                : 'select-types-page__dot'
            }
          />
        ))}
      </div>
      <IonList lines="full">
        {controller.optionsInView.map((option: Option) => (
          <CustomizationOption
            key={option.key}
            title={t(option.key)}
            value={controller.optionIsSelected(option)}
            onChange={(value) => void controller.toggleOption(value, option)}
          />
        ))}
      </IonList>
    </ScaffoldBack>
  );
});
