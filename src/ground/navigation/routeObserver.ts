/** What the navigator tells its observers, for pushes and pops only (replacements are not reported). */
export type ObservedRoute = Readonly<{
  /** The route's name when it is one of the app's named routes; null for an unnamed route. */
  name: string | null;
  /** A full-screen route; dialogs, menus and sheets are not. */
  isPage: boolean;
}>;

export type RouteObserver = Readonly<{
  routePushed(pushed: ObservedRoute, previous: ObservedRoute | null): void;
  routePopped(popped: ObservedRoute, below: ObservedRoute | null): void;
}>;
