import type { CrmRate } from '../../../data/model/crm_rate';
import { RateEditorController, type RateEditorDependencies } from './rate_editor_controller';

export interface RatesDependencies extends RateEditorDependencies {
  /** Has the catalogue redraw the order being written. */
  readonly refreshCatalogue: () => void;
  /** Closes the page with the edited list. */
  readonly close: (rates: CrmRate[]) => void;
}

/** The rate editor opened from the item edit sheet. */
export class RatesController extends RateEditorController {
  constructor(private readonly deps: RatesDependencies) {
    super(deps);
  }

  override onReady(): void {
    this.updateTotal();
  }

  onConfirm(): void {
    const rates = this.confirmedRates();
    if (!rates) return;
    this.deps.refreshCatalogue();
    this.deps.close(rates);
  }
}
