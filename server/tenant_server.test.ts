/* eslint-disable @typescript-eslint/no-explicit-any -- the answers are loose JSON, checked field by field */
import { format } from 'date-fns';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { datasetOf } from './dataset/dataset_cache';
import { seedUsers } from './seed_users';
import { INVALID_MARKER, REFUSE_MARKER } from './orders/uploaded_order';
import { parseSyncDate } from './sync_query';
import { startTenantServer, type RunningTenantServer } from './tenant_server';

const LOGIN = '/api/v1/portal/autenticacao/login';
const REFRESH = '/api/v1/portal/autenticacao/refresh';
const SYNC = '/api/v1/SarvikApp/sincronizacao';
/**
 * The wrong-password case sends the second user's password with the first user's login, so the two
 * passwords have to differ.
 */
const [sample, second] = seedUsers;

let server: RunningTenantServer;

/**
 * Sends one request to the shared server and gives back the answer both as raw text and as parsed
 * JSON, so that a case can check a broken body as well as a good one. It does not fail on an error
 * status; the caller checks it.
 */
async function call(
  path: string,
  init: {
    method?: string;
    token?: string;
    body?: unknown;
    rawBody?: string;
    headers?: Record<string, string>;
  } = {},
): Promise<{ status: number; json: any; text: string; headers: Headers }> {
  const headers: Record<string, string> = { ...init.headers };
  if (init.token !== undefined) headers.authorization = `Bearer ${init.token}`;
  if (init.body !== undefined) headers['content-type'] = 'application/json';
  // An empty rawBody still counts as a body: the method becomes POST and the empty text is sent,
  // because ?? replaces just null and undefined. A rawBody wins over body when both are given.
  const response = await fetch(`${server.url}${path}`, {
    method: init.method ?? (init.body === undefined && init.rawBody === undefined ? 'GET' : 'POST'),
    headers,
    body: init.rawBody ?? (init.body === undefined ? undefined : JSON.stringify(init.body)),
  });
  const text = await response.text();
  let json: unknown;
  // An empty or malformed body gives json undefined instead of an exception, so the fault cases
  // can go on to look at the status and the text.
  try {
    json = text === '' ? undefined : JSON.parse(text);
  } catch {
    json = undefined;
  }
  return { status: response.status, json, text, headers: response.headers };
}

/**
 * Signs in through the real login call and checks the status here, so a case that needs a token
 * fails at this point and not later with a puzzling 401.
 */
async function signIn(
  user = sample,
  prefix = '',
): Promise<{ AccessToken: string; RefreshToken: string }> {
  const answer = await call(`${prefix}${LOGIN}`, {
    body: { Usuario: user.login, Senha: user.password, CodigoAplicativo: '11' },
  });
  expect(answer.status).toBe(200);
  return answer.json;
}

/**
 * toEqual compares the whole object, so a further key with a value in the error body fails the
 * check too.
 */
function expectErrorBody(json: unknown): void {
  expect(json).toEqual({ ResultadoExecucaoEnum: expect.any(Number), Mensagem: expect.any(String) });
}

/**
 * A well-formed item. The amounts have to pass the type checks of the upload;
 * validateUploadedOrder does not recalculate them from the rates.
 */
function itemFor(): Record<string, unknown> {
  return {
    CodigoProduto: 1000,
    SequenciaItem: 1,
    Quantidade: 3,
    Preco: 81.09,
    PrecoUnitarioRealizado: 100,
    ValorTotalLiquido: 272.94,
    ValorTotalBruto: 248.13,
    ValorDesconto: 56.73,
    ValorAcrescimo: 29.67,
    CodigoTabelaPreco: 1,
    UsuarioAtualizacao: sample.login,
    DataAtualizacao: '2026-03-02T10:16:00.000',
    ListaAliquota: [
      { Percentual: 12, CodigoTipoAliquota: 2, Valor: 12, TipoCalculo: 0 },
      { Percentual: 10, CodigoTipoAliquota: 1, Valor: 10, TipoCalculo: 1 },
    ],
  };
}

/**
 * A complete order that passes validation; cases spread it and overwrite one key to break a single
 * rule. Client 3 has to exist in the dataset, since the upload case expects its address back. Null
 * notes count as absent.
 */
function orderFor(id: string, notes: string | null = null): Record<string, unknown> {
  return {
    CodigoPedido: id,
    CodigoEstadoPedido: 4,
    DataCriacao: '2026-03-02T10:15:00.000',
    CodigoCliente: 3,
    CodigoEspecieDocumento: 401,
    Observacao: notes,
    CodigoTransportadora: 1,
    PesoLiquido: 2.5,
    PesoBruto: 2.75,
    PrecoTotal: 272.94,
    PrecoSubTotal: 248.13,
    CodigoMetodoPagamento: 2,
    CodigoTabelaPreco: 1,
    ListaProduto: [itemFor()],
  };
}

