/** A record in the server's own JSON form (keys in Portuguese PascalCase). */
export type SarvikRecord = Record<string, unknown>;

/** A record with the moment it last changed, in epoch milliseconds, for the incremental downloads. */
export interface StampedRecord {
  readonly changedAt: number;
  readonly record: SarvikRecord;
}

/** An order of the server's order list, with the code of the user it belongs to. */
export interface OwnedOrder extends StampedRecord {
  readonly ownerCode: string;
}

/** The reference data downloads, by the last segment of their path. */
export const referenceResources = [
  'cliente',
  'produto',
  'preco',
  'precoProduto',
  'transportadora',
  'aliquotaIcms',
  'condicaoPagamento',
] as const;

export type ReferenceResource = (typeof referenceResources)[number];

export type DatasetSize = 'small' | 'large';

/** What identifies one record of each resource, so that a changed record replaces the old one. */
export function recordKeyOf(resource: ReferenceResource, record: SarvikRecord): string {
  switch (resource) {
    case 'cliente':
      return String(record.CodigoCliente);
    case 'produto':
      return String(record.CodigoProduto);
    case 'preco':
      return String(record.CodigoTabelaPreco);
    case 'precoProduto':
      return String(record.CodigoTabelaPrecoProduto);
    case 'transportadora':
      return String(record.CodigoTransportadora);
    case 'aliquotaIcms':
      return `${String(record.CodigoClassificacaoFiscal)}|${String(record.CodigoClasseProduto)}|${String(record.Uf)}`;
    case 'condicaoPagamento':
      return String(record.CodigoCondicaoPagamento);
  }
}

/** The tenant's generated data: reference data shared by every user and each user's orders. */
export interface TenantDataset {
  readonly size: DatasetSize;
  readonly resources: Readonly<Record<ReferenceResource, readonly StampedRecord[]>>;
  readonly orders: readonly OwnedOrder[];
}
