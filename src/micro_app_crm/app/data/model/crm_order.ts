import { roundDecimalPlaces } from '../../core/utils/num_extension';
import { Address } from './address';
import type { CrmCarrier } from './crm_carrier';
import type { CrmClient } from './crm_client';
import type { CrmClientContact } from './crm_client_contact';
import { CrmOrderItem, type CrmOrderItemSarvik } from './crm_order_item';
import type { CrmPaymentMethod } from './crm_payment_method';
import type { CrmPriceTableView } from './crm_price_table_view';
import { LocalDateTime, type TimeOfDay } from '../../../../ui_utils/local_date_time';
import { RecordReader, type DbRow } from './record_reader';

export type CrmOrderFields = {
  userId?: string;
  clientId?: number;
  client?: CrmClient;
  status?: number;
  priceTableId?: number;
  priceTable?: CrmPriceTableView;
  date?: Date;
  time?: TimeOfDay;
  locationId?: string;
  location?: Address;
  responsibleContactId?: string;
  responsibleContact?: CrmClientContact;
  paymentMethodId?: number;
  paymentMethod?: CrmPaymentMethod;
  carrierId?: number;
  carrier?: CrmCarrier;
  subTotalPrice?: number;
  totalPrice?: number;
  notes?: string;
  grossWeightTotal?: number;
  liquidWeightTotal?: number;
  orderNumber?: number;
  orderDate?: Date;
  integrated?: boolean;
  errorId?: number;
  errorMessage?: string;
};

/** An order as it is sent to the server. */
export type CrmOrderSarvik = {
  CodigoPedido: string;
  CodigoEstadoPedido: number | null;
  DataCriacao: string;
  CodigoCliente: number | null;
  CodigoEspecieDocumento: 401;
  Observacao: string | null;
  CodigoTransportadora: number | null;
  PesoLiquido: number | null;
  PesoBruto: number | null;
  PrecoTotal: number | null;
  PrecoSubTotal: number | null;
  CodigoMetodoPagamento: number | null;
  CodigoTabelaPreco: number | null;
  ListaProduto: CrmOrderItemSarvik[];
};

/** The kind of document that every order sent to the server is. */
const orderDocumentKind = 401;

/** The text written for a date the order does not have. */
const noDate = 'null';

/** A date column that must be there but may hold "null" or an unreadable text, which read as no date. */
function presentDate(r: RecordReader, key: string): Date | undefined {
  if (r.raw(key) === undefined) r.fail(key, 'a date-time text or "null"');
  return r.lenientDate(key);
}

function timeOfDay(date: Date | undefined): TimeOfDay | undefined {
  return date === undefined ? undefined : { hour: date.getHours(), minute: date.getMinutes() };
}

/** An order header (table "crm_order") with its items, which are stored in their own table. */
export class CrmOrder {
  /** A version-4 UUID made when the order is started, or the server's "CodigoPedido". */
  id: string;
  items: CrmOrderItem[];
  /** The representative who owns the order. */
  userId?: string;
  clientId?: number;
  /** Not stored. */
  client?: CrmClient;
  /** An `EOrderStatus` id. */
  status?: number;
  priceTableId?: number;
  /** Not stored. */
  priceTable?: CrmPriceTableView;
  date?: Date;
  time?: TimeOfDay;
  /** The delivery address. */
  locationId?: string;
  location?: Address;
  responsibleContactId?: string;
  /** Not stored. */
  responsibleContact?: CrmClientContact;
  paymentMethodId?: number;
  /** Not stored. */
  paymentMethod?: CrmPaymentMethod;
  carrierId?: number;
  /** Not stored. */
  carrier?: CrmCarrier;
  /** The sum of the items' gross prices. */
  subTotalPrice?: number;
  /** The sum of the items' net prices. */
  totalPrice?: number;
  notes?: string;
  grossWeightTotal?: number;
  liquidWeightTotal?: number;
  /** The server's number, absent until the server numbered the order. */
  orderNumber?: number;
  /** The server's date of the order. */
  orderDate?: Date;
  /** True once the server holds the current state of the order; every local change sets it to false. */
  integrated: boolean;
  errorId?: number;
  /** The server's error message (not stored). */
  errorMessage?: string;