beforeAll(async () => {
  // No options are given, so the cases rely on the defaults: the small dataset, which the expected
  // lists come from, and access tokens that live 300 seconds.
  server = await startTenantServer();
});

afterAll(async () => {
  await server.close();
});

beforeEach(async () => {
  // The server is shared by the whole file, so uploads, changed records, faults and the request
  // log of one case would leak into the next without this reset. The status is checked so that a
  // failed reset shows up here.
  expect((await call('/__control/reset', { method: 'POST' })).status).toBe(200);
});

describe('sign-in', () => {
  it('answers every key of the login with its type', async () => {
    // The login is sent in upper case with a space on both sides and still has to match, while the
    // password is sent exactly.
    const answer = await call(LOGIN, {
      body: {
        Usuario: ` ${sample.login.toUpperCase()} `,
        Senha: sample.password,
        CodigoAplicativo: '11',
      },
    });
    expect(answer.status).toBe(200);
    expect(answer.json).toEqual({
      CodigoUsuario: sample.code,
      NomeUsuario: sample.name,
      EmailUsuario: sample.email,
      Servidor: expect.any(String),
      Banco: expect.any(String),
      AccessToken: expect.any(String),
      RefreshToken: expect.any(String),
      Expires: 300,
      AlterarSenha: false,
      Role: expect.any(String),
    });
  });

  // Wrong credentials answer 401 and a body of the wrong shape answers 400. The numeric
  // application code comes with a correct login and password, so its 400 can come from the type
  // alone.
  it.each([
    [
      'a wrong password',
      { Usuario: sample.login, Senha: second.password, CodigoAplicativo: '11' },
      401,
    ],
    [
      'an unknown user',
      { Usuario: 'ninguem@sarvik.test', Senha: sample.password, CodigoAplicativo: '11' },
      401,
    ],
    [
      'the application code as a number',
      { Usuario: sample.login, Senha: sample.password, CodigoAplicativo: 11 },
      400,
    ],
    ['no password', { Usuario: sample.login, CodigoAplicativo: '11' }, 400],
  ])('refuses %s with the error body', async (_case, body, status) => {
    const answer = await call(LOGIN, { body });
    expect(answer.status).toBe(status);
    expectErrorBody(answer.json);
  });

  // Both bodies are sent as raw text, because JSON.stringify could not produce either of them.
  it.each([
    ['a body that is not JSON', '{"Usuario": '],
    ['an empty body', ''],
  ])('refuses %s', async (_case, rawBody) => {
    const answer = await call(LOGIN, {
      method: 'POST',
      rawBody,
      headers: { 'content-type': 'application/json' },
    });
    expect(answer.status).toBe(400);
    expectErrorBody(answer.json);
  });

  it('signs in the second user with its own password', async () => {
    const tokens = await signIn(second);
    const orders = await call(
      `${SYNC}/retornoPedido?dataUltimaSincronizacao&recuperarListaDocumentoCompleta=true`,
      {
        token: tokens.AccessToken,
      },
    );
    // The expected list keeps the dataset's order, so the comparison checks the order of the
    // download as well as whose orders it holds.
    const own = datasetOf('small').orders.filter((o) => o.ownerCode === second.code);
    expect(orders.json.Data.map((o: any) => o.CodigoPedido)).toEqual(
      own.map((o) => o.record.CodigoPedido),
    );
  });
});

