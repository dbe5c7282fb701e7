/*
 * Checks the address table in both directions: from a screen and its parameters to a path, and
 * from a path to the navigation state it opens. Expected values are real catalogue entries looked
 * up by name, so renaming one of them there breaks these cases. Round trips over the whole
 * catalogue show that each category and sign can be reached by its own address. The browser tab's
 * titles, and the list of paths that open the installed app, are checked here too.
 */
import { LINKED_PATHS } from '../../contracts/appLinks';
import { categories, findCategoryByName, findSignByName } from '../catalogue';
import type { VideoEntry } from '../catalogue/types';
import { signPath } from '../print/webAddress';
import {
  ADDRESSES,
  categoryPath,
  categorySlug,
  findCategoryBySlug,
  pathOfRoute,
  pathOfState,
  stateOfPath,
} from './linking';
import { pageTitle } from './pageTitle';

const category = (name: string) => findCategoryByName(name)!;
/**
 * The cast hides an undefined result, so a name missing from the category shows up only later, as
 * a failed comparison.
 */
const sign = (categoryName: string, name: string) =>
  category(categoryName).videos.find((video) => video.name_es === name) as VideoEntry;

/** The tab and the stack's routes (names and the values that matter) an address opens. */
function opened(path: string) {
  // Boils the nested state down to something a table can spell out: '/sena/mar' becomes tab 'Home'
  // with [['Home'], ['Category', 'PLAYA'], ['VideoPlayer', 'MAR']].
  const state = stateOfPath(path);
  if (!state) return undefined;
  const tab = state.routes[0] as { name: string; state: { routes: { name: string; params?: object }[] } };
  return {
    tab: tab.name,
    routes: tab.state.routes.map(({ name, params }) => {
      const values = params as {
        category?: { name_es: string };
        video?: VideoEntry;
        searchQuery?: string;
        deletrear?: string;
      };
      // A route without a telling parameter keeps just its name, because filter drops the
      // undefined second item.
      return [
        name,
        values?.category?.name_es ?? values?.video?.name_es ?? values?.searchQuery ?? values?.deletrear,
      ].filter(Boolean);
    }),
  };
}

describe('categorySlug', () => {
  // '¿QUÉ HORA ES?' loses its accent and case, turns into '-que-hora-es-' and is then trimmed at
  // both ends. Ñ splits into N and a combining tilde, which is why it ends up as a plain n.
  it.each([
    ['HOSPITAL Y SALUD', 'hospital-y-salud'],
    ['¿QUÉ HORA ES?', 'que-hora-es'],
    ['EDUCACIÓN SEXUAL INTEGRAL', 'educacion-sexual-integral'],
    ['CUMPLEAÑOS', 'cumpleanos'],
    ['ALFABETO DACTILOLÓGICO', 'alfabeto-dactilologico'],
  ])('%s → %s', (name, slug) => {
    expect(categorySlug({ name_es: name })).toBe(slug);
  });

  it('names every category apart, and finds each by its slug', () => {
    const slugs = categories.map(categorySlug);
    // Two categories with one slug would share a key in the lookup map, and the later one would
    // hide the earlier.
    expect(new Set(slugs).size).toBe(categories.length);
    for (const entry of categories) expect(findCategoryBySlug(categorySlug(entry))).toBe(entry);
  });
});

describe('addresses of screens', () => {
  // showDialog and printing are passed in to show that they never reach the address.
  // encodeURIComponent writes a space as %20 and & as %26 but leaves parentheses alone.
  it.each<[string, string, object | undefined]>([
    ['Home', '/', undefined],
    ['Category', '/categoria/que-hora-es', { category: category('¿QUÉ HORA ES?'), showDialog: true }],
    ['VideoPlayer', '/sena/aplaudir-(oyentes)', { video: sign('PRESENTÁNDONOS', 'APLAUDIR (OYENTES)') }],
    ['MySigns', '/mis-senas', { printing: true }],
    ['Download', '/descargas', undefined],
    ['Alphabetical', '/abecedario', { showDialog: true }],
    ['Alphabetical', '/abecedario?deletrear=Mar%C3%ADa%20Jos%C3%A9', { deletrear: 'María José' }],
    ['Practice', '/categoria/que-hora-es/practicar', { category: category('¿QUÉ HORA ES?') }],
    ['Search', '/buscar', undefined],
    ['Search', '/buscar?q=ni%C3%B1o%20%26%20ni%C3%B1a', { searchQuery: 'niño & niña' }],
    ['Information', '/informacion', undefined],
  ])('%s has the address %s, without its other parameters', (screen, path, params) => {
    expect(pathOfRoute(screen, params)).toBe(path);
  });

  // The focused route is found by following each index: 3 picks Search, then 1 picks VideoPlayer
  // in its stack. The tab plays no part in the result.
  it('gives the sign screen of any tab the one address of the sign', () => {
    const video = sign('PLAYA', 'MAR');
    const inSearch = {
      index: 3,
      routes: [
        { name: 'Home' },
        { name: 'Download' },
        { name: 'Alphabetical' },
        {
          name: 'Search',
          state: { index: 1, routes: [{ name: 'Search' }, { name: 'VideoPlayer', params: { video } }] },
        },
      ],
    };
    expect(pathOfState(inSearch)).toBe('/sena/mar');
    expect(signPath(video)).toBe('/sena/mar');
    expect(categoryPath(category('HOSPITAL Y SALUD'))).toBe('/categoria/hospital-y-salud');
  });
});

