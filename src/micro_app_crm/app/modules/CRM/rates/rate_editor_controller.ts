import { action, makeObservable, observable, observableRef } from 'mobx';
import { Controller } from '../../../../../micro_core/app/controller/controller';
import type { CrmRate } from '../../../data/model/crm_rate';
import { RateExtension } from '../../../data/model/rate_extension';
import { filterPercentageText } from '../../../global/CRM/custom_percentage_input/percentage_text';
import { applySellerDiscount, type DiscountMessage } from './seller_discount_rule';

export interface RateEditorDependencies {
  /** The current tenant's seller-discount limit and whether the product header shows. */
  readonly domain?: {
    readonly maxPercentualDiscount?: number;
    readonly showProductSpecifications?: boolean;
  };
  readonly translate: (key: string) => string;
  /** Shows the alert bar. */
  readonly alert: (title: string, message: string) => void;
  readonly formatMoney: (value: number) => string;
}

/**
 * The rate editor of one order item: its rates as tags, the unit price after them, and the custom seller
 * discount as a percentage or a target unit price. It changes the rates of the list it was given, never the
 * item's own.
 */
export abstract class RateEditorController extends Controller {
  rates: CrmRate[] = [];
  price = 0;
  /** The unit price after every rate; 0 until first computed. */
  total = 0;
  percentageText = '';
  targetPriceText = '';
  /** Bumped whenever a rate of the list changes, so the tags redraw. */
  revision = 0;
  /** The texts the fields take back when the percentage button resets the form. */
  private formTexts = { percentage: '', targetPrice: '' };

  constructor(protected readonly editor: RateEditorDependencies) {
    super();
    makeObservable(this, {
      rates: observableRef,
      price: observable,
      total: observable,
      percentageText: observable,
      targetPriceText: observable,
      revision: observable,
      edit: action,
      setPercentageText: action,
      setTargetPriceText: action,
      updateTotal: action,
      addCustomDiscount: action,
      addFromPercentageField: action,
      remove: action,
    });
  }

  get showProductSpecifications(): boolean {
    return this.editor.domain?.showProductSpecifications ?? false;
  }

  /** The rates shown as tags: those whose percentage is not 0, in list order. */
  get shownRates(): CrmRate[] {
    void this.revision;
    return this.rates.filter((rate) => rate.percentage !== 0);
  }

  /** Points the editor at the list and price to edit (the same rate objects, not copies). */
  edit(rates: CrmRate[], price: number): void {
    this.rates = rates;
    this.price = price;
  }

  /** Typing in one field empties the other; a dropped character changes nothing. */
  setPercentageText(text: string): void {
    const filtered = filterPercentageText(text);
    if (filtered === this.percentageText) return;
    this.percentageText = filtered;
    this.targetPriceText = '';
  }

  setTargetPriceText(text: string): void {
    const filtered = filterPercentageText(text);
    if (filtered === this.targetPriceText) return;
    this.targetPriceText = filtered;
    this.percentageText = '';
  }

  updateTotal(): void {
    const total = RateExtension.unitNetPrice(this.rates, this.price);
    if (total !== this.total) {
      this.formTexts = { percentage: this.percentageText, targetPrice: this.targetPriceText };
    }
    this.total = total;
    this.revision++;
  }

  /** The seller-discount rule; true when it changed the list (or found no seller rate to change). */
  addCustomDiscount(): boolean {
    const outcome = applySellerDiscount({
      rates: this.rates,
      price: this.price,
      percentageText: this.percentageText,
      targetPriceText: this.targetPriceText,
      maxPercentualDiscount: this.editor.domain?.maxPercentualDiscount,
      formatMoney: this.editor.formatMoney,
    });
    if ('refused' in outcome) {
      this.attention(outcome.refused);
      return false;
    }
    if (outcome.warning) this.attention(outcome.warning);
    this.percentageText = '';
    this.targetPriceText = '';
    this.updateTotal();
    return true;
  }

  /** The percentage field's add button: the rule, then the form takes back its texts whatever the outcome. */
  addFromPercentageField(): void {
    this.addCustomDiscount();
    this.percentageText = this.formTexts.percentage;
    this.targetPriceText = this.formTexts.targetPrice;
  }

  /** Takes the seller discount (or any rate) off: its percentage becomes 0 and it stays in the list. */
  remove(rate: CrmRate): void {
    rate.percentage = 0;
    this.updateTotal();
  }

  /** The list to hand back; undefined, with the alert bar, when it is empty. */
  protected confirmedRates(): CrmRate[] | undefined {
    if (this.rates.length === 0) {
      this.attention({ key: 'noDiscountSelected' });
      return undefined;
    }
    return this.rates;
  }

  private attention(message: DiscountMessage): void {
    const { translate } = this.editor;
    const text =
      'text' in message
        ? message.text
        : message.suffix === undefined
          ? translate(message.key)
          : `${translate(message.key)} ${message.suffix}`;
    this.editor.alert(translate('attention'), text);
  }
}