describe('tokens', () => {
  // Serves as a probe in these cases: a data request that answers 200 with a valid token and 401
  // without one.
  const products = `${SYNC}/produto?dataUltimaSincronizacao`;

  it('refreshes once: new tokens work, the old access and refresh tokens do not', async () => {
    const first = await signIn();
    const refreshed = await call(REFRESH, {
      token: first.AccessToken,
      body: {
        AccessToken: first.AccessToken,
        RefreshToken: first.RefreshToken,
        CodigoAplicativo: '11',
      },
    });
    expect(refreshed.status).toBe(200);
    expect(refreshed.json.AccessToken).toEqual(expect.any(String));
    expect(refreshed.json.RefreshToken).toEqual(expect.any(String));
    expect(refreshed.json.AccessToken).not.toBe(first.AccessToken);
    expect((await call(products, { token: refreshed.json.AccessToken })).status).toBe(200);
    // The refresh has to end the old access token at once, although its 300 seconds are not over.
    expect((await call(products, { token: first.AccessToken })).status).toBe(401);
    // The replay pairs the current access token with the spent refresh token, so the 401 has to
    // come from the refresh token and not from an outdated access token.
    const replay = await call(REFRESH, {
      body: {
        AccessToken: refreshed.json.AccessToken,
        RefreshToken: first.RefreshToken,
        CodigoAplicativo: '11',
      },
    });
    expect(replay.status).toBe(401);
    expectErrorBody(replay.json);
  });

  // A null refresh token is expected to give 401 here, unlike the malformed login fields, which
  // give 400.
  it.each([
    [
      'an unknown refresh token',
      (t: { AccessToken: string }) => ({
        AccessToken: t.AccessToken,
        RefreshToken: 'nope',
        CodigoAplicativo: '11',
      }),
    ],
    [
      'a null refresh token',
      (t: { AccessToken: string }) => ({
        AccessToken: t.AccessToken,
        RefreshToken: null,
        CodigoAplicativo: '11',
      }),
    ],
  ])('refuses %s with 401 and the error body', async (_case, body) => {
    const tokens = await signIn();
    const answer = await call(REFRESH, { body: body(tokens) });
    expect(answer.status).toBe(401);
    expectErrorBody(answer.json);
  });

  it("refuses a refresh token sent with another session's access token", async () => {
    const mine = await signIn();
    const theirs = await signIn(second);
    // Both tokens are valid on their own; they belong to different sessions, and that alone has to
    // cause the refusal.
    const answer = await call(REFRESH, {
      body: {
        AccessToken: theirs.AccessToken,
        RefreshToken: mine.RefreshToken,
        CodigoAplicativo: '11',
      },
    });
    expect(answer.status).toBe(401);
  });

  it('answers 401 to data requests without a valid token', async () => {
    // The three cases are no header at all, a token the server did not issue, and a scheme other
    // than Bearer.
    const cases: Record<string, string>[] = [
      {},
      { authorization: 'Bearer unknown' },
      { authorization: 'Basic abc' },
    ];
    for (const headers of cases) {
      const answer = await call(products, { headers });
      expect(answer.status).toBe(401);
      expectErrorBody(answer.json);
    }
  });

  it('answers 401 once the tokens were expired, and a refresh gives working tokens again', async () => {
    const tokens = await signIn();
    // The probe before the expiry shows that the token worked, so the 401 after it is the effect
    // of the control call.
    expect((await call(products, { token: tokens.AccessToken })).status).toBe(200);
    await call('/__control/expire-tokens', { method: 'POST' });
    expect((await call(products, { token: tokens.AccessToken })).status).toBe(401);
    // Expiry has to end the access token while the refresh token, and its pairing with the expired
    // access token, stay usable.
    const refreshed = await call(REFRESH, {
      body: {
        AccessToken: tokens.AccessToken,
        RefreshToken: tokens.RefreshToken,
        CodigoAplicativo: '11',
      },
    });
    expect(refreshed.status).toBe(200);
    expect((await call(products, { token: refreshed.json.AccessToken })).status).toBe(200);
  });

  it('lets access tokens live for the configured time', async () => {
    // A lifetime of 0 seconds makes a token expire as it is issued, so the case needs no waiting.
    // It needs its own server because the shared one runs with the default lifetime.
    const shortLived = await startTenantServer({ accessTokenSeconds: 0 });
    try {
      // The helper call is bound to the shared server, so this case uses fetch directly. No
      // content type is set, and the login still has to read the text as JSON.
      const login = await fetch(`${shortLived.url}${LOGIN}`, {
        method: 'POST',
        body: JSON.stringify({
          Usuario: sample.login,
          Senha: sample.password,
          CodigoAplicativo: '11',
        }),
      });
      const tokens = (await login.json()) as { AccessToken: string; Expires: number };
      expect(tokens.Expires).toBe(0);
      const answer = await fetch(`${shortLived.url}${products}`, {
        headers: { authorization: `Bearer ${tokens.AccessToken}` },
      });
      expect(answer.status).toBe(401);
    } finally {
      // Closing in finally frees the port even when an expectation above throws.
      await shortLived.close();
    }
  });
});

