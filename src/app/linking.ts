import type { NavigationState, PartialState } from '@react-navigation/native';

import { categories, findSignByName, signNameOf } from '../catalogue';
import { settings } from '../device/settings';
import type { CategoryEntry, VideoEntry } from '../catalogue/types';
import type { MainTabsParams } from '../screens/navigation';

/**
 * The app's addresses: every screen's path, on the web and on phones as `manoviva://` deep links
 * and as the web app's addresses (those of contracts/nativeApp.json open the app).
 * This table is their one home; screens never build an address by hand (use the functions below).
 *
 * | screen           | path                                  |
 * | ---------------- | ------------------------------------- |
 * | Home             | `/`                                   |
 * | Category         | `/categoria/<slug of its name>`       |
 * | practice round   | `/categoria/<slug>/practicar`         |
 * | sign video       | `/sena/<video file name without .mp4>` |
 * | "MIS SEÑAS"      | `/mis-senas`                          |
 * | Alphabet         | `/abecedario?deletrear=<word>`        |
 * | Search           | `/buscar?q=<text>`                    |
 * | Information      | `/informacion`                        |
 * | Download manager | `/descargas`                          |
 *
 * Add a screen with one entry of `ADDRESSES`: its path (segments, `:name` for a parameter), the
 * tab and stack route it opens, the routes under it when opened directly (so Back has somewhere
 * to go), and how the address's values become route parameters and back.
 */
// The web app's own addresses too, which open the installed app (App Links, Universal Links).
export const DEEP_LINK_PREFIXES = ['manoviva://', `${settings.WEB_APP_URL}/`];

type Tab = keyof MainTabsParams;

/** A route of a tab's stack, as a state to open. */
export interface StackRoute {
  name: string;
  params?: object;
}

/** What an address carries: the path's named values and the query's. */
export interface AddressValues {
  path: Record<string, string>;
  query: Record<string, string>;
}

export interface Address {
  path: string;
  tab: Tab;
  screen: string;
  /** The screen's route parameters from the address, or null when they name nothing (then Home shows). */
  toParams(values: AddressValues): object | null;
  /** The address's values from the route parameters, or null when the route has no address. */
  fromParams(params: Record<string, unknown> | undefined): AddressValues | null;
  /** Routes below the screen when the address is opened directly; the stack's first screen by default. */
  below?(params: object): StackRoute[];
}

