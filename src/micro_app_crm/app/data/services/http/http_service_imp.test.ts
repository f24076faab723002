/*
 * Exercises HttpServiceImp against the server behind one TenantTestSession, started once and reset
 * before each test. A test typically signs in, prepares the server with `fault` or `control`,
 * makes a call, then checks the logged requests together with the session, module, route and task
 * state. The groups go from plain requests through token refresh, within one context and between
 * two, to failures and the sign-out itself. Since the session object is shared, the tests depend
 * on the reset and must not run at the same time.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { SessionModel } from '../../../../../micro_common_user/models/session_model';
import { ErrorResponse } from '../../model/error_response';
import { refreshPath } from '../../../../../micro_common_http/token_refresh';
import { HttpServiceImp } from './http_service_imp';
import { crmBasePath, TenantTestSession } from '../../../../../test_support/tenant_test_session';

/**
 * The last segment is the name under which the log and the faults know a call: a request to this
 * path shows up as 'cliente' in `requestNames`.
 */
const clientsPath = '/api/v1/SarvikApp/sincronizacao/cliente';
const orderPath = '/api/v1/SarvikApp/sincronizacao/pedido';
/**
 * The text expected when no usable answer came from the server. It is the Portuguese one, so the
 * tests that compare with it must leave the language unchosen.
 */
const unexpected = 'Ocorreu um erro inesperado';

/**
 * Assigned in `beforeAll`, so it can be used inside hooks and tests but not in the `it.each`
 * tables, which are built earlier, while the file is collected.
 */
let session: TenantTestSession;

beforeAll(async () => {
  session = await TenantTestSession.start();
});

afterAll(async () => {
  await session.close();
});

// The helpers below compare counts with exactly 0 or 1, which holds only if sign-outs, routes and
// requests of the previous test are forgotten first.
beforeEach(async () => {
  await session.reset();
});

/**
 * Turns the expected rejection into a value to inspect. A call that succeeds gives undefined here,
 * which fails the check below, so a missing failure cannot pass unnoticed.
 */
async function failureOf(call: Promise<unknown>): Promise<ErrorResponse> {
  const error = await call.then(
    () => undefined,
    (reason: unknown) => reason,
  );
  if (!(error instanceof ErrorResponse)) {
    throw new Error(`Expected an ErrorResponse, got ${String(error)}`);
  }
  return error;
}

/**
 * The service starts a forced sign-out without awaiting it, so the failed call can return before
 * the state is cleared; the wait has to come before the checks. The count of exactly one also
 * catches a call that starts the sign-out twice.
 */
async function expectSignedOut(): Promise<void> {
  await session.untilSignedOut();
  expect(session.signOutsStarted).toBe(1);
  expect(session.openedRoutes).toEqual(['/signin']);
  expect(session.context.userHelper.currentSession).toBeUndefined();
  expect(session.context.userHelper.currentUserId).toBeUndefined();
  expect(session.context.userHelper.currentUser).toBeUndefined();
  expect(session.context.moduleHelper.currentModule).toBeUndefined();
  expect(session.tasks.registrations.size).toBe(0);
}

/**
 * Looks at sign-outs started rather than finished, so one still under way fails the check even
 * while the session is there.
 */
function expectStillSignedIn(): void {
  expect(session.signOutsStarted).toBe(0);
  expect(session.openedRoutes).toEqual([]);
  expect(session.context.userHelper.currentSession?.accessToken).toBeDefined();
  expect(session.context.moduleHelper.currentModule?.name).toBe('CRM');
}

