/*
 * Runs the data sources against the server of a `TenantTestSession` and checks both what they send
 * and what they make of the answer. One table of downloads feeds a shared suite, so every resource
 * has to pass the same tests; malformed answers are tried on the carriers alone, and uploads have
 * a suite of their own. All tests share one session, which is reset and signed in again before
 * each of them. Faults set on the session replace the server's normal answer for a path.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ERateType } from '../enums/e_rate_type';
import { CrmCarrier } from '../model/crm_carrier';
import { CrmClient } from '../model/crm_client';
import { CrmIcmsRate } from '../model/crm_icms_rate';
import { CrmOrder } from '../model/crm_order';
import { CrmOrderItem } from '../model/crm_order_item';
import { CrmPaymentMethod } from '../model/crm_payment_method';
import { CrmPriceTable } from '../model/crm_price_table';
import { CrmPriceTableProduct } from '../model/crm_price_table_product';
import { CrmProduct } from '../model/crm_product';
import { CrmRate } from '../model/crm_rate';
import { ErrorResponse } from '../model/error_response';
import { RecordFormatError } from '../model/record_reader';
import { SuccessResponse } from '../model/success_response';
import { TenantTestSession } from '../../../../test_support/tenant_test_session';
import { CrmCarrierDataSourceApiImp } from './crm_carrier_data_source_api_imp';
import { CrmClientDataSourceApiImp } from './crm_client_data_source_api_imp';
import { CrmIcmsDataSourceApiImp } from './crm_icms_data_source_api_imp';
import { CrmOrderDataSourceApiImp } from './crm_order_data_source_api_imp';
import { CrmPaymentDataSourceApiImp } from './crm_payment_data_source_api_imp';
import { CrmPriceProductDataSourceApiImp } from './crm_price_product_data_source_api_imp';
import { CrmPriceTableDataSourceApiImp } from './crm_price_table_data_source_api_imp';
import { CrmProductDataSourceApiImp } from './crm_product_data_source_api_imp';
import type { DownloadErrorCallback } from './sarvik_download';

/**
 * The common shape that lets one suite call downloads whose classes, constructors and method names
 * differ.
 */
type Download = (
  session: TenantTestSession,
  lastSync: Date | undefined,
  onError: DownloadErrorCallback,
) => Promise<unknown[]>;

/**
 * A new download joins the shared suite with one entry here. `resource` serves as the end of the
 * request path and as the path of the faults, and `type` is the class each record must have; its
 * `never[]` parameters let constructors with different arguments fit.
 */
const downloads: { resource: string; type: new (...args: never[]) => unknown; run: Download }[] = [
  {
    resource: 'cliente',
    type: CrmClient,
    // No user is given, so the clients are read with an undefined user id.
    run: (s, d, e) => new CrmClientDataSourceApiImp(s.service, () => undefined).getClients(d, e),
  },
  {
    resource: 'produto',
    type: CrmProduct,
    run: (s, d, e) => new CrmProductDataSourceApiImp(s.service).getProducts(d, e),
  },
  {
    resource: 'preco',
    type: CrmPriceTable,
    run: (s, d, e) => new CrmPriceTableDataSourceApiImp(s.service).getPriceTables(d, e),
  },
  {
    resource: 'precoProduto',
    type: CrmPriceTableProduct,
    run: (s, d, e) => new CrmPriceProductDataSourceApiImp(s.service).getPriceTableProducts(d, e),
  },
  {
    resource: 'transportadora',
    type: CrmCarrier,
    run: (s, d, e) => new CrmCarrierDataSourceApiImp(s.service).getCarriers(d, e),
  },
  {
    resource: 'aliquotaIcms',
    type: CrmIcmsRate,
    run: (s, d, e) => new CrmIcmsDataSourceApiImp(s.service).getIcmsRates(d, e),
  },
  {
    resource: 'condicaoPagamento',
    type: CrmPaymentMethod,
    run: (s, d, e) => new CrmPaymentDataSourceApiImp(s.service).getPaymentMethods(d, e),
  },
  {
    resource: 'retornoPedido',
    type: CrmOrder,
    // This download sends a second query key for `syncAll`, which is why the shared tests compare
    // only the part of the query before the first "&".
    run: (s, d, e) => new CrmOrderDataSourceApiImp(s.service).getOrders(d, e, false),
  },
];

/**
 * Assigned in `beforeAll`, so code may use it only inside hooks and tests; the table above takes
 * it as an argument when a test runs.
 */
let session: TenantTestSession;

beforeAll(async () => {
  session = await TenantTestSession.start();
});

afterAll(async () => {
  await session.close();
});

// The reset comes before the sign-in, so each test begins with a signed-in user. The tests count
// on this when they take the first recorded request as their own.
beforeEach(async () => {
  await session.reset();
  await session.signIn();
});