describe('downloads', () => {
  const dataset = datasetOf('small');
  // Pairs each resource with a field that its records must carry. No single field identifies an
  // aliquotaIcms record (recordKeyOf joins three), so its rate field stands here.
  const resources = [
    ['cliente', 'CodigoCliente'],
    ['produto', 'CodigoProduto'],
    ['preco', 'CodigoTabelaPreco'],
    ['precoProduto', 'CodigoTabelaPrecoProduto'],
    ['transportadora', 'CodigoTransportadora'],
    ['aliquotaIcms', 'AliquotaIcms'],
    ['condicaoPagamento', 'CodigoCondicaoPagamento'],
  ] as const;

  it.each(resources)(
    '%s: a full download lists every record under "Data"',
    async (resource, key) => {
      const { AccessToken } = await signIn();
      const answer = await call(`${SYNC}/${resource}?dataUltimaSincronizacao`, {
        token: AccessToken,
      });
      expect(answer.status).toBe(200);
      expect(answer.headers.get('content-type')).toContain('application/json');
      expect(Object.keys(answer.json)).toEqual(['Data']);
      expect(answer.json.Data).toHaveLength(dataset.resources[resource].length);
      // Without this check an empty dataset would pass: the lengths would match at 0 and the loop
      // below would check nothing.
      expect(answer.json.Data.length).toBeGreaterThan(0);
      for (const record of answer.json.Data) expect(record[key]).toBeDefined();
    },
  );

  it.each(resources)(
    '%s: a download since a moment lists only the records changed since',
    async (resource) => {
      const { AccessToken } = await signIn();
      const since = '2024-07-01 00:00:00.000';
      const answer = await call(
        `${SYNC}/${resource}?dataUltimaSincronizacao=${since.replace(' ', '%20')}`,
        {
          token: AccessToken,
        },
      );
      // The limit is inclusive, so a record changed exactly at midnight on 1 July is still sent.
      // The text is read as local time, so server and test have to share a time zone.
      const expected = dataset.resources[resource].filter(
        (r) => r.changedAt >= parseSyncDate(since)!,
      );
      expect(answer.json.Data).toEqual(expected.map((r) => r.record));
      // Proves that the moment really cuts something off; otherwise a server that ignored the date
      // would pass the comparison above.
      expect(expected.length).toBeLessThan(dataset.resources[resource].length);
    },
  );

  // A row gives the raw query text and the moment it should mean, or "all". With the microseconds
  // .123456 the moment rounds up to .124, so a record changed at .123 is not sent again.
  it.each([
    ['the bare key', 'dataUltimaSincronizacao', 'all'],
    ['no key', '', 'all'],
    [
      'a date with literal colons',
      'dataUltimaSincronizacao=2024-05-01%2009:30:00.123',
      '2024-05-01 09:30:00.123',
    ],
    [
      'a date with encoded colons',
      'dataUltimaSincronizacao=2024-05-01%2009%3A30%3A00.123',
      '2024-05-01 09:30:00.123',
    ],
    [
      'a date with microseconds',
      'dataUltimaSincronizacao=2024-05-01%2009:30:00.123456',
      '2024-05-01 09:30:00.124',
    ],
    [
      'a date after every change',
      'dataUltimaSincronizacao=2030-01-01%2000:00:00.000',
      '2030-01-01 00:00:00.000',
    ],
  ])('reads %s', async (_case, query, since) => {
    const { AccessToken } = await signIn();
    const answer = await call(`${SYNC}/cliente?${query}`, { token: AccessToken });
    expect(answer.status).toBe(200);
    const all = dataset.resources.cliente;
    const expected =
      since === 'all' ? all : all.filter((r) => r.changedAt >= parseSyncDate(since)!);
    expect(answer.json.Data).toHaveLength(expected.length);
  });

  // The values fail at different points: "ontem" and the date without time do not fit the pattern,
  // 30 February rolls over to 1 March and no longer matches its own fields, and the lone "%2"
  // cannot be decoded.
  it.each([
    ['a text', 'ontem'],
    ['an impossible day', '2024-02-30%2010:00:00.000'],
    ['a date without time', '2024-05-01'],
    ['a broken percent code', '2024-05-01%2'],
  ])('answers 400 with the error body for %s', async (_case, value) => {
    const { AccessToken } = await signIn();
    const answer = await call(`${SYNC}/produto?dataUltimaSincronizacao=${value}`, {
      token: AccessToken,
    });
    expect(answer.status).toBe(400);
    expectErrorBody(answer.json);
  });

  it('lists the orders with their items only when the complete list is asked for', async () => {
    const { AccessToken } = await signIn();
    const path = `${SYNC}/retornoPedido?dataUltimaSincronizacao&recuperarListaDocumentoCompleta=`;
    const complete = await call(`${path}true`, { token: AccessToken });
    const summary = await call(`${path}false`, { token: AccessToken });
    const own = dataset.orders.filter((o) => o.ownerCode === sample.code);
    expect(complete.json.Data).toEqual(own.map((o) => o.record));
    expect(summary.json.Data).toHaveLength(own.length);
    // The short list still holds one entry per order; the items are emptied rather than the key
    // removed, so a reader can rely on ListaProduto being a list.
    for (const order of summary.json.Data) {
      expect(order.ListaProduto).toEqual([]);
      // An order can lack a number, as one refused by the integration does, so null is allowed
      // beside a whole number.
      expect(order.NumeroPedido === null || Number.isInteger(order.NumeroPedido)).toBe(true);
    }
    // The flag takes true or false; another word is an error and is not read as false.
    const bad = await call(`${path}sim`, { token: AccessToken });
    expect(bad.status).toBe(400);
    expectErrorBody(bad.json);
  });

  it('returns a record changed by a test at the next incremental download', async () => {
    const { AccessToken } = await signIn();
    // The moment lies one minute back, so the change made below falls inside the window while the
    // generated records, which are older, stay out. It is formatted in local time, as
    // parseSyncDate reads it.
    const before = format(Date.now() - 60_000, 'yyyy-MM-dd HH:mm:ss.SSS').replace(' ', '%20');
    // The spread makes a copy and keeps CodigoProduto, so the server sees the same product with a
    // new name and the dataset row stays as it was.
    const changed = { ...dataset.resources.produto[5].record, NomeProduto: 'Produto alterado' };
    expect(
      (await call('/__control/records', { body: { resource: 'produto', records: [changed] } }))
        .status,
    ).toBe(200);
    const incremental = await call(`${SYNC}/produto?dataUltimaSincronizacao=${before}`, {
      token: AccessToken,
    });
    expect(incremental.json.Data).toEqual([changed]);
    const full = await call(`${SYNC}/produto?dataUltimaSincronizacao`, { token: AccessToken });
    // The length is unchanged because the new record replaces the one with the same key; if it
    // were appended, the list would be one longer.
    expect(full.json.Data).toHaveLength(dataset.resources.produto.length);
    expect(full.json.Data.filter((p: any) => p.NomeProduto === 'Produto alterado')).toHaveLength(1);
  });

  it('forgets changed records at a reset and refuses a malformed change', async () => {
    const { AccessToken } = await signIn();
    const changed = { ...dataset.resources.cliente[0].record, NomeCliente: 'Cliente alterado' };
    await call('/__control/records', { body: { resource: 'cliente', records: [changed] } });
    await call('/__control/reset', { method: 'POST' });
    // The token was issued before the reset and is used after it, so the case also relies on
    // sessions surviving a reset.
    const full = await call(`${SYNC}/cliente?dataUltimaSincronizacao`, { token: AccessToken });
    expect(full.json.Data).toEqual(dataset.resources.cliente.map((r) => r.record));
    // "pedido" is not one of the reference resources, and the number 1 is not a record.
    for (const body of [
      { resource: 'pedido', records: [] },
      { resource: 'cliente', records: [1] },
    ]) {
      expect((await call('/__control/records', { body })).status).toBe(400);
    }
  });
});