describe('HttpServiceImp requests', () => {
  it('joins base URL and path with one slash, writes the query as given and sends the bearer token', async () => {
    // The base URL now ends in a slash and the path begins with one; the path expected below has a
    // single slash where they meet.
    await session.reset({ baseUrl: `${session.baseUrl}/` });
    const { accessToken } = await session.signIn();
    // Months count from zero in this constructor, so 4 is May. The date goes out in local time
    // down to the millisecond, with the space written as %20 and the colons left as they are.
    const answer = await session.service.get(clientsPath, {
      dataUltimaSincronizacao: new Date(2024, 4, 1, 9, 30, 0, 123),
    });
    expect(Array.isArray((answer.data as { Data: unknown }).Data)).toBe(true);
    const [request] = await session.requests();
    expect(request.path).toBe(`${crmBasePath}${clientsPath}`);
    expect(request.query).toBe('dataUltimaSincronizacao=2024-05-01%2009:30:00.123');
    expect(request.headers.authorization).toBe(`Bearer ${accessToken}`);
  });

  it('sends the bare key and the flag of a full order download', async () => {
    await session.signIn();
    // An undefined value does not drop its parameter: the key is sent alone, without an equals
    // sign, and the keys keep the order of the object.
    await session.service.get('/api/v1/SarvikApp/sincronizacao/retornoPedido', {
      dataUltimaSincronizacao: undefined,
      recuperarListaDocumentoCompleta: true,
    });
    const [request] = await session.requests();
    expect(request.query).toBe('dataUltimaSincronizacao&recuperarListaDocumentoCompleta=true');
  });

  it('sends no authorization without a session and leaves a session without tokens behind', async () => {
    const error = await failureOf(session.service.get(clientsPath));
    const [request] = await session.requests();
    expect(request.headers.authorization).toBeUndefined();
    // Must be checked before `expectSignedOut`: at this point a session with two null tokens
    // exists although nobody signed in, and the sign-out then removes it.
    expect(session.context.userHelper.currentSession?.toMap()).toEqual({
      accessToken: null,
      refreshToken: null,
    });
    // The server refuses the anonymous call with 401 and the refresh without tokens too.
    expect(error.mensagem).toBe('Token de acesso inválido ou expirado');
    await expectSignedOut();
  });

  it('posts the data as JSON and yields the decoded answer', async () => {
    await session.signIn();
    await session.fault({ path: 'pedido', body: { ResultadoExecucaoEnum: 1, Mensagem: 'ok' } });
    const answer = await session.service.post(orderPath, { CodigoPedido: 'o-1' });
    expect(answer.data).toEqual({ ResultadoExecucaoEnum: 1, Mensagem: 'ok' });
    const [request] = await session.requests();
    expect(request.method).toBe('POST');
    expect(request.body).toEqual({ CodigoPedido: 'o-1' });
    // Only the start is matched, so a charset after the media type is accepted.
    expect(request.headers['content-type']).toMatch(/^application\/json/);
  });

  it('yields no data for a null body', async () => {
    await session.signIn();
    await session.fault({ path: 'cliente', status: 200, body: null });
    expect((await session.service.get(clientsPath)).data).toBeUndefined();
  });
});