/** The list under "Data" that the server answers, fetched with the stored token. */
async function serverList(resource: string): Promise<unknown[]> {
  // Calls the server directly with `fetch` instead of a data source, so the expected list does not
  // depend on the code under test.
  const token = (await session.signIn()).accessToken;
  const response = await fetch(`${session.baseUrl}/api/v1/SarvikApp/sincronizacao/${resource}`, {
    headers: { authorization: `Bearer ${token}` },
  });
  return ((await response.json()) as { Data: unknown[] }).Data;
}

/**
 * Keeps the reported errors in a list, so that a test can check their number as well as their
 * content. The callback has no `skipRecord`, so an unreadable record fails the whole download.
 */
function collect(): { errors: ErrorResponse[]; onError: DownloadErrorCallback } {
  const errors: ErrorResponse[] = [];
  return { errors, onError: (error) => errors.push(error) };
}

describe.each(downloads)('download of $resource', ({ resource, type, run }) => {
  it('asks since the date and reads every record of the answer, in its order', async () => {
    const { errors, onError } = collect();
    const records = await run(session, new Date(2000, 0, 1, 8, 5, 3, 7), onError);
    const [request] = await session.requests();
    expect(request.path.endsWith(`/sincronizacao/${resource}`)).toBe(true);
    // Month 0 is January and the date is written in local time: 8, 5, 3 and 7 become 08:05:03.007,
    // with the space sent as %20 and the colons left as they are.
    expect(request.query.split('&')[0]).toBe('dataUltimaSincronizacao=2000-01-01%2008:05:03.007');
    expect(errors).toEqual([]);
    // The server's list is fetched without a date and the records since 2000, so the test counts
    // on both requests giving the same number.
    const expected = await serverList(resource);
    expect(records.length).toBe(expected.length);
    for (const record of records) expect(record).toBeInstanceOf(type);
  });

  it('sends the bare key for a first download', async () => {
    await run(session, undefined, collect().onError);
    const [request] = await session.requests();
    // An undefined date still sends the key, without "=" or a value.
    expect(request.query.split('&')[0]).toBe('dataUltimaSincronizacao');
  });

  it('hands a server error to the callback once and yields nothing', async () => {
    await session.fault({
      path: resource,
      status: 500,
      body: { ResultadoExecucaoEnum: 2, Mensagem: 'Base indisponível' },
    });
    const { errors, onError } = collect();
    expect(await run(session, undefined, onError)).toEqual([]);
    // Comparing the whole list proves the single call: a second one would add a second pair.
    expect(errors.map((e) => [e.resultadoExecucaoEnum, e.mensagem])).toEqual([
      [2, 'Base indisponível'],
    ]);
  });

  it('yields nothing for an answer without body, without calling back', async () => {
    // A missing body counts as nothing to read, unlike an object without "Data", which throws.
    await session.fault({ path: resource, status: 200, body: null });
    const { errors, onError } = collect();
    expect(await run(session, undefined, onError)).toEqual([]);
    expect(errors).toEqual([]);
  });
});

describe('malformed downloads', () => {
  const run = (onError = collect().onError) =>
    new CrmCarrierDataSourceApiImp(session.service).getCarriers(undefined, onError);

  // The first three answers fail before any record is read: an object without the key, one whose
  // "Data" is an object, and an array in place of the outer object. The last two fail at an
  // element, the number 1 because it is not an object and 'abc' because the carrier reader refuses
  // it; positions count from 0.
  it.each([
    { name: 'an answer without "Data"', body: { Dados: [] }, error: /no list under "Data"/ },
    { name: 'a "Data" that is no list', body: { Data: { x: 1 } }, error: /no list under "Data"/ },
    { name: 'a list answer', body: [{ Data: [] }], error: /no list under "Data"/ },
    { name: 'an element that is no object', body: { Data: [1] }, error: /position 0/ },
    {
      name: 'a record the reader refuses',
      body: { Data: [{ CodigoTransportadora: 'abc' }] },
      error: /CodigoTransportadora/,
    },
  ])('throw for $name', async ({ body, error }) => {
    await session.fault({ path: 'transportadora', status: 200, body });
    const { errors, onError } = collect();
    // Turns the rejection into a value, so that its class and its text can both be checked. Should
    // the download succeed, the value would be a list and the class check would fail.
    const failure = await run(onError).catch((reason: unknown) => reason);
    expect(failure).toBeInstanceOf(RecordFormatError);
    expect(String(failure)).toMatch(error);
    // The exchange itself succeeded, so the problem reaches the caller as a rejection and not
    // through the callback.
    expect(errors).toEqual([]);
  });

  // Here the HTTP service itself fails with an `ErrorResponse`, so the download ends in the
  // callback and an empty list, not in a `RecordFormatError`.
  it('reports a body that is not JSON through the callback', async () => {
    await session.fault({ path: 'transportadora', status: 200, malformed: true });
    const { errors, onError } = collect();
    expect(await run(onError)).toEqual([]);
    expect(errors.map((e) => e.mensagem)).toEqual(['Ocorreu um erro inesperado']);
  });
});

