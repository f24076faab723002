import { Controller } from './controller';

/** Any class, abstract ones included: instances are looked up by the class they were registered under. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any
export type ClassType<T> = abstract new (...args: any[]) => T;

export interface RegistrationOptions {
  /** Distinguishes several registrations of one class. */
  readonly tag?: string;
  /** A permanent registration is never released with a route. */
  readonly permanent?: boolean;
}

export interface LazyRegistrationOptions extends RegistrationOptions {
  /**
   * When the owning route releases the instance, keep the factory so that the next lookup
   * creates a fresh instance.
   */
  readonly fenix?: boolean;
}

interface Registration {
  instance?: unknown;
  factory?: () => unknown;
  readonly permanent: boolean;
  readonly fenix: boolean;
  /** The route scope that registered it; undefined for a registration made outside any route. */
  owner: string | undefined;
}

type ReadyScheduler = (run: () => void) => void;

const defaultReadyScheduler: ReadyScheduler = (run) => {
  setTimeout(run, 0);
};

/**
 * The registry of controllers, repositories and services of one execution context, reached by
 * type. Each context creates one at its edge and hands it on; nothing reaches it through a static.
 *
 * Registrations made while a route's bindings run belong to that route; registrations made
 * elsewhere belong to the route that is current at that moment (set by the navigator). When a
 * route closes, `releaseScope` closes and removes everything it owns except permanent entries.
 */
export class DependencyRegistry {
  private readonly entries = new Map<ClassType<unknown>, Map<string, Registration>>();
  private readonly scopeStack: string[] = [];
  private currentRoute: string | undefined;

  constructor(private readonly scheduleReady: ReadyScheduler = defaultReadyScheduler) {}

  /** Registers a ready instance; a controller is initialised at once. Replaces nothing: an existing registration wins. */
  put<T>(type: ClassType<T>, instance: T, options: RegistrationOptions = {}): T {
    const existing = this.registration(type, options.tag);
    if (existing) return this.resolve(type, existing) as T;
    this.store(type, options.tag, {
      instance,
      permanent: options.permanent ?? false,
      fenix: false,
      owner: this.owner(),
    });
    this.start(instance);
    return instance;
  }

  /** Registers a factory whose instance is created at the first `find`. An existing registration wins. */
  lazyPut<T>(type: ClassType<T>, factory: () => T, options: LazyRegistrationOptions = {}): void {
    if (this.registration(type, options.tag)) return;
    this.store(type, options.tag, {
      factory,
      permanent: options.permanent ?? false,
      fenix: options.fenix ?? false,
      owner: this.owner(),
    });
  }

  /** The registered instance, created now when it was registered lazily. */
  find<T>(type: ClassType<T>, tag?: string): T {
    const registration = this.registration(type, tag);
    if (!registration) {
      const name = tag ? `${type.name} (tag "${tag}")` : type.name;
      throw new Error(
        `${name} is not registered: register it in the route's bindings or with put() before looking it up.`,
      );
    }
    return this.resolve(type, registration) as T;
  }

  /** True when an instance or a factory is registered for the type. */
  isRegistered(type: ClassType<unknown>, tag?: string): boolean {
    return this.registration(type, tag) !== undefined;
  }

  /** True when the type is registered and its instance exists already. */
  isPrepared(type: ClassType<unknown>, tag?: string): boolean {
    return this.registration(type, tag)?.instance !== undefined;
  }

  /** Closes and removes a registration, permanent or not. Answers whether there was one. */
  delete(type: ClassType<unknown>, tag?: string): boolean {
    const registration = this.registration(type, tag);
    if (!registration) return false;
    this.entries.get(type)?.delete(tag ?? '');
    stop(registration.instance);
    return true;
  }

  /** Runs `work` (a route's bindings) so that what it registers belongs to `scope`. */
  runInScope<T>(scope: string, work: () => T): T {
    this.scopeStack.push(scope);
    try {
      return work();
    } finally {
      this.scopeStack.pop();
    }
  }

  /** Tells the registry which route is on top, owner of registrations made outside bindings. */
  setCurrentRoute(scope: string | undefined): void {
    this.currentRoute = scope;
  }

  /** Closes and removes every non-permanent registration that `scope` owns. */
  releaseScope(scope: string): void {
    for (const [type, byTag] of this.entries) {
      for (const [tag, registration] of byTag) {
        if (registration.owner !== scope || registration.permanent) continue;
        const instance = registration.instance;
        if (registration.fenix && registration.factory) {
          registration.instance = undefined;
          registration.owner = undefined;
        } else {
          byTag.delete(tag);
        }
        stop(instance);
      }
      if (byTag.size === 0) this.entries.delete(type);
    }
  }

  /** Closes and removes everything; for a test or a context that tears its interface down. */
  reset(): void {
    const all = [...this.entries.values()].flatMap((byTag) => [...byTag.values()]);
    this.entries.clear();
    for (const registration of all) stop(registration.instance);
  }

  private owner(): string | undefined {
    return this.scopeStack.at(-1) ?? this.currentRoute;
  }

  private registration(
    type: ClassType<unknown>,
    tag: string | undefined,
  ): Registration | undefined {
    return this.entries.get(type)?.get(tag ?? '');
  }

  private store(
    type: ClassType<unknown>,
    tag: string | undefined,
    registration: Registration,
  ): void {
    let byTag = this.entries.get(type);
    if (!byTag) {
      byTag = new Map();
      this.entries.set(type, byTag);
    }
    byTag.set(tag ?? '', registration);
  }

  private resolve(type: ClassType<unknown>, registration: Registration): unknown {
    if (registration.instance !== undefined) return registration.instance;
    const factory = registration.factory;
    if (!factory) throw new Error(`${type.name} has neither an instance nor a factory.`);
    const instance = factory();
    registration.instance = instance;
    if (registration.owner === undefined && registration.fenix) registration.owner = this.owner();
    this.start(instance);
    return instance;
  }

  private start(instance: unknown): void {
    if (!(instance instanceof Controller)) return;
    // onReady waits for an asynchronous onInit; neither step rejects (a failure is the controller's state).
    void instance.initialise().then((initialised) => {
      if (initialised) this.scheduleReady(() => void instance.ready());
    });
  }
}

function stop(instance: unknown): void {
  if (instance instanceof Controller) instance.close();
}