describe('HttpServiceImp token refresh', () => {
  it('refreshes once, stores the new session and repeats the request with the new token', async () => {
    const old = await session.signIn();
    // After this the server refuses the access token the client still holds, which is what makes
    // the next call go through a refresh.
    await session.control('expire-tokens');
    const answer = await session.service.get(clientsPath, { dataUltimaSincronizacao: null });
    expect(Array.isArray((answer.data as { Data: unknown }).Data)).toBe(true);

    const stored = session.context.userHelper.currentSession;
    expect(stored?.accessToken).toBeDefined();
    expect(stored?.accessToken).not.toBe(old.accessToken);
    expect(stored?.refreshToken).not.toBe(old.refreshToken);
    // Taken by position: the refused call, the refresh, then the repeated call. The refresh
    // carries the old access token twice, as the bearer header and in its body beside the refresh
    // token.
    const [first, refresh, repeated] = await session.requests();
    expect(await session.requestNames()).toEqual(['cliente', 'refresh', 'cliente']);
    expect(first.headers.authorization).toBe(`Bearer ${old.accessToken}`);
    expect(refresh.path).toBe(`${crmBasePath}${refreshPath}`);
    expect(refresh.headers.authorization).toBe(`Bearer ${old.accessToken}`);
    expect(refresh.body).toEqual({
      AccessToken: old.accessToken,
      RefreshToken: old.refreshToken,
      CodigoAplicativo: '11',
    });
    expect(repeated.headers.authorization).toBe(`Bearer ${stored?.accessToken}`);
    // The null date is written as a bare key, as undefined is, and the repeated request keeps the
    // query of the first.
    expect(repeated.query).toBe('dataUltimaSincronizacao');
    expectStillSignedIn();
  });

  it('lets calls refused at the same time share one refresh instead of signing out', async () => {
    await session.signIn();
    await session.control('expire-tokens');
    // The three calls start before any of them is answered, so each can be refused with the same
    // old token. The order of the log is not fixed, hence the count of refreshes below instead of
    // a comparison of the whole list.
    const answers = await Promise.all(
      ['cliente', 'produto', 'transportadora'].map((resource) =>
        session.service.get(`/api/v1/SarvikApp/sincronizacao/${resource}`),
      ),
    );
    expect(answers.every((answer) => answer.data !== undefined)).toBe(true);
    expectStillSignedIn();
    const names = await session.requestNames();
    expect(names.filter((name) => name === 'refresh')).toHaveLength(1);
  });

  it('repeats a POST with its body after a 403', async () => {
    await session.signIn();
    // The two faults are used in the order they are set: the first POST gets the 403, the repeated
    // one the accepted answer. The tokens were not expired here, so the 403 alone sets off the
    // refresh.
    await session.fault({ path: 'pedido', status: 403 });
    await session.fault({ path: 'pedido', body: { ResultadoExecucaoEnum: 1, Mensagem: 'ok' } });
    await session.service.post(orderPath, { CodigoPedido: 'o-2' });
    const logged = await session.requests();
    expect(await session.requestNames()).toEqual(['pedido', 'refresh', 'pedido']);
    expect(logged[2].body).toEqual({ CodigoPedido: 'o-2' });
    expectStillSignedIn();
  });

  // Each case is a refresh that gives no usable session: a 201 is not taken as success, and the
  // last case has status 200 so that only its body is at fault.
  it.each([
    { name: 'refused with 401', refresh: { status: 401 } },
    { name: 'refused with 400', refresh: { status: 400 } },
    { name: 'answered 201', refresh: { status: 201 } },
    { name: 'answered with a body that is not JSON', refresh: { status: 200, malformed: true } },
  ])('signs out once, without a second refresh, when the refresh is $name', async ({ refresh }) => {
    await session.signIn();
    await session.control('expire-tokens');
    await session.fault({ path: 'refresh', ...refresh });
    const error = await failureOf(session.service.get(clientsPath));
    expect([error.resultadoExecucaoEnum, error.mensagem]).toEqual([
      2,
      'Token de acesso inválido ou expirado',
    ]);
    await expectSignedOut();
    // Read after the sign-out has finished, so a second refresh or a repeated call made on the way
    // would show in the list.
    expect(await session.requestNames()).toEqual(['cliente', 'refresh']);
  });

  it('signs out when the repeated request fails, and keeps the old token when the refresh gives none', async () => {
    const old = await session.signIn();
    await session.control('expire-tokens');
    // The answer brings a refresh token but no access token. The repeat therefore goes out with
    // the old access token, is refused again, and that second refusal ends in the sign-out instead
    // of another refresh.
    await session.fault({ path: 'refresh', status: 200, body: { RefreshToken: 'r-2' } });
    const error = await failureOf(session.service.get(clientsPath));
    expect(error.mensagem).toBe('Token de acesso inválido ou expirado');
    const logged = await session.requests();
    expect(await session.requestNames()).toEqual(['cliente', 'refresh', 'cliente']);
    expect(logged[2].headers.authorization).toBe(`Bearer ${old.accessToken}`);
    await expectSignedOut();
  });
});

