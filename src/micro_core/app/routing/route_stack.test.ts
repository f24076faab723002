/*
 * Drives a RouteStack without rendering anything: the router is a recorder that appends each
 * movement to a list, and the tests stand in for pages by calling claim, takeOver and disposed
 * themselves. Two of the three routes have bindings that register a controller, so the registry
 * shows when a route's scope opens and closes. Before each test the registry, the list and the
 * stack are rebuilt, with one claimed home route at the bottom. Tests then check three things
 * together: the open names, the recorded movements and how the promise of a closed route settles.
 */
import { beforeEach, describe, expect, it } from 'vitest';
import { Controller } from '../controller/controller';
import { DependencyRegistry } from '../controller/dependency_registry';
import type { PageRoute } from './page_route';
import type { RouteSettings } from './route_settings';
import { RouteStack } from './route_stack';
import type { RouterPort } from './router_port';

class PageController extends Controller {}
class DetailController extends Controller {}

/**
 * The bindings read the registry variable when a route opens, not when this table is built, so
 * each test's bindings register in its own fresh registry.
 */
const routes: Record<string, PageRoute> = {
  '/home': { build: () => 'home' },
  '/list': {
    build: () => 'list',
    binding: () => ({
      dependencies: () => registry.lazyPut(PageController, () => new PageController()),
    }),
  },
  '/detail': {
    build: () => 'detail',
    binding: () => ({ dependencies: () => registry.put(DetailController, new DetailController()) }),
  },
};

let registry: DependencyRegistry;
let moves: string[];
let stack: RouteStack;

const router: RouterPort = {
  push: (path) => moves.push(`push ${path}`),
  replace: (path) => moves.push(`replace ${path}`),
  root: (path) => moves.push(`root ${path}`),
  back: () => moves.push('back'),
};

beforeEach(() => {
  registry = new DependencyRegistry(() => undefined);
  moves = [];
  stack = new RouteStack((settings: RouteSettings) => routes[settings.name], '', registry);
  stack.attachRouter(router);
  // With nothing pending, claim creates the home entry itself and never calls the router, so the
  // movement list is still empty when a test starts.
  stack.claim('/home');
});