describe('order upload', () => {
  // A function rather than a constant, so that the minute is counted back from each call. The
  // format holds one space, which is why a single replace is enough.
  const sinceMinuteAgo = (): string =>
    format(Date.now() - 60_000, 'yyyy-MM-dd HH:mm:ss.SSS').replace(' ', '%20');

  // Lists what was uploaded during the case: the window of one minute leaves out the generated
  // orders with older change times, so an empty list means that nothing was stored.
  async function returnedOrders(token: string, complete = true): Promise<any[]> {
    const answer = await call(
      `${SYNC}/retornoPedido?dataUltimaSincronizacao=${sinceMinuteAgo()}&recuperarListaDocumentoCompleta=${complete}`,
      { token },
    );
    expect(answer.status).toBe(200);
    return answer.json.Data;
  }

  it('accepts an order, then lists it with a server number and date; resending keeps the number', async () => {
    const { AccessToken } = await signIn();
    const upload = await call(`${SYNC}/pedido`, { token: AccessToken, body: orderFor('order-1') });
    expect(upload.status).toBe(200);
    expect(upload.json).toEqual({ ResultadoExecucaoEnum: 1, Mensagem: expect.any(String) });
    await call(`${SYNC}/pedido`, { token: AccessToken, body: orderFor('order-2') });
    // Sends order-1 again, after order-2 and with another state, to show that the content is
    // replaced while number and position stay.
    await call(`${SYNC}/pedido`, {
      token: AccessToken,
      body: { ...orderFor('order-1'), CodigoEstadoPedido: 1 },
    });

    // Order-1 is expected first although it was uploaded last, so the list follows the first
    // upload of an order.
    const [first, secondOrder] = await returnedOrders(AccessToken);
    expect(first).toMatchObject({
      CodigoPedido: 'order-1',
      CodigoEstadoPedido: 1,
      CodigoCliente: 3,
      NumeroPedido: expect.any(Number),
      DataPedido: expect.stringMatching(/^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}$/),
      IdControleDocumento: null,
      MensagemIntegracao: null,
      ListaProduto: [
        {
          CodigoProduto: 1000,
          Quantidade: 3,
          PrecoUnitarioRealizado: 100,
          ListaAliquota: [
            { Percentual: 12, CodigoTipoAliquota: 2, TipoCalculo: 0 },
            { Percentual: 10, CodigoTipoAliquota: 1, TipoCalculo: 1 },
          ],
        },
      ],
      Endereco: [expect.objectContaining({ CodigoCliente: 3, SiglaEstado: expect.any(String) })],
    });
    expect(secondOrder.CodigoPedido).toBe('order-2');
    // If order-1 had number 500 and order-2 number 501, a resend that took a new number would turn
    // order-1 into 502 and this check would fail.
    expect(secondOrder.NumeroPedido).toBe(first.NumeroPedido + 1);
    // The same window read by the other user has to be empty, since an upload belongs to the user
    // whose token sent it.
    expect(await returnedOrders((await signIn(second)).AccessToken)).toEqual([]);
  });

  it('lists an order refused by the integration with its error id and message, and no number', async () => {
    const { AccessToken } = await signIn();
    const upload = await call(`${SYNC}/pedido`, {
      token: AccessToken,
      body: orderFor('order-refused', `Teste ${REFUSE_MARKER}`),
    });
    // The upload itself succeeds; the refusal becomes visible in the download and not in this
    // answer.
    expect(upload.status).toBe(200);
    // Asks for the short list, so the error id and message have to be there even when the items
    // are left out.
    const [order] = await returnedOrders(AccessToken, false);
    expect(order).toMatchObject({
      CodigoPedido: 'order-refused',
      NumeroPedido: null,
      IdControleDocumento: expect.any(Number),
      MensagemIntegracao: expect.any(String),
    });
  });

  // Every row is a valid order with one thing broken, so a 400 points at that rule. The last row
  // wraps a good order in a list, which is not a record.
  it.each([
    ['the invalid marker', orderFor('x', `nota ${INVALID_MARKER}`)],
    ['no order id', { ...orderFor('x'), CodigoPedido: '' }],
    ['no item list', { ...orderFor('x'), ListaProduto: null }],
    [
      'a product code as text',
      { ...orderFor('x'), ListaProduto: [{ ...itemFor(), CodigoProduto: '1000' }] },
    ],
    ['a body that is a list', [orderFor('x')]],
  ])('answers 400 with the error body for %s and stores nothing', async (_case, body) => {
    const { AccessToken } = await signIn();
    const answer = await call(`${SYNC}/pedido`, { token: AccessToken, body });
    expect(answer.status).toBe(400);
    expectErrorBody(answer.json);
    // The check that nothing is stored matters because a client that got a 400 will correct the
    // order and send it again.
    expect(await returnedOrders(AccessToken)).toEqual([]);
  });

  it('holds one copy of an order sent twice, as the last upload says, and counts the uploads', async () => {
    const { AccessToken } = await signIn();
    await call(`${SYNC}/pedido`, { token: AccessToken, body: orderFor('order-1', 'primeira') });
    await call(`${SYNC}/pedido`, { token: AccessToken, body: orderFor('order-1', 'segunda') });
    const returned = await returnedOrders(AccessToken);
    expect(returned.map((order: { Observacao: string }) => order.Observacao)).toEqual(['segunda']);
    // The control path shows what the server holds with a count of uploads, which the download
    // does not tell. It is called without a token.
    const held = await call('/__control/orders', { method: 'GET' });
    // The exact list proves that there is a single entry; two uploads raise its counter and do not
    // add a second one.
    expect(held.json).toEqual([
      {
        uploads: 2,
        record: expect.objectContaining({ CodigoPedido: 'order-1', Observacao: 'segunda' }),
      },
    ]);
  });

  it('forgets uploaded orders at a reset', async () => {
    const { AccessToken } = await signIn();
    await call(`${SYNC}/pedido`, { token: AccessToken, body: orderFor('order-1') });
    await call('/__control/reset', { method: 'POST' });
    expect(await returnedOrders(AccessToken)).toEqual([]);
  });
});