describe('HttpServiceImp token refresh shared with another context', () => {
  /**
   * The service of another context over the same stores (the page beside the service worker),
   * whose view of the preference store has not caught up yet: it still peeks the old session.
   */
  function otherContext(stale: SessionModel | undefined): HttpServiceImp {
    const user = session.context.userHelper;
    // Only `currentSession` is fixed to the value passed in; reading the stored session, saving
    // and clearing go to the shared helper, so this service can find what the first one stored.
    // Without a navigator state it has no route to open.
    return new HttpServiceImp(
      session.httpDependencies({
        user: {
          currentSession: stale,
          storedSession: () => user.storedSession(),
          saveSession: (tokens) => user.saveSession(tokens),
          clearSession: () => user.clearSession(),
        },
        navigator: { currentState: undefined },
      }),
    );
  }

  const refreshes = async () =>
    (await session.requestNames()).filter((name) => name === 'refresh').length;

  it('refreshes once when both contexts are refused at the same moment', async () => {
    await session.signIn();
    const other = otherContext(session.context.userHelper.currentSession);
    await session.control('expire-tokens');
    // Two separate service objects take part, so a refresh shared inside one of them would not be
    // enough: both hold the old token, and still a single refresh must serve both.
    const answers = await Promise.all([
      session.service.get(clientsPath),
      other.get('/api/v1/SarvikApp/sincronizacao/produto'),
    ]);
    expect(answers.every((answer) => answer.data !== undefined)).toBe(true);
    expect(await refreshes()).toBe(1);
    expectStillSignedIn();
  });

  it('repeats with the stored new token, without a refresh, when the other context renewed it', async () => {
    const old = await session.signIn();
    const other = otherContext(session.context.userHelper.currentSession);
    await session.control('expire-tokens');
    await session.service.get(clientsPath);
    const renewed = session.context.userHelper.currentSession?.accessToken;

    await other.get(clientsPath);
    const logged = await session.requests();
    expect(await session.requestNames()).toEqual([
      'cliente',
      'refresh',
      'cliente',
      'cliente',
      'cliente',
    ]);
    // The first three requests belong to the first service. The other one then tries its stale
    // token, is refused, and repeats with the token found in the store, so the list ends in two
    // calls with no refresh between them.
    expect(logged.slice(3).map((request) => request.headers.authorization)).toEqual([
      `Bearer ${old.accessToken}`,
      `Bearer ${renewed}`,
    ]);
    expectStillSignedIn();
  });

  it('gives up without a refresh when the other context has signed out meanwhile', async () => {
    await session.signIn();
    const other = otherContext(session.context.userHelper.currentSession);
    await session.control('expire-tokens');
    // Clears the stored session directly, without the service's own sign-out. The other service
    // still sends its stale token, and once refused it finds no stored session to refresh or
    // repeat with, so the log holds one request.
    await session.context.userHelper.clearSession();
    const error = await failureOf(other.get(clientsPath));
    expect(error.mensagem).toBe('Token de acesso inválido ou expirado');
    expect(await session.requestNames()).toEqual(['cliente']);
  });
});

