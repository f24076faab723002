/**
 * Registers what a route needs (controllers, repositories) in the dependency registry. The
 * navigator runs `dependencies()` when the route opens, so every non-permanent registration made
 * there is released when the route closes.
 */
export interface Bindings {
  dependencies(): void;
}
