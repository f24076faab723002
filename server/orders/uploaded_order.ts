/*
 * Checks an order uploaded as JSON and shapes it into the record that the order download gives
 * back. validateUploadedOrder walks from the order to its items and their rates and stops at the
 * first broken rule, with an OrderValidationError that names the place, such as "Item 2, alíquota
 * 1". toReturnedOrder reads its upload without checking it again, so validation has to come first.
 * Two markers in the notes steer the outcome: one fails the check itself, the other makes
 * isRefused true for an order that passed.
 */
import type { SarvikRecord } from '../dataset/tenant_dataset';

/** A note that contains this marker makes the server's integration refuse the order after it was received. */
export const REFUSE_MARKER = '#recusar';
/** A note that contains this marker makes the upload itself fail with a validation error. */
export const INVALID_MARKER = '#invalido';

export class OrderValidationError extends Error {}

function isRecord(value: unknown): value is SarvikRecord {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

type Kind = 'text' | 'integer' | 'number';

function check(
  record: SarvikRecord,
  key: string,
  kind: Kind,
  required: boolean,
  where: string,
): void {
  const value = record[key];
  // A null counts as absent: it fails a required key and passes an optional one without a type
  // check.
  if (value === undefined || value === null) {
    if (required) throw new OrderValidationError(`${where}: "${key}" é obrigatório`);
    return;
  }
  // Nothing is converted: the text "5" fails as an integer, while 5.0 passes because JSON has one
  // number type.
  const ok =
    kind === 'text'
      ? typeof value === 'string'
      : kind === 'integer'
        ? Number.isInteger(value)
        : typeof value === 'number' && Number.isFinite(value);
  if (!ok) {
    const expected = kind === 'text' ? 'um texto' : kind === 'integer' ? 'um inteiro' : 'um número';
    throw new OrderValidationError(`${where}: "${key}" deve ser ${expected}`);
  }
}

function checkRate(rate: unknown, where: string): void {
  if (!isRecord(rate)) throw new OrderValidationError(`${where}: cada alíquota deve ser um objeto`);
  check(rate, 'Percentual', 'number', true, where);
  check(rate, 'CodigoTipoAliquota', 'integer', true, where);
  check(rate, 'Valor', 'number', false, where);
  const type = rate.CodigoTipoAliquota as number;
  // The check above has already proved an integer, so this range leaves exactly the types 1 to 5.
  if (type < 1 || type > 5)
    throw new OrderValidationError(`${where}: tipo de alíquota ${type} desconhecido`);
  // TipoCalculo has no separate check for presence; a missing or null value fails here, as does
  // the text "0".
  if (rate.TipoCalculo !== 0 && rate.TipoCalculo !== 1) {
    throw new OrderValidationError(`${where}: "TipoCalculo" deve ser 0 ou 1`);
  }
}

function checkItem(item: unknown, index: number): void {
  const where = `Item ${index + 1}`;
  if (!isRecord(item)) throw new OrderValidationError(`${where}: cada item deve ser um objeto`);
  check(item, 'CodigoProduto', 'integer', true, where);
  check(item, 'SequenciaItem', 'integer', false, where);
  check(item, 'Quantidade', 'number', true, where);
  for (const key of [
    'Preco',
    'PrecoUnitarioRealizado',
    'ValorTotalLiquido',
    'ValorTotalBruto',
    'ValorDesconto',
    'ValorAcrescimo',
  ]) {
    check(item, key, 'number', false, where);
  }
  check(item, 'CodigoTabelaPreco', 'integer', false, where);
  check(item, 'UsuarioAtualizacao', 'text', false, where);
  check(item, 'DataAtualizacao', 'text', false, where);
  // Quantidade is known to be a finite number here, so this refuses 0 and negatives but lets a
  // fraction such as 0.5 through.
  if (!((item.Quantidade as number) > 0)) {
    throw new OrderValidationError(`${where}: "Quantidade" deve ser maior que zero`);
  }
  if (!Array.isArray(item.ListaAliquota)) {
    throw new OrderValidationError(`${where}: "ListaAliquota" deve ser uma lista`);
  }
  // An empty rate list passes. Positions in messages count from 1, so index 0 reads as "alíquota
  // 1".
  item.ListaAliquota.forEach((rate, r) => checkRate(rate, `${where}, alíquota ${r + 1}`));
}

/** Checks an uploaded order record (the app's order form) and gives it back typed, or fails with the reason. */
export function validateUploadedOrder(body: unknown): SarvikRecord {
  if (!isRecord(body))
    throw new OrderValidationError('Pedido inválido: o corpo deve ser um objeto JSON');
  const where = 'Pedido';
  check(body, 'CodigoPedido', 'text', true, where);
  if ((body.CodigoPedido as string).trim() === '') {
    throw new OrderValidationError('Pedido: "CodigoPedido" não pode ser vazio');
  }
  check(body, 'CodigoEstadoPedido', 'integer', true, where);
  check(body, 'DataCriacao', 'text', false, where);
  check(body, 'CodigoCliente', 'integer', true, where);
  check(body, 'CodigoEspecieDocumento', 'integer', false, where);
  check(body, 'Observacao', 'text', false, where);
  check(body, 'CodigoTransportadora', 'integer', false, where);
  for (const key of ['PesoLiquido', 'PesoBruto', 'PrecoTotal', 'PrecoSubTotal'])
    check(body, key, 'number', false, where);
  check(body, 'CodigoMetodoPagamento', 'integer', false, where);
  check(body, 'CodigoTabelaPreco', 'integer', false, where);
  if (!Array.isArray(body.ListaProduto))
    throw new OrderValidationError('Pedido: "ListaProduto" deve ser uma lista');
  // forEach hands checkItem the item and its index, which becomes the item number in messages. An
  // empty ListaProduto passes.
  body.ListaProduto.forEach(checkItem);
  const notes = typeof body.Observacao === 'string' ? body.Observacao : '';
  // The notes are lowered before the search and the marker is lower case, so "#INVALIDO" matches
  // too. This comes last, so an order with a broken field reports that field instead.
  if (notes.toLowerCase().includes(INVALID_MARKER)) {
    throw new OrderValidationError(
      'Pedido recusado na validação: observação marcada como inválida',
    );
  }
  // The same object comes back, not a copy; keys that no check names stay on it.
  return body;
}

/** What the server's integration made of a received order. */
export interface IntegrationOutcome {
  readonly orderNumber: number | null;
  readonly orderDate: string;
  readonly errorId: number | null;
  readonly errorMessage: string | null;
}

/**
 * Looks at the notes alone and does not throw, so the upload can still be accepted and the refusal
 * shown later in the download.
 */
export function isRefused(order: SarvikRecord): boolean {
  return (
    typeof order.Observacao === 'string' && order.Observacao.toLowerCase().includes(REFUSE_MARKER)
  );
}

/**
 * The order as the order download gives it back: what was uploaded, with the server's number, date and
 * integration error, and the delivery address when the client is known.
 */
export function toReturnedOrder(
  upload: SarvikRecord,
  outcome: IntegrationOutcome,
  address: SarvikRecord | undefined,
): SarvikRecord {
  // Copies a fixed set of item fields. Totals, discounts, the update stamp and a rate's Valor are
  // left out, and absent optional fields become null so that their keys are still present in the
  // JSON.
  const items = (upload.ListaProduto as SarvikRecord[]).map((item) => ({
    CodigoProduto: item.CodigoProduto,
    SequenciaItem: item.SequenciaItem ?? null,
    Quantidade: item.Quantidade,
    CodigoTabelaPreco: item.CodigoTabelaPreco ?? null,
    Preco: item.Preco ?? null,
    PrecoUnitarioRealizado: item.PrecoUnitarioRealizado ?? null,
    ListaAliquota: (item.ListaAliquota as SarvikRecord[]).map((rate) => ({
      Percentual: rate.Percentual,
      CodigoTipoAliquota: rate.CodigoTipoAliquota,
      TipoCalculo: rate.TipoCalculo,
    })),
  }));
  // Without an address the spread of false adds nothing, so the Endereco key is absent rather than
  // null. With one, it is a list of a single address.
  return {
    CodigoPedido: upload.CodigoPedido,
    CodigoEstadoPedido: upload.CodigoEstadoPedido,
    DataCriacao: upload.DataCriacao ?? '',
    CodigoCliente: upload.CodigoCliente,
    Observacao: upload.Observacao ?? null,
    CodigoTransportadora: upload.CodigoTransportadora ?? null,
    PesoLiquido: upload.PesoLiquido ?? null,
    PesoBruto: upload.PesoBruto ?? null,
    PrecoTotal: upload.PrecoTotal ?? null,
    PrecoSubTotal: upload.PrecoSubTotal ?? null,
    CodigoMetodoPagamento: upload.CodigoMetodoPagamento ?? null,
    CodigoTabelaPreco: upload.CodigoTabelaPreco ?? null,
    NumeroPedido: outcome.orderNumber,
    IdControleDocumento: outcome.errorId,
    MensagemIntegracao: outcome.errorMessage,
    DataPedido: outcome.orderDate,
    ListaProduto: items,
    ...(address !== undefined && { Endereco: [address] }),
  };
}