describe('faults', () => {
  const products = `${SYNC}/produto?dataUltimaSincronizacao`;

  async function addFault(fault: unknown): Promise<void> {
    // A refused fault would leave the case running against a healthy server, so the status is
    // checked here.
    expect((await call('/__control/faults', { body: fault })).status).toBe(200);
  }

  // Shows how the parts of a fault combine. A status without a body gives the usual error body, a
  // body without a status answers 200, and a null body means an empty answer, which differs from
  // leaving the body out.
  it.each([
    [{ path: '/produto', status: 500 }, 500, 'error body'],
    [
      {
        path: '/produto',
        status: 500,
        body: { ResultadoExecucaoEnum: 2, Mensagem: 'Banco fora do ar' },
      },
      500,
      'given body',
    ],
    [{ path: '/produto', body: { Data: [] } }, 200, 'given body'],
    [{ path: '/produto', malformed: true }, 200, 'malformed'],
    [{ path: '/produto', body: null }, 200, 'empty body'],
    [{ path: '/produto', status: 429 }, 429, 'error body'],
  ])('%j answers %i with a %s once', async (fault, status, kind) => {
    const { AccessToken } = await signIn();
    await addFault(fault);
    const faulty = await call(products, { token: AccessToken });
    expect(faulty.status).toBe(status);
    if (kind === 'error body') expectErrorBody(faulty.json);
    if (kind === 'given body') expect(faulty.json).toEqual((fault as { body: unknown }).body);
    // The helper has already turned the broken text into undefined, so the raw text is parsed
    // again to prove that it is no JSON.
    if (kind === 'malformed') expect(() => JSON.parse(faulty.text)).toThrow();
    if (kind === 'empty body') expect(faulty.text).toBe('');
    // Without times a fault is used up by one request, so the second request has to get the real
    // data.
    const next = await call(products, { token: AccessToken });
    expect(next.status).toBe(200);
    expect(next.json.Data.length).toBeGreaterThan(0);
  });

  it('applies a fault the given number of times, and only to its method', async () => {
    const { AccessToken } = await signIn();
    await addFault({ method: 'POST', path: '/sincronizacao/', status: 503, times: 2 });
    // This GET also contains the fault's path, so it shows that the method is compared and that a
    // request of another method does not use up one of the two times.
    expect((await call(products, { token: AccessToken })).status).toBe(200);
    // Two uploads use up the fault and the third goes through.
    for (const expected of [503, 503, 200]) {
      expect(
        (await call(`${SYNC}/pedido`, { token: AccessToken, body: orderFor('o') })).status,
      ).toBe(expected);
    }
  });

  it('holds a delayed answer back', async () => {
    const { AccessToken } = await signIn();
    await addFault({ path: '/produto', delayMs: 5_000 });
    // The client gives up after 100 ms, far less than the delay of 5000 ms, so the case proves the
    // delay without waiting for it.
    const aborted = fetch(`${server.url}${products}`, {
      headers: { authorization: `Bearer ${AccessToken}` },
      signal: AbortSignal.timeout(100),
    });
    await expect(aborted).rejects.toThrow();
  });

  it('delays and then answers normally when only a delay is asked for', async () => {
    const { AccessToken } = await signIn();
    // The question mark keeps the fault off "/precoProduto?" and shows that a fault's path is
    // matched against the address with its query.
    await addFault({ path: '/preco?', delayMs: 1 });
    const answer = await call(`${SYNC}/preco?dataUltimaSincronizacao`, { token: AccessToken });
    expect(answer.status).toBe(200);
  });

  // The rows are, in order: no path, no effect asked for, a status below 100, a method that is not
  // accepted, zero times, an unknown cut and an afterHandling that is not a boolean.
  it.each([
    [{ status: 500 }],
    [{ path: '/produto' }],
    [{ path: '/produto', status: 99 }],
    [{ path: '/produto', method: 'PUT', status: 500 }],
    [{ path: '/produto', status: 500, times: 0 }],
    [{ path: '/produto', cut: 'socket' }],
    [{ path: '/produto', status: 500, afterHandling: 1 }],
  ])('refuses the fault %j', async (fault) => {
    const answer = await call('/__control/faults', { body: fault });
    expect(answer.status).toBe(400);
  });

  // Separates a failure before the order is handled from one after it. A plain connection cut
  // stores nothing; with afterHandling the order is kept although the client sees a failure. A cut
  // body needs no afterHandling, since there has to be an answer before it can break off.
  it.each([
    [{ path: '/pedido', cut: 'connection' }, false],
    [{ path: '/pedido', cut: 'connection', afterHandling: true }, true],
    [{ path: '/pedido', status: 500, afterHandling: true }, true],
    [{ path: '/pedido', cut: 'body' }, true],
  ])('%j fails the upload; the order is stored: %s', async (fault, stored) => {
    const { AccessToken } = await signIn();
    await addFault(fault);
    // The body is read inside the chain because with a cut body fetch itself can succeed on the
    // headers, and the failure then shows up while reading the text.
    const upload = fetch(`${server.url}${SYNC}/pedido`, {
      method: 'POST',
      headers: { authorization: `Bearer ${AccessToken}`, 'content-type': 'application/json' },
      body: JSON.stringify(orderFor('order-1')),
    }).then(async (answer) => ({ status: answer.status, text: await answer.text() }));
    // A fault with a status still gives a complete answer; the cuts make the promise reject
    // instead.
    if ((fault as { status?: number }).status === undefined) await expect(upload).rejects.toThrow();
    else expect((await upload).status).toBe(500);
    // Runs after the upload has settled, so the count is final. The client's view of the upload
    // does not tell whether the order was kept, hence the look through the control path.
    expect((await call('/__control/orders')).json.length).toBe(stored ? 1 : 0);
  });

  it('closes the connection halfway through a download', async () => {
    const { AccessToken } = await signIn();
    await addFault({ path: '/produto', cut: 'body' });
    const answer = fetch(`${server.url}${products}`, {
      headers: { authorization: `Bearer ${AccessToken}` },
    }).then((response) => response.text());
    await expect(answer).rejects.toThrow();
    // The fault is used up and the broken connection has not harmed the server, so the same
    // download works again.
    expect((await call(products, { token: AccessToken })).status).toBe(200);
  });

  it('clears faults at a reset', async () => {
    const { AccessToken } = await signIn();
    await addFault({ path: '/produto', status: 500 });
    // The fault was not triggered before the reset, so without clearing it the request below would
    // answer 500.
    await call('/__control/reset', { method: 'POST' });
    expect((await call(products, { token: AccessToken })).status).toBe(200);
  });
});