describe('stateOfPath', () => {
  // A sign opens above its category and Home, so Back has somewhere to go. Empty segments are
  // dropped, which makes a leading or trailing "/" optional, and anything from "#" on is cut.
  it.each([
    ['/', { tab: 'Home', routes: [['Home']] }],
    ['/categoria/que-hora-es', { tab: 'Home', routes: [['Home'], ['Category', '¿QUÉ HORA ES?']] }],
    [
      '/sena/aplaudir-(oyentes)',
      { tab: 'Home', routes: [['Home'], ['Category', 'PRESENTÁNDONOS'], ['VideoPlayer', 'APLAUDIR (OYENTES)']] },
    ],
    // Phones hand over the link without its scheme, and without the leading "/".
    ['sena/mar', { tab: 'Home', routes: [['Home'], ['Category', 'PLAYA'], ['VideoPlayer', 'MAR']] }],
    ['/buscar?q=ni%C3%B1o', { tab: 'Search', routes: [['Search', 'niño']] }],
    ['/buscar', { tab: 'Search', routes: [['Search']] }],
    ['/mis-senas', { tab: 'Home', routes: [['Home'], ['MySigns']] }],
    ['/abecedario', { tab: 'Alphabetical', routes: [['Alphabetical']] }],
    ['/abecedario?deletrear=%C3%91and%C3%BA', { tab: 'Alphabetical', routes: [['Alphabetical', 'Ñandú']] }],
    [
      '/categoria/escuela/practicar',
      { tab: 'Home', routes: [['Home'], ['Category', 'ESCUELA'], ['Practice', 'ESCUELA']] },
    ],
    ['/descargas/', { tab: 'Download', routes: [['Download']] }],
    ['/informacion#arriba', { tab: 'Information', routes: [['Information']] }],
  ])('%s opens %j', (path, expected) => {
    expect(opened(path)).toEqual(expected);
  });

  // These fail at different steps: an unknown slug or sign matches a pattern but yields no
  // parameters, 'jugar' differs from the fixed word 'practicar', '/categoria' and '/sena/a/b' fit
  // no pattern, and '%E0%A4%A' can't be decoded.
  it.each([
    '/no-existe',
    '/categoria/no-existe',
    '/categoria/no-existe/practicar',
    '/categoria/escuela/jugar',
    '/sena/no-existe',
    '/categoria',
    '/sena/a/b',
    '/sena/%E0%A4%A',
  ])('opens nothing for %s (Home shows)', (path) => {
    expect(stateOfPath(path)).toBeUndefined();
  });

  it('finds every sign of the catalogue by its address, in the first category that holds it', () => {
    for (const entry of categories.flatMap((c) => c.videos)) {
      const found = findSignByName(signPath(entry).slice('/sena/'.length));
      // Compared by video and not by identity, since a sign held by several categories may be
      // found as another category's entry.
      expect(found?.sign.video).toBe(entry.video);
      expect(found?.owner.videos.some((video) => video.video === entry.video)).toBe(true);
    }
  });
});

describe('pageTitle', () => {
  // Search and Information use their fixed titles whatever the header says, and Home uses none.
  // Other routes show the given title in capitals, or the app's name alone if there is none.
  it.each([
    ['ESCUELA', 'Category', 'ESCUELA · Manoviva'],
    ['mesa', 'VideoPlayer', 'MESA · Manoviva'],
    ['MANOVIVA', 'Home', 'Manoviva'],
    [undefined, 'Search', 'BUSCAR · Manoviva'],
    ['MANOVIVA', 'Information', 'INFORMACIÓN · Manoviva'],
    [undefined, undefined, 'Manoviva'],
  ])('%s on %s reads %s', (title, route, expected) => {
    expect(pageTitle(title, route)).toBe(expected);
  });
});

describe('the addresses that open the installed app', () => {
  it('cover every screen with an address of its own, and only those', () => {
    // Only the first segment counts, so a category and its practice round become one 'categoria';
    // Home's empty path is filtered out.
    const screens = new Set(ADDRESSES.map((address) => address.path.split('/')[0]).filter(Boolean));
    // Linked paths start with "/", so the first segment is at index 1.
    const linked = new Set(LINKED_PATHS.map((linked) => linked.split('/')[1]));
    expect(linked).toEqual(screens);
  });
});