  constructor(id: string, items: CrmOrderItem[], fields: CrmOrderFields = {}) {
    this.id = id;
    this.items = items;
    this.userId = fields.userId;
    this.clientId = fields.clientId;
    this.client = fields.client;
    this.status = fields.status;
    this.priceTableId = fields.priceTableId;
    this.priceTable = fields.priceTable;
    this.date = fields.date;
    this.time = fields.time;
    this.locationId = fields.locationId;
    this.location = fields.location;
    this.responsibleContactId = fields.responsibleContactId;
    this.responsibleContact = fields.responsibleContact;
    this.paymentMethodId = fields.paymentMethodId;
    this.paymentMethod = fields.paymentMethod;
    this.carrierId = fields.carrierId;
    this.carrier = fields.carrier;
    this.subTotalPrice = fields.subTotalPrice;
    this.totalPrice = fields.totalPrice;
    this.notes = fields.notes;
    this.grossWeightTotal = fields.grossWeightTotal;
    this.liquidWeightTotal = fields.liquidWeightTotal;
    this.orderNumber = fields.orderNumber;
    this.orderDate = fields.orderDate;
    this.integrated = fields.integrated ?? false;
    this.errorId = fields.errorId;
    this.errorMessage = fields.errorMessage;
  }

  /** What IPI adds to the order: the total less the subtotal (rounded to `maxDecimalPlaces` when given). */
  totalRate(options: { maxDecimalPlaces?: number } = {}): number {
    return (
      (this.totalPrice ?? 0) - roundDecimalPlaces(this.subTotalPrice ?? 0, options.maxDecimalPlaces)
    );
  }

  /**
   * The row form. An order without a date writes "null" for it; "time" holds the order's date at its time of day,
   * or the current moment when either is missing.
   */
  toMap(now: Date = new Date()): DbRow {
    const moment =
      this.date !== undefined && this.time !== undefined
        ? LocalDateTime.combine(this.date, this.time)
        : now;
    return {
      id: this.id,
      userId: this.userId ?? null,
      clientId: this.clientId ?? null,
      status: this.status ?? null,
      priceTableId: this.priceTableId ?? null,
      date: this.date === undefined ? noDate : LocalDateTime.format(this.date),
      time: LocalDateTime.format(moment),
      locationId: this.locationId ?? null,
      responsibleContactId: this.responsibleContactId ?? null,
      paymentMethodId: this.paymentMethodId ?? null,
      carrierId: this.carrierId ?? null,
      subTotalPrice: this.subTotalPrice ?? null,
      totalPrice: this.totalPrice ?? null,
      notes: this.notes ?? null,
      grossWeightTotal: this.grossWeightTotal ?? null,
      liquidWeightTotal: this.liquidWeightTotal ?? null,
      orderNumber: this.orderNumber ?? null,
      integrated: this.integrated ? 1 : 0,
      sarvikDate: this.orderDate === undefined ? noDate : LocalDateTime.format(this.orderDate),
      errorId: this.errorId ?? null,
    };
  }

  /**
   * Reads an order row; its items start empty. A "date" or "time" that holds "null" or no readable date-time reads
   * as none, so that one such row cannot make a list of orders unreadable.
   */
  static fromMap(row: unknown): CrmOrder {
    const r = RecordReader.row('CrmOrder', row);
    return new CrmOrder(r.requiredText('id'), [], {
      userId: r.optionalText('userId'),
      clientId: r.optionalInt('clientId'),
      status: r.optionalInt('status'),
      priceTableId: r.optionalInt('priceTableId'),
      date: presentDate(r, 'date'),
      time: timeOfDay(presentDate(r, 'time')),
      locationId: r.optionalText('locationId'),
      responsibleContactId: r.optionalText('responsibleContactId'),
      paymentMethodId: r.optionalInt('paymentMethodId'),
      carrierId: r.optionalInt('carrierId'),
      subTotalPrice: r.optionalNumber('subTotalPrice'),
      totalPrice: r.optionalNumber('totalPrice'),
      notes: r.optionalText('notes'),
      grossWeightTotal: r.optionalNumber('grossWeightTotal'),
      liquidWeightTotal: r.optionalNumber('liquidWeightTotal'),
      orderNumber: r.optionalInt('orderNumber'),
      orderDate: r.lenientDate('sarvikDate'),
      integrated: r.flag('integrated'),
      errorId: r.optionalInt('errorId'),
    });
  }