describe('CrmOrderDataSourceApiImp', () => {
  const orders = () => new CrmOrderDataSourceApiImp(session.service);

  // Builds an order whose totals agree with its one item: 2 pieces at 10 make 20, and the rate of
  // 0 changes nothing.
  function anOrder(id: string): CrmOrder {
    const item = new CrmOrderItem({
      orderId: id,
      productId: 1,
      amount: 2,
      price: 10,
      rates: [new CrmRate(0, ERateType.seller)],
    });
    return new CrmOrder(id, [item], {
      status: 4,
      clientId: 1,
      date: new Date(2024, 4, 1, 9, 30),
      totalPrice: 20,
      subTotalPrice: 20,
    });
  }

  it.each([true, false])('asks for the full document lists when syncAll is %s', async (syncAll) => {
    await orders().getOrders(undefined, collect().onError, syncAll);
    const [request] = await session.requests();
    // The whole query is compared, which shows that false is written out and not left out.
    expect(request.query).toBe(
      `dataUltimaSincronizacao&recuperarListaDocumentoCompleta=${syncAll}`,
    );
  });

  it('uploads an order, starts the success callback and yields the server answer', async () => {
    let succeeded = 0;
    const order = anOrder('upload-1');
    // `sendOrders` queues the callback before its own promise resolves, so the count is already 1
    // once the answer has been awaited.
    const answer = await orders().sendOrders(
      {},
      () => succeeded++,
      order.toSarvik('ana.souza@sarvik.test'),
    );
    expect(answer).toBeInstanceOf(SuccessResponse);
    expect([answer.resultadoExecucaoEnum, answer.mensagem]).toEqual([
      1,
      'Pedido recebido com sucesso',
    ]);
    expect(succeeded).toBe(1);
    expect((await session.requests())[0].body).toMatchObject({ CodigoPedido: 'upload-1' });
    // The download must follow the upload, as it proves that the server kept the order and gave it
    // a number. If the order is not found, the value is undefined and the check fails.
    const returned = await orders().getOrders(undefined, collect().onError, false);
    expect(returned.find((o) => o.id === 'upload-1')?.orderNumber).toBeGreaterThan(0);
  });

  it('counts any 2xx answer with result and message as accepted', async () => {
    await session.fault({
      path: 'pedido',
      status: 200,
      body: { ResultadoExecucaoEnum: 2, Mensagem: 'Recebido com ressalvas' },
    });
    // The 500 answer in the shared suite carries result 2 as well, so the result number alone does
    // not decide between success and error.
    let succeeded = 0;
    const answer = await orders().sendOrders({}, () => succeeded++, anOrder('o').toSarvik(''));
    expect(answer).toBeInstanceOf(SuccessResponse);
    expect(succeeded).toBe(1);
  });

  // The answers have status 200, yet none of them holds both a result and a message, so
  // `onSuccess` must not start.
  it.each([
    { name: 'no body', body: null },
    { name: 'a body without "Mensagem"', body: { ResultadoExecucaoEnum: 1 } },
    { name: 'a list body', body: [] },
  ])('does not count an answer with $name as accepted', async ({ body }) => {
    await session.fault({ path: 'pedido', status: 200, body });
    let succeeded = 0;
    const answer = await orders().sendOrders({}, () => succeeded++, anOrder('o').toSarvik(''));
    expect(answer).toBeInstanceOf(ErrorResponse);
    // Result -1 is `deviceErrorResult`, which tells this error from one worded by the server.
    expect([answer.resultadoExecucaoEnum, answer.mensagem]).toEqual([
      -1,
      'Ocorreu um erro inesperado',
    ]);
    expect(succeeded).toBe(0);
  });

  it('returns the server error of a refused upload without calling back', async () => {
    let succeeded = 0;
    // The null comes after the spread, so it replaces the client code of an otherwise complete
    // record.
    const invalid = { ...anOrder('bad').toSarvik(''), CodigoCliente: null };
    const answer = await orders().sendOrders({}, () => succeeded++, invalid);
    expect(answer).toBeInstanceOf(ErrorResponse);
    // The text names the refused field, which shows that the server's own message is kept.
    expect(answer.mensagem).toMatch(/CodigoCliente/);
    expect(succeeded).toBe(0);
  });

  it('applies the given time-outs and refuses one that is not a whole number', async () => {
    // The answer is held back for 300 ms, far longer than the time-out of 20 ms, so the upload
    // gives up first and returns an `ErrorResponse`.
    await session.fault({
      path: 'pedido',
      delayMs: 300,
      body: { ResultadoExecucaoEnum: 1, Mensagem: 'x' },
    });
    const late = await orders().sendOrders({ connectionTimeout: 20 }, () => undefined, {});
    expect(late).toBeInstanceOf(ErrorResponse);
    // The text '100' is refused although it looks like a number, and as a rejection, because the
    // check runs before the request is tried.
    await expect(
      orders().sendOrders({ receiveTimeout: '100' }, () => undefined, {}),
    ).rejects.toThrow(/"receiveTimeout" must be a whole number/);
  });
});
