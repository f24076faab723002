import { EProductSearch, EProductSearchExtension } from '../../../data/enums/e_product_search';
import type { CrmOrder } from '../../../data/model/crm_order';

/** The catalogue's mode and first search, as its route argument gives them. */
export interface ProductsArguments {
  readonly isAdding: boolean;
  readonly isSwaping: boolean;
  /** The price table of the query; none in browsing mode. */
  readonly priceTableId: number | undefined;
  readonly productName: string;
  readonly code: string;
}

function field(argument: unknown, key: string): unknown {
  return typeof argument === 'object' && argument !== null
    ? (argument as Record<string, unknown>)[key]
    : undefined;
}

/** The route argument read once; a missing or mistyped key takes its default. */
export function readProductsArguments(argument: unknown): ProductsArguments {
  const text = (key: string) => {
    const value = field(argument, key);
    return typeof value === 'string' ? value : '';
  };
  const priceTableId = field(argument, 'priceTableId');
  return {
    isAdding: field(argument, 'isAdding') === true,
    isSwaping: field(argument, 'isSwaping') === true,
    priceTableId: typeof priceTableId === 'number' ? priceTableId : undefined,
    productName: text('productName'),
    code: text('code'),
  };
}

/** The first search text: the code when searching by code, else the product's name. */
export function initialSearchText(args: ProductsArguments, searchType: number): string {
  return searchType === EProductSearchExtension.id(EProductSearch.code)
    ? args.code
    : args.productName;
}

/** What a catalogue page query takes from the order being written. */
export interface OrderQueryArguments {
  /** The state (UF) of the client's favourite address, which chooses the ICMS rate. */
  readonly state: string | undefined;
  /** The payment method's interest, which becomes each product's fees rate. */
  readonly interestRate: number | undefined;
}

export function orderQueryArguments(order: CrmOrder | undefined): OrderQueryArguments {
  return {
    state: order?.client?.favorites?.address?.state,
    interestRate: order?.paymentMethod?.interestRate,
  };
}
