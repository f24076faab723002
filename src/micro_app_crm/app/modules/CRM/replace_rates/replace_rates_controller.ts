import type { CrmProductQuery } from '../../../data/model/crm_product_query';
import type { ReplaceRatesArgs } from '../../../data/model/replace_rates_args';
import { RateEditorController, type RateEditorDependencies } from '../rates/rate_editor_controller';

export interface ReplaceRatesDependencies extends RateEditorDependencies {
  readonly args: ReplaceRatesArgs;
  /** Pops the route with the edited list. */
  readonly back: (result: unknown) => void;
}

/** The rate editor of route "/replaceRates", for an item that replaces an unavailable one. */
export class ReplaceRatesController extends RateEditorController {
  product: CrmProductQuery | undefined;

  constructor(private readonly deps: ReplaceRatesDependencies) {
    super(deps);
  }

  override onInit(): void {
    this.product = this.deps.args.product;
    this.edit(this.deps.args.rates, this.deps.args.price);
  }

  override onReady(): void {
    this.updateTotal();
  }

  onPressedBottomSheet(): void {
    this.addFromPercentageField();
  }

  onConfirm(): void {
    const rates = this.confirmedRates();
    if (rates) this.deps.back(rates);
  }
}