describe('RouteStack', () => {
  it('adopts the page the router shows first and pushes named routes with their argument', async () => {
    expect(stack.routeNames).toEqual(['/home']);
    const result = stack.toNamed<string>('/detail', { id: 7 });
    expect(moves).toEqual(['push /detail']);
    const entry = stack.claim('/detail')!;
    expect(entry.argument).toEqual({ id: 7 });
    expect(stack.currentRoute).toBe('/detail');

    // The result travels through the entry's finish function into the promise that toNamed
    // returned; the router is only told to go back.
    stack.back('chosen');
    await expect(result).resolves.toBe('chosen');
    expect(moves).toEqual(['push /detail', 'back']);
    expect(stack.routeNames).toEqual(['/home']);
  });

  it('runs bindings when a route opens and releases them when it closes', async () => {
    const closed = stack.toNamed('/list');
    expect(registry.isRegistered(PageController)).toBe(true);
    const controller = registry.find(PageController);
    // The promise stays pending until the route closes, so awaiting it here would hang the test.
    void stack.toNamed('/detail');
    const detail = registry.find(DetailController);

    // Each entry has its own registry scope, so closing the detail route leaves the list route's
    // controller open beneath it.
    stack.back();
    expect(detail.isClosed).toBe(true);
    expect(controller.isClosed).toBe(false);
    stack.back();
    await expect(closed).resolves.toBeUndefined();
    expect(controller.isClosed).toBe(true);
    expect(registry.isRegistered(PageController)).toBe(false);
  });

  it('replaces the top route, releasing it before the new one registers', async () => {
    const listClosed = stack.toNamed('/list');
    const first = registry.find(PageController);
    // The old entry is popped and its scope released before the new binding runs. Both routes are
    // named /list, but the counter in the key keeps their scopes apart: home takes 1, the first
    // list 2, its replacement 3.
    void stack.offNamed('/list', 'again');
    await expect(listClosed).resolves.toBeUndefined();
    expect(first.isClosed).toBe(true);
    expect(registry.find(PageController)).not.toBe(first);
    expect(stack.routeNames).toEqual(['/home', '/list']);
    expect(moves.at(-1)).toBe('replace /list');
  });

  it('removes every route with offAllNamed', async () => {
    const list = stack.toNamed('/list');
    const detail = stack.toNamed('/detail');
    void stack.offAllNamed('/home');
    await expect(Promise.all([list, detail])).resolves.toEqual([undefined, undefined]);
    expect(stack.routeNames).toEqual(['/home']);
    expect(stack.canGoBack()).toBe(false);
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(moves.at(-1)).toBe('root /home');
  });

  it('refuses an unknown route and leaves the stack as it was', async () => {
    // The route is looked up before anything is removed, so even offAllNamed rejects with the open
    // routes untouched.
    await expect(stack.toNamed('/nowhere')).rejects.toThrow('No route is named "/nowhere".');
    await expect(stack.offAllNamed('')).rejects.toThrow();
    expect(stack.routeNames).toEqual(['/home']);
    expect(moves).toEqual([]);
  });

  it('does not pop the last route', () => {
    stack.back('x');
    expect(stack.routeNames).toEqual(['/home']);
    expect(moves).toEqual([]);
  });

  it('releases a route that the browser closed by itself', async () => {
    const result = stack.toNamed('/list');
    const entry = stack.claim('/list')!;
    registry.find(PageController);
    // Here the router has already dropped the page, so the stack only cleans up and sends no
    // movement of its own.
    stack.disposed(entry);
    await expect(result).resolves.toBeUndefined();
    expect(registry.isRegistered(PageController)).toBe(false);
    expect(stack.routeNames).toEqual(['/home']);
    // A repeated call finds the entry gone and returns early. That matters because a page also
    // unmounts after back has closed its route.
    stack.disposed(entry);
    expect(stack.routeNames).toEqual(['/home']);
  });

  it.each([
    ['replaced', (name: string) => stack.offNamed(name)],
    ['replaced with every route', (name: string) => stack.offAllNamed(name)],
  ])(
    'hands a page that stays on screen the new route of its name when it is %s',
    async (_label, open) => {
      void stack.toNamed('/list');
      const shown = stack.claim('/list')!;
      const first = registry.find(PageController);
      const taken: string[] = [];
      // Does what RoutePage does on screen: on every opening it asks whether a pending entry
      // should replace the one it shows.
      const stop = stack.subscribe(() => {
        const next = stack.takeOver(shown);
        if (next) taken.push(next.key);
      });
      // Listeners run synchronously inside the opening call, after the new entry is pushed, so the
      // subscription can stop on the next line.
      void open('/list');
      stop();
      expect(taken).toHaveLength(1);
      expect(stack.top?.key).toBe(taken[0]);
      expect(first.isClosed).toBe(true);
      expect(registry.find(PageController)).not.toBe(first);
      // Taken over once: a page the router mounts anew finds nothing pending.
      expect(stack.takeOver(shown)).toBeUndefined();
    },
  );

  it('leaves a page alone whose own route is still open or whose name did not open', () => {
    const home = stack.top!;
    void stack.toNamed('/list');
    expect(stack.takeOver(home)).toBeUndefined();
    const list = stack.claim('/list')!;
    // The list route is closed now, but the pending entry is named /detail, so the page has
    // nothing to take over.
    void stack.offNamed('/detail');
    expect(stack.takeOver(list)).toBeUndefined();
  });

  it('refuses to navigate before a router is attached', () => {
    const detached = new RouteStack((settings) => routes[settings.name], '', registry);
    // A missing router throws synchronously instead of rejecting, hence the wrapping function. An
    // unknown name would reject first, because the route lookup comes earlier.
    expect(() => detached.toNamed('/home')).toThrow(/not on screen/);
  });

  it('opens the initial route of a nested navigator under its base path', () => {
    const nested = new RouteStack((settings) => routes[settings.name], '/crm', registry);
    // The stack is empty, so attaching opens the initial route through offNamed, which finds
    // nothing to pop. The router receives /crm plus /list, while routeNames keeps the bare name.
    nested.attachRouter(router, '/list');
    expect(nested.routeNames).toEqual(['/list']);
    expect(moves).toEqual(['replace /crm/list']);
  });
});
