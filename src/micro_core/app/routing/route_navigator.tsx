import { IonRouterOutlet, useIonRouter } from '@ionic/react';
import { IonReactRouter } from '@ionic/react-router';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Route } from 'react-router-dom';
import { RegistryContext } from '../controller/registry_context';
import type { NavigatorKey } from '../micro_core_utils/navigator_key';
import { RouteEntryContext } from './route_entry_context';
import type { RouteStack } from './route_stack';
import type { RouterPort } from './router_port';

export interface RouteNavigatorProps {
  readonly stack: RouteStack;
  readonly navigatorKey: NavigatorKey;
  /** The names this navigator can show. */
  readonly routeNames: readonly string[];
  /** Names whose screen holds a nested navigator: their path also matches every path below it. */
  readonly nestedNavigatorRoutes?: readonly string[];
  readonly initialRoute: string;
  /**
   * The root navigator owns the browser router and always starts on its initial route; a nested
   * navigator renders its outlet inside the parent's router, under the parent route's path.
   */
  readonly root?: boolean;
}

/**
 * An optional path segment that no route uses. Ionic keeps a page that was left by going back
 * alive (hidden) when its path has no parameter, to show it again on a forward step; the stack
 * has closed that route by then, and the kept page would be reused, with the closed route's
 * screen, when the route opens again. A parameter in the path makes Ionic unmount it instead.
 */
const unpreservedSegment = ':unused?';

/**
 * Shows the routes of one `RouteStack` in an Ionic outlet and attaches the stack to its key; its
 * pages find the stack's registry through `useRegistry` and `useFind`.
 */
export function RouteNavigator({
  stack,
  navigatorKey,
  routeNames,
  nestedNavigatorRoutes = [],
  initialRoute,
  root = false,
}: RouteNavigatorProps) {
  const [startPath] = useState(() => {
    const path = stack.pathOf(initialRoute);
    if (root && window.location.pathname !== path) window.history.replaceState(null, '', path);
    return path;
  });
  const outlet = (
    <RegistryContext.Provider value={stack.registry}>
      <RouterBridge
        stack={stack}
        navigatorKey={navigatorKey}
        initialRoute={root ? undefined : initialRoute}
      />
      <IonRouterOutlet>
        {routeNames.map((name) => (
          <Route
            key={name}
            path={
              nestedNavigatorRoutes.includes(name)
                ? `${stack.pathOf(name)}/*`
                : `${stack.pathOf(name)}/${unpreservedSegment}`
            }
            element={<RoutePage stack={stack} name={name} />}
          />
        ))}
      </IonRouterOutlet>
    </RegistryContext.Provider>
  );
  return root ? <IonReactRouter key={startPath}>{outlet}</IonReactRouter> : outlet;
}

function RouterBridge({
  stack,
  navigatorKey,
  initialRoute,
}: {
  stack: RouteStack;
  navigatorKey: NavigatorKey;
  initialRoute: string | undefined;
}) {
  const ionRouter = useIonRouter();
  const router = useRef(ionRouter);
  useEffect(() => {
    router.current = ionRouter;
  });
  useEffect(() => {
    const port: RouterPort = {
      push: (path) => router.current.push(path, 'forward', 'push'),
      replace: (path) => router.current.push(path, 'forward', 'replace'),
      root: (path) => router.current.navigateRoot(path),
      back: () => router.current.goBack(),
    };
    stack.attachRouter(port, initialRoute);
    navigatorKey.attach(stack);
    return () => {
      navigatorKey.detach(stack);
      stack.detachRouter(port);
    };
  }, [stack, navigatorKey, initialRoute]);
  return null;
}

function RoutePage({ stack, name }: { stack: RouteStack; name: string }): ReactNode {
  const [entry, setEntry] = useState(() => stack.claim(name));
  useEffect(() => {
    if (!entry) return;
    const stop = stack.subscribe(() => {
      const next = stack.takeOver(entry);
      if (next) setEntry(next);
    });
    return () => {
      stop();
      stack.disposed(entry);
    };
  }, [stack, entry]);
  if (!entry) return null;
  // A new entry gets a fresh screen with the controllers of its own bindings.
  return (
    <RouteEntryContext.Provider key={entry.key} value={entry}>
      {entry.route.build()}
    </RouteEntryContext.Provider>
  );
}
