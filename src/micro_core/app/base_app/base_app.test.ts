/*
 * Checks how base routes and module routes join into one table and how a name is turned into a
 * route. The stub screens build a text of the form label:argument, so the result shows both which
 * builder ran and what it was given. Until registerRouters has filled the table, generateRoute
 * finds nothing.
 */
import { describe, expect, it } from 'vitest';
import type { MicroApp, RouteDefinition } from '../micro_app/micro_app';
import { BaseApp } from './base_app';

const screen = (label: string): RouteDefinition => ({
  builder: (argument) => `${label}:${String(argument)}`,
});

class TestApp extends BaseApp {
  constructor(
    readonly baseRoutes: ReadonlyMap<string, RouteDefinition>,
    readonly modules: readonly MicroApp[],
  ) {
    super();
  }
}

describe('BaseApp', () => {
  const base = new Map([
    ['/splash', screen('splash')],
    ['/modules', screen('modules')],
  ]);
  const crm: MicroApp = { routes: new Map([['/crm', screen('crm')]]) };
  const override: MicroApp = { routes: new Map([['/modules', screen('other modules')]]) };

  it('joins the base routes and the modules in order, a later name taking the later builder', () => {
    const app = new TestApp(base, [crm, override]);
    app.registerRouters();
    // A repeated call sets the same names in the same Map, so the table neither grows nor changes
    // order.
    app.registerRouters();
    // Replacing a value in a Map leaves its key in place: "/modules" stays second although the
    // override, registered last, now supplies its builder.
    expect([...app.routers.keys()]).toEqual(['/splash', '/modules', '/crm']);
    expect(app.generateRoute({ name: '/modules' })?.build()).toBe('other modules:undefined');
  });

  it("hands the route's argument to its builder", () => {
    const app = new TestApp(base, [crm]);
    app.registerRouters();
    expect(app.generateRoute({ name: '/crm', argument: { a: 1 } })?.build()).toBe(
      'crm:[object Object]',
    );
  });

  it.each(['/unknown', '/', ''])('yields no route for the name %j', (name) => {
    const app = new TestApp(base, [crm]);
    app.registerRouters();
    expect(app.generateRoute({ name })).toBeUndefined();
  });

  it('has no routes before they are registered, and none when there are no base routes', () => {
    expect(new TestApp(base, [crm]).generateRoute({ name: '/splash' })).toBeUndefined();
    const modulesOnly = new TestApp(new Map(), [crm]);
    modulesOnly.registerRouters();
    expect([...modulesOnly.routers.keys()]).toEqual(['/crm']);
  });
});
