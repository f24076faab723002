import { format } from 'date-fns';
import {
  recordKeyOf,
  type OwnedOrder,
  type ReferenceResource,
  type SarvikRecord,
  type StampedRecord,
  type TenantDataset,
} from './dataset/tenant_dataset';
import { isRefused, toReturnedOrder, validateUploadedOrder } from './orders/uploaded_order';

const FIRST_UPLOAD_NUMBER = 900001;
const FIRST_ERROR_ID = 70001;

function changedSince(entry: StampedRecord, since: number | null): boolean {
  return since === null || entry.changedAt >= since;
}

/** What the upload answer reports. */
export interface UploadReceipt {
  readonly orderNumber: number | null;
}

/**
 * The tenant's live data: the generated data set, records changed by tests, and the orders uploaded since the
 * last reset. The generated data set itself is never changed, so a reset only drops what was added.
 */
export class TenantState {
  private changed = new Map<ReferenceResource, Map<string, StampedRecord>>();
  private uploaded = new Map<string, OwnedOrder>();
  private uploadNumbers = new Map<string, number>();
  private uploadCounts = new Map<string, number>();
  private nextOrderNumber = FIRST_UPLOAD_NUMBER;
  private nextErrorId = FIRST_ERROR_ID;
  private clientAddresses: Map<number, SarvikRecord> | undefined;

  constructor(
    private readonly dataset: TenantDataset,
    private readonly now: () => number = Date.now,
  ) {}

  reset(): void {
    this.changed = new Map();
    this.uploaded = new Map();
    this.uploadNumbers = new Map();
    this.uploadCounts = new Map();
    this.nextOrderNumber = FIRST_UPLOAD_NUMBER;
    this.nextErrorId = FIRST_ERROR_ID;
    this.clientAddresses = undefined;
  }

  /** The records of a resource changed at or after `since` (all of them for null), in a stable order. */
  list(resource: ReferenceResource, since: number | null): SarvikRecord[] {
    const changed = this.changed.get(resource);
    const result: SarvikRecord[] = [];
    for (const entry of this.dataset.resources[resource]) {
      if (changed?.has(recordKeyOf(resource, entry.record))) continue;
      if (changedSince(entry, since)) result.push(entry.record);
    }
    for (const entry of changed?.values() ?? []) {
      if (changedSince(entry, since)) result.push(entry.record);
    }
    return result;
  }

  /** Adds or replaces records of a resource as changed now, so the next incremental download returns them. */
  upsert(resource: ReferenceResource, records: readonly SarvikRecord[]): void {
    let changed = this.changed.get(resource);
    if (changed === undefined) {
      changed = new Map();
      this.changed.set(resource, changed);
    }
    const changedAt = this.now();
    for (const record of records) changed.set(recordKeyOf(resource, record), { changedAt, record });
    if (resource === 'cliente') this.clientAddresses = undefined;
  }

  /** The orders of a user changed at or after `since`; without the full flag, without their items and address. */
  orders(ownerCode: string, since: number | null, complete: boolean): SarvikRecord[] {
    const entries = this.dataset.orders.filter(
      (order) =>
        order.ownerCode === ownerCode && !this.uploaded.has(String(order.record.CodigoPedido)),
    );
    for (const order of this.uploaded.values())
      if (order.ownerCode === ownerCode) entries.push(order);
    return entries
      .filter((entry) => changedSince(entry, since))
      .map((entry) => (complete ? entry.record : summaryOf(entry.record)));
  }

  /**
   * Receives an uploaded order (throws `OrderValidationError` for a malformed one). Sending the same order again
   * replaces it and keeps its number.
   */
  receiveOrder(ownerCode: string, body: unknown): UploadReceipt {
    const upload = validateUploadedOrder(body);
    const id = upload.CodigoPedido as string;
    const refused = isRefused(upload);
    let orderNumber: number | null = null;
    if (!refused) {
      orderNumber = this.uploadNumbers.get(id) ?? this.nextOrderNumber++;
      this.uploadNumbers.set(id, orderNumber);
    }
    const changedAt = this.now();
    const record = toReturnedOrder(
      upload,
      {
        orderNumber,
        orderDate: format(changedAt, "yyyy-MM-dd'T'HH:mm:ss"),
        errorId: refused ? this.nextErrorId++ : null,
        errorMessage: refused
          ? 'Pedido recusado pela integração: cliente com restrição de crédito'
          : null,
      },
      this.addressOfClient(upload.CodigoCliente as number),
    );
    this.uploaded.set(id, { ownerCode, changedAt, record });
    this.uploadCounts.set(id, (this.uploadCounts.get(id) ?? 0) + 1);
    return { orderNumber };
  }

  /** Every uploaded order as the server holds it, with the number of uploads of its id. */
  uploads(): { record: SarvikRecord; uploads: number }[] {
    return [...this.uploaded.entries()].map(([id, order]) => ({
      record: order.record,
      uploads: this.uploadCounts.get(id) ?? 0,
    }));
  }

  private addressOfClient(clientId: number): SarvikRecord | undefined {
    if (this.clientAddresses === undefined) {
      this.clientAddresses = new Map();
      for (const client of this.list('cliente', null)) {
        this.clientAddresses.set(client.CodigoCliente as number, addressOf(client));
      }
    }
    return this.clientAddresses.get(clientId);
  }
}

/** The address part of a client record, as an order's "Endereco" carries it. */
export function addressOf(client: SarvikRecord): SarvikRecord {
  return {
    CodigoCliente: client.CodigoCliente,
    Endereco: client.Endereco,
    NomeBairro: client.NomeBairro,
    NomeMunicipio: client.NomeMunicipio,
    SiglaEstado: client.SiglaEstado,
    Cep: client.Cep,
    NomePais: client.NomePais,
    TipoEndereco: client.TipoEndereco,
  };
}

function summaryOf(order: SarvikRecord): SarvikRecord {
  const { Endereco: _address, ...rest } = order;
  return { ...rest, ListaProduto: [] };
}