/** A category's slug: its name in lower case, without accents, every run of other characters one "-". */
export function categorySlug(category: Pick<CategoryEntry, 'name_es'>): string {
  return category.name_es
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

let bySlug: Map<string, CategoryEntry> | null = null;

export function findCategoryBySlug(slug: string): CategoryEntry | undefined {
  bySlug ??= new Map(categories.map((category) => [categorySlug(category), category]));
  return bySlug.get(slug);
}

const plain = (path: Record<string, string> = {}, query: Record<string, string> = {}): AddressValues => ({
  path,
  query,
});

const categoryOf = (params: Record<string, unknown> | undefined) => params?.category as CategoryEntry | undefined;
const videoOf = (params: Record<string, unknown> | undefined) => params?.video as VideoEntry | undefined;

// The Category screen and its practice round name their category alike.
const categoryParams: Address['toParams'] = ({ path }) => {
  const category = findCategoryBySlug(path.category);
  return category ? { category } : null;
};
const categoryValues: Address['fromParams'] = (params) => {
  const category = categoryOf(params);
  return category ? plain({ category: categorySlug(category) }) : null;
};

export const ADDRESSES: readonly Address[] = [
  { path: '', tab: 'Home', screen: 'Home', toParams: () => ({}), fromParams: () => plain() },
  {
    path: 'categoria/:category',
    tab: 'Home',
    screen: 'Category',
    toParams: categoryParams,
    fromParams: categoryValues,
  },
  {
    // The sign screen is in three stacks; its address opens it in Home's, above its category.
    path: 'sena/:video',
    tab: 'Home',
    screen: 'VideoPlayer',
    toParams: ({ path }) => {
      const found = findSignByName(path.video);
      return found ? { video: found.sign } : null;
    },
    fromParams: (params) => {
      const video = videoOf(params);
      return video ? plain({ video: signNameOf(video) }) : null;
    },
    below: (params) => {
      const owner = findSignByName(signNameOf((params as { video: VideoEntry }).video))?.owner;
      return [{ name: 'Home' }, ...(owner ? [{ name: 'Category', params: { category: owner } }] : [])];
    },
  },
  { path: 'mis-senas', tab: 'Home', screen: 'MySigns', toParams: () => ({}), fromParams: () => plain() },
  { path: 'descargas', tab: 'Download', screen: 'Download', toParams: () => ({}), fromParams: () => plain() },
  {
    path: 'categoria/:category/practicar',
    tab: 'Home',
    screen: 'Practice',
    toParams: categoryParams,
    fromParams: categoryValues,
    below: (params) => [{ name: 'Home' }, { name: 'Category', params }],
  },
  {
    // The word being fingerspelled, if any.
    path: 'abecedario',
    tab: 'Alphabetical',
    screen: 'Alphabetical',
    toParams: ({ query }) => (query.deletrear ? { deletrear: query.deletrear } : {}),
    fromParams: (params) => {
      const word = typeof params?.deletrear === 'string' ? params.deletrear : '';
      return plain({}, word ? { deletrear: word } : {});
    },
  },
  {
    path: 'buscar',
    tab: 'Search',
    screen: 'Search',
    toParams: ({ query }) => (query.q ? { searchQuery: query.q } : {}),
    fromParams: (params) => {
      const text = typeof params?.searchQuery === 'string' ? params.searchQuery : '';
      return plain({}, text ? { q: text } : {});
    },
  },
  { path: 'informacion', tab: 'Information', screen: 'Information', toParams: () => ({}), fromParams: () => plain() },
];

function segmentsOf(path: string): string[] {
  return path.split('/').filter(Boolean);
}

function encodeQuery(query: Record<string, string>): string {
  const pairs = Object.entries(query).map(([key, value]) => `${encodeURIComponent(key)}=${encodeURIComponent(value)}`);
  return pairs.length ? `?${pairs.join('&')}` : '';
}

/** The address of one screen from its route parameters, or null when it has none. */
export function pathOfRoute(screen: string, params?: object): string | null {
  for (const address of ADDRESSES) {
    if (address.screen !== screen) continue;
    const values = address.fromParams(params as Record<string, unknown> | undefined);
    if (!values) continue;
    const path = segmentsOf(address.path)
      .map((segment) => (segment.startsWith(':') ? encodeURIComponent(values.path[segment.slice(1)] ?? '') : segment))
      .join('/');
    return `/${path}${encodeQuery(values.query)}`;
  }
  return null;
}

/** A category's path: `/categoria/<slug>`. */
export function categoryPath(category: Pick<CategoryEntry, 'name_es'>): string {
  return `/categoria/${categorySlug(category)}`;
}

type AnyState = NavigationState | PartialState<NavigationState>;

function focusedRoute(state: AnyState | undefined): { name: string; params?: object } | undefined {
  let route: { name: string; params?: object; state?: AnyState } | undefined;
  let current = state;
  while (current) {
    route = current.routes[current.index ?? current.routes.length - 1];
    current = route?.state;
  }
  return route;
}

/** The address of the screen in view, for the browser's address bar and history. */
export function pathOfState(state: AnyState): string {
  const route = focusedRoute(state);
  return (route && pathOfRoute(route.name, route.params)) ?? '/';
}

function decode(text: string): string | null {
  try {
    return decodeURIComponent(text);
  } catch {
    return null;
  }
}

/**
 * The state an address opens: its tab, and in that tab's stack the routes below the screen and
 * the screen itself. Undefined for an address that names no screen: the app then shows Home.
 */
export function stateOfPath(address: string): PartialState<NavigationState> | undefined {
  const [pathPart, queryPart = ''] = address.replace(/#.*$/, '').split('?');
  const segments = segmentsOf(pathPart).map(decode);
  if (segments.some((segment) => segment === null)) return undefined;
  const query: Record<string, string> = {};
  for (const [key, value] of new URLSearchParams(queryPart)) query[key] = value;
  for (const entry of ADDRESSES) {
    const pattern = segmentsOf(entry.path);
    if (pattern.length !== segments.length) continue;
    const values: Record<string, string> = {};
    const matches = pattern.every((part, i) => {
      if (part.startsWith(':')) {
        values[part.slice(1)] = segments[i] as string;
        return true;
      }
      return part === segments[i];
    });
    if (!matches) continue;
    const params = entry.toParams({ path: values, query });
    if (!params) return undefined;
    // Each tab's stack opens on the screen of the tab's own name.
    const below = entry.below?.(params) ?? (entry.screen === entry.tab ? [] : [{ name: entry.tab }]);
    const routes = [...below, { name: entry.screen, params }];
    return {
      routes: [{ name: entry.tab, state: { routes, index: routes.length - 1 } }],
      index: 0,
    };
  }
  return undefined;
}