describe('HttpServiceImp failures', () => {
  it('signs out on 429 and hands on the server error', async () => {
    await session.signIn();
    await session.fault({
      path: 'cliente',
      status: 429,
      body: { ResultadoExecucaoEnum: 2, Mensagem: 'Muitas requisições' },
    });
    const error = await failureOf(session.service.get(clientsPath));
    expect([error.resultadoExecucaoEnum, error.mensagem]).toEqual([2, 'Muitas requisições']);
    await expectSignedOut();
    // A 429 is not treated like a refused token: there is neither a refresh nor a repeat before
    // the sign-out.
    expect(await session.requestNames()).toEqual(['cliente']);
  });

  // The body's result and message are taken only together, when the result is an integer and the
  // message is present; otherwise the code is -1 with the status text. A 500 with result 2 and no
  // message thus gives -1 and 'Internal Server Error', not 2.
  it.each([
    {
      name: 'the server error of a JSON body',
      fault: { status: 500, body: { ResultadoExecucaoEnum: 2, Mensagem: 'Falhou' } },
      result: [2, 'Falhou'],
    },
    {
      name: 'the status message for a body without "Mensagem"',
      fault: { status: 500, body: { ResultadoExecucaoEnum: 2 } },
      result: [-1, 'Internal Server Error'],
    },
    {
      name: 'the status message for a non-integer result',
      fault: { status: 400, body: { ResultadoExecucaoEnum: '2', Mensagem: 'x' } },
      result: [-1, 'Bad Request'],
    },
    {
      name: 'the status message for a list body',
      fault: { status: 404, body: [1, 2] },
      result: [-1, 'Not Found'],
    },
    {
      name: 'the status message for a body that is not JSON',
      fault: { status: 502, malformed: true },
      result: [-1, 'Bad Gateway'],
    },
    {
      name: 'the translated text for a 200 whose body is not JSON',
      fault: { status: 200, malformed: true },
      result: [-1, unexpected],
    },
  ])('turns a failed answer into $name, without signing out', async ({ fault, result }) => {
    await session.signIn();
    await session.fault({ path: 'cliente', ...fault });
    const error = await failureOf(session.service.get(clientsPath));
    expect([error.resultadoExecucaoEnum, error.mensagem]).toEqual(result);
    expect(await session.requestNames()).toEqual(['cliente']);
    expectStillSignedIn();
  });

  it('uses the English text when English is chosen', async () => {
    // Nothing is meant to answer at this base URL, so the message has to be the CRM's own text,
    // which follows the chosen language.
    await session.reset({ baseUrl: 'http://127.0.0.1:1' });
    await session.context.configHelper.setLocale(2);
    const error = await failureOf(session.service.get(clientsPath));
    expect(error.mensagem).toBe('An unexpected error occurred');
  });

  it('fails with the translated text when nothing answers', async () => {
    await session.reset({ baseUrl: 'http://127.0.0.1:1' });
    await session.signIn();
    const error = await failureOf(session.service.get(clientsPath));
    expect([error.resultadoExecucaoEnum, error.mensagem]).toEqual([-1, unexpected]);
    // A server that cannot be reached says nothing about the tokens, so the user stays signed in.
    expect(session.signOutsStarted).toBe(0);
  });

  it('sends nothing without a current base URL', async () => {
    await session.signIn();
    // Without domains there is no base URL to send to, although the session is intact. The caller
    // gets the same text as for a lost connection, and the log proves that no request left.
    session.context.domainHelper.domains = [];
    const error = await failureOf(session.service.post(orderPath, {}));
    expect(error.mensagem).toBe(unexpected);
    expect(await session.requests()).toEqual([]);
  });

  it('gives up after the connect time-out, and waits without one', async () => {
    await session.signIn();
    // The delay covers both requests. The first allows 20 ms against an answer held for 400 ms and
    // gives up; the second sets no limit and receives the late body.
    await session.fault({ path: 'pedido', delayMs: 400, times: 2, body: { Mensagem: 'late' } });
    const error = await failureOf(session.service.post(orderPath, { CodigoPedido: 'o' }, 20));
    expect(error.mensagem).toBe(unexpected);
    const answer = await session.service.post(orderPath, { CodigoPedido: 'o' });
    expect(answer.data).toEqual({ Mensagem: 'late' });
  });

  // The value goes in as the receive time-out, with the connect one left out. A fraction, a
  // negative number and NaN are refused before sending, as the empty log shows.
  it.each([1.5, -1, Number.NaN])('refuses the time-out %s', async (timeout) => {
    await expect(session.service.post(orderPath, {}, undefined, timeout)).rejects.toThrow(
      /whole number of milliseconds/,
    );
    expect(await session.requests()).toEqual([]);
  });
});

describe('HttpServiceImp.logout', () => {
  it('cancels the tasks, forgets the module and clears the session, without a route while no navigator is shown', async () => {
    await session.signIn();
    // Registered first so that the empty list after the sign-out proves a cancellation and not
    // merely that no task was there.
    await session.tasks.registerPeriodic('CrmSync', { minIntervalMs: 1000 });
    const service = new HttpServiceImp(
      session.httpDependencies({ navigator: { currentState: undefined } }),
    );
    await service.logout();
    expect(session.tasks.registrations.size).toBe(0);
    expect(session.context.moduleHelper.currentModule).toBeUndefined();
    expect(session.context.userHelper.currentSession).toBeUndefined();
    expect(session.context.userHelper.currentUser).toBeUndefined();
    expect(session.openedRoutes).toEqual([]);
  });

  it('still clears the session when the task scheduler fails', async () => {
    await session.signIn();
    const service = new HttpServiceImp(
      session.httpDependencies({
        navigator: { currentState: undefined },
        tasks: { cancelAll: () => Promise.reject(new Error('no scheduler')) },
      }),
    );
    // Completes although `cancelAll` rejects: an error passed on here would fail the test, and one
    // that stopped the sign-out halfway would leave the session or the module behind.
    await service.logout();
    expect(session.context.userHelper.currentSession).toBeUndefined();
    expect(session.context.moduleHelper.currentModule).toBeUndefined();
  });
});