describe('tenant prefixes, request log and CORS', () => {
  it('serves any prefix before /api/v1/ and logs each request as sent', async () => {
    // The sign-in and the download use different prefixes, and the token still works: a prefix
    // does not separate sessions.
    const tokens = await signIn(sample, '/tenant-a/stat');
    // Holds an encoded space beside literal colons, so a log that decoded or re-encoded the query
    // would not match it.
    const query = 'dataUltimaSincronizacao=2024-05-01%2009:30:00.123';
    const answer = await call(`/tenant-b/prod/erp${SYNC}/cliente?${query}`, {
      token: tokens.AccessToken,
    });
    expect(answer.status).toBe(200);

    const log = (await call('/__control/requests')).json;
    // The exact list also shows that requests to the control paths, such as the reset before the
    // case, are not logged. Prefixes are kept as sent, and a request without a body is logged with
    // null.
    expect(log).toEqual([
      {
        method: 'POST',
        path: `/tenant-a/stat${LOGIN}`,
        query: '',
        headers: expect.objectContaining({ 'content-type': 'application/json' }),
        body: { Usuario: sample.login, Senha: sample.password, CodigoAplicativo: '11' },
      },
      {
        method: 'GET',
        path: `/tenant-b/prod/erp${SYNC}/cliente`,
        query,
        headers: expect.objectContaining({ authorization: `Bearer ${tokens.AccessToken}` }),
        body: null,
      },
    ]);
  });

  it('answers 404 with the error body outside the API', async () => {
    const tokens = await signIn();
    // A wrong API version, an unknown resource and the bare root. The valid token rules out a 401
    // as the answer.
    for (const path of ['/tenant/api/v2/x', `${SYNC}/desconhecido`, '/']) {
      const answer = await call(path, { token: tokens.AccessToken });
      expect(answer.status).toBe(404);
      expectErrorBody(answer.json);
    }
  });

  it('answers a preflight from another origin and opens every answer to it', async () => {
    // A browser sends a preflight without the token, so it has to be answered before any sign-in
    // check; no authorization value is sent here either.
    const preflight = await fetch(`${server.url}/t/stat${SYNC}/pedido`, {
      method: 'OPTIONS',
      headers: {
        origin: 'http://127.0.0.1:4173',
        'access-control-request-method': 'POST',
        'access-control-request-headers': 'authorization,content-type',
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers.get('access-control-allow-origin')).toBe('*');
    expect(preflight.headers.get('access-control-allow-methods')).toContain('POST');
    // Header names ignore case, so the list is lowered before the search.
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'authorization',
    );
    expect(preflight.headers.get('access-control-allow-headers')?.toLowerCase()).toContain(
      'content-type',
    );

    const unauthorised = await call(`${SYNC}/produto`, {
      headers: { origin: 'http://127.0.0.1:4173' },
    });
    expect(unauthorised.status).toBe(401);
    // Error answers need the header as well: without it a browser hides the 401 from the page, and
    // the app could not tell that it has to refresh its tokens.
    expect(unauthorised.headers.get('access-control-allow-origin')).toBe('*');
  });
});
