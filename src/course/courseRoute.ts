import { AuthenticatedScreens } from '../shell/routes';

/** A navigation state as the navigators hand it out; only the fields read here. */
export interface RouteStateLike {
  index?: number;
  type?: string;
  routes: Array<RouteLike>;
  history?: Array<{ type?: string; status?: string }>;
}
export interface RouteLike {
  name: string;
  params?: object;
  state?: Partial<RouteStateLike>;
}

const isRecord = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object';

/**
 * The parameters of the active route below a navigator: down through nested states, and one
 * pending {screen, params} pair deep for screens that do not exist yet.
 */
export function activeRouteParams(state: Partial<RouteStateLike> | undefined): Record<string, unknown> {
  if (!state || typeof state.index !== 'number' || !Array.isArray(state.routes)) return {};
  let route: RouteLike | undefined = state.routes[state.index];
  while (route) {
    const nested: Partial<RouteStateLike> | undefined = route.state;
    if (nested && Array.isArray(nested.routes) && nested.routes.length > 0) {
      const index: number = typeof nested.index === 'number' ? nested.index : 0;
      route = nested.routes[index];
      continue;
    }
    const params = isRecord(route.params) ? route.params : {};
    if ('screen' in params && 'params' in params) return isRecord(params.params) ? params.params : {};
    return params;
  }
  return {};
}

/** Whether the course drawer's panel is open in this route state or any state nested in it. */
export function isCourseDrawerOpen(state: Partial<RouteStateLike> | undefined): boolean {
  const search = (routes: RouteLike[] | undefined): boolean | undefined => {
    for (const route of routes ?? []) {
      const nested = route.state;
      if (route.name === AuthenticatedScreens.CourseDrawer && nested?.type === 'drawer') {
        return (nested.history ?? []).some((h) => h.type === 'drawer' && h.status === 'open');
      }
      const found = search(nested?.routes);
      if (found !== undefined) return found;
    }
    return undefined;
  };
  return search(state?.routes) ?? false;
}

/** A course or task id as the routes carry it: numbers only, compared exactly. */
export const idParam = (value: unknown): number | undefined =>
  typeof value === 'number' && Number.isFinite(value) ? value : undefined;
