/*
 * Draws one section per filter item and passes chip taps and date picks to a
 * `ReactiveFormsController`, which changes the owner's filters and date at once, with no submit
 * step. Chips take their look from the options' own `isSelected` flags.
 */
import { IonChip } from '@ionic/react';
import { IonLabel } from '../ionic/crm_ionic_components';
import { observer } from 'mobx-react-lite';
import { useState } from 'react';
import { EFilterTypeExtension, EFilterType } from '../../data/enums/e_filter_type';
import type { FilterItem } from '../../data/model/filter_item';
import { SarvikDatePicker } from '../pickers/sarvik_date_picker';
import { ReactiveFormsController, type FilterFormOwner } from './reactive_forms_controller';

/** A section title in upper case followed by a line. */
export function DividerTitle({ text }: { text: string }) {
  return (
    <div className="divider-title">
      <h3 className="divider-title__text">{text.toUpperCase()}</h3>
      <span className="divider-title__line" aria-hidden="true" />
    </div>
  );
}

/** The filter form: a chip per option, or a date field, writing into its owner. */
export const ReactiveFormsWidget = observer(function ReactiveFormsWidget(props: {
  owner: FilterFormOwner;
  items: readonly FilterItem[];
}) {
  // Built in a state initializer because the constructor overwrites the owner's filters, which
  // must not happen on each render. Items or an owner passed later to the same mounted form are
  // therefore ignored.
  const [controller] = useState(() => new ReactiveFormsController(props.items, props.owner));
  // The number itself is never read; raising it only forces a render.
  const [, redraw] = useState(0);
  // Fixed at mount, so that redraws after chip taps hand the date picker the same initial date.
  const [builtAt] = useState(() => new Date());
  const dateTypeId = EFilterTypeExtension.id(EFilterType.date);
  return (
    <div className="reactive-forms-widget">
      {controller.items.map((item) => (
        <section key={item.title} className="reactive-forms-widget__section">
          <DividerTitle text={item.title} />
          {item.typeId === dateTypeId ? (
            <SarvikDatePicker
              initialDate={builtAt}
              onChanged={(date) => controller.setDate(date)}
              onClear={() => controller.setDate(undefined)}
            />
          ) : (
            <div className="reactive-forms-widget__chips">
              {item.options.map((option) => (
                <IonChip
                  key={option.id}
                  className={
                    option.isSelected ? 'sarvik-filter-chip--selected' : 'sarvik-filter-chip'
                  }
                  outline={!option.isSelected}
                  role="checkbox"
                  aria-checked={option.isSelected ? 'true' : 'false'}
                  onClick={() => {
                    // The flag must flip before the redraw is asked for, since the class, outline
                    // and `aria-checked` of the chip are read from it while rendering.
                    controller.selectOption(option);
                    redraw((value) => value + 1);
                  }}
                >
                  <IonLabel>{option.label}</IonLabel>
                </IonChip>
              ))}
            </div>
          )}
        </section>
      ))}
    </div>
  );
});