  /**
   * An order of the server's order download. It counts as integrated; the user, the time and the address id stay
   * empty for the download to fill in. A date text that does not parse gives no date.
   */
  static fromSarvik(record: unknown): CrmOrder {
    const r: RecordReader = RecordReader.server('CrmOrder', record);
    const id = r.requiredText('CodigoPedido');
    const itemRecords = r.raw('ListaProduto');
    if (!Array.isArray(itemRecords)) r.fail('ListaProduto', 'a list of item records');
    const addresses = r.raw('Endereco');
    if (addresses !== undefined && addresses !== null && !Array.isArray(addresses)) {
      r.fail('Endereco', 'a list of address records');
    }
    const firstAddress: unknown = Array.isArray(addresses) ? addresses[0] : undefined;
    return new CrmOrder(
      id,
      itemRecords.map((item: unknown) => CrmOrderItem.fromSarvik(item, id)),
      {
        status: r.optionalInt('CodigoEstadoPedido'),
        date: LocalDateTime.tryParse(r.requiredText('DataCriacao')),
        clientId: r.optionalInt('CodigoCliente'),
        notes: r.optionalText('Observacao'),
        carrierId: r.optionalInt('CodigoTransportadora'),
        responsibleContactId: contactId(r),
        liquidWeightTotal: r.optionalNumber('PesoLiquido'),
        grossWeightTotal: r.optionalNumber('PesoBruto'),
        totalPrice: r.optionalNumber('PrecoTotal'),
        subTotalPrice: r.optionalNumber('PrecoSubTotal'),
        paymentMethodId: r.optionalInt('CodigoMetodoPagamento'),
        priceTableId: r.optionalInt('CodigoTabelaPreco'),
        orderNumber: r.optionalInt('NumeroPedido'),
        errorId: r.optionalInt('IdControleDocumento'),
        errorMessage: r.optionalText('MensagemIntegracao'),
        orderDate: LocalDateTime.tryParse(r.optionalText('DataPedido')),
        location:
          firstAddress === undefined || firstAddress === null
            ? undefined
            : Address.fromSarvik(firstAddress),
        integrated: true,
      },
    );
  }

  /**
   * The server form of the order, with every item's prices computed again from its rates. `login` is the
   * signed-in user's login ("" when nobody is signed in).
   */
  toSarvik(login: string, now: Date = new Date()): CrmOrderSarvik {
    return {
      CodigoPedido: this.id,
      CodigoEstadoPedido: this.status ?? null,
      DataCriacao: this.date === undefined ? '' : LocalDateTime.formatIso(this.date),
      CodigoCliente: this.clientId ?? null,
      CodigoEspecieDocumento: orderDocumentKind,
      Observacao: this.notes ?? null,
      CodigoTransportadora: this.carrierId ?? null,
      PesoLiquido: this.liquidWeightTotal ?? null,
      PesoBruto: this.grossWeightTotal ?? null,
      PrecoTotal: this.totalPrice ?? null,
      PrecoSubTotal: this.subTotalPrice ?? null,
      CodigoMetodoPagamento: this.paymentMethodId ?? null,
      CodigoTabelaPreco: this.priceTableId ?? null,
      ListaProduto: this.items.map((item, index) => item.toSarvik(login, index + 1, now)),
    };
  }
}

/** "CodigoContatoResponsavel" may come as a text or a number; a number becomes its decimal digits. */
function contactId(r: RecordReader): string | undefined {
  const value = r.raw('CodigoContatoResponsavel');
  if (value === undefined || value === null) return undefined;
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return r.fail('CodigoContatoResponsavel', 'a text or a number');
}
