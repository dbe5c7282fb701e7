/*
 * Checks the built-in catalogue against expectations written out by hand: the order, icons and
 * sizes of the categories, the naming rules for signs and files, and which entries may share a
 * video. The catalogue is flattened once into category and entry pairs, which most of the tests
 * walk. Small helpers turn addresses and assets back into slugs and recompute names by rule, so
 * that a slip in a word list shows up as a mismatch. The second group covers the lookups, where a
 * video found in several categories belongs to the first one.
 */
import { settings } from '../device/settings';
import {
  ALPHABETICAL_CATEGORY_NAME_ES,
  type CategoryEntry,
  type VideoEntry,
  catalogue,
  education,
  findCategoryByName,
  findOwningCategory,
  findSignByName,
  games,
  measurements,
  signNameOf,
  sports,
} from '.';

/**
 * Each row holds a category's name, its icon path and its number of entries, in catalogue order.
 * The last four are the categories that have builders of their own. The counts add up to the 833
 * checked below, so adding a sign means changing both its row and that total.
 */
const TABLE: [string, string, number][] = [
  ['ALFABETO DACTILOLÓGICO', 'icon/alfabeto-dactilologico.png', 30],
  ['EDUCACIÓN SEXUAL INTEGRAL', 'image/educacion-sexual-integral.png', 19],
  ['CALENDARIO', 'icon/el-calendario.png', 42],
  ['CAMPAMENTO', 'icon/el-campamento.png', 19],
  ['CUERPO HUMANO', 'icon/el-cuerpo-humano.png', 31],
  ['CUMPLEAÑOS', 'icon/el-cumpleanos.png', 22],
  ['HOSPITAL Y SALUD', 'icon/la-salud.png', 44],
  ['CASA', 'icon/la-casa.png', 75],
  ['ESCUELA', 'icon/la-escuela.png', 91],
  ['FAMILIA', 'icon/la-familia.png', 27],
  ['PLAYA', 'icon/la-playa.png', 11],
  ['ROPA', 'icon/la-ropa.png', 18],
  ['TECNOLOGÍA', 'icon/la-tecnologia.png', 33],
  ['DIFERENCIAS', 'icon/las-diferencias.png', 46],
  ['PROFESIONES', 'icon/las-profesiones.png', 15],
  ['ALIMENTOS', 'icon/los-alimentos.png', 41],
  ['ANIMALES', 'icon/los-animales.png', 28],
  ['COLORES', 'icon/los-colores.png', 15],
  ['NÚMEROS', 'icon/los-numeros.png', 30],
  ['SENTIMIENTOS', 'icon/los-sentimientos.png', 14],
  ['PASEANDO', 'icon/paseando.png', 32],
  ['PRESENTÁNDONOS', 'icon/presentandonos.png', 35],
  ['¿DÓNDE VIVO?', 'icon/donde-vivo.png', 44],
  ['¿QUÉ HORA ES?', 'icon/que-hora-es.png', 22],
  ['DEPORTES', 'icon/deportes.png', 19],
  ['EDUCACIÓN', 'icon/educacion.png', 15],
  ['JUEGOS', 'icon/juegos.png', 9],
  ['MEDIDAS', 'icon/medidas.png', 6],
];

/**
 * CH and LL count as letters of their own, which makes 29. With the fingerspelling sign in front,
 * the alphabet category has the 30 entries given in TABLE.
 */
const LETTERS = [
  'A',
  'B',
  'C',
  'CH',
  'D',
  'E',
  'F',
  'G',
  'H',
  'I',
  'J',
  'K',
  'L',
  'LL',
  'M',
  'N',
  'Ñ',
  'O',
  'P',
  'Q',
  'R',
  'S',
  'T',
  'U',
  'V',
  'W',
  'X',
  'Y',
  'Z',
];

const { categories } = catalogue;
/**
 * A sign listed in two categories appears here twice, once with each. The pairs keep the
 * catalogue's own objects, so tests can compare them by identity with toBe.
 */
const all = categories.flatMap((category) => category.videos.map((entry) => ({ category, entry })));

// Under jest an image asset is { testUri } naming the file it was required from.
const assetFile = (asset: unknown) => (asset as { testUri: string }).testUri.replace(/^(\.\.\/)+src\/res\//, '');

/**
 * The check comes before the cut because slice would take the same number of characters off any
 * address and return a wrong slug. With the base and ".mp4" removed, the address of casa.mp4 gives
 * "casa".
 */
const videoSlug = (entry: VideoEntry) => {
  const prefix = `${settings.VIDEO_BASE_URL}/`;
  expect(entry.video.startsWith(prefix) && entry.video.endsWith('.mp4')).toBe(true);
  return entry.video.slice(prefix.length, -'.mp4'.length);
};
/**
 * "image/casa.png" gives "casa". A still outside the image folder would keep its folder in the
 * result and so fail the slug checks.
 */
const imageSlug = (entry: VideoEntry) =>
  assetFile(entry.image)
    .replace(/^image\//, '')
    .replace(/\.png$/, '');

// The naming rules, written out independently of the lists.
const ACUTE_AND_DIAERESIS: Record<string, string> = { Á: 'A', É: 'E', Í: 'I', Ó: 'O', Ú: 'U', Ü: 'U' };
/**
 * Ñ is left alone because it is a letter, not an accented N: "BRÚJULA" becomes "BRUJULA", while
 * "MONTAÑA" stays as it is.
 */
const searchForm = (name: string) => name.toUpperCase().replace(/[ÁÉÍÓÚÜ]/g, (c) => ACUTE_AND_DIAERESIS[c]);
/**
 * Here Ñ does become n, and question marks go, but parentheses stay: "¿CUANTOS AÑOS TENES?" gives
 * "cuantos-anos-tenes" and "APLAUDIR (OYENTES)" gives "aplaudir-(oyentes)".
 */
const slugForm = (name: string) =>
  searchForm(name).replace(/Ñ/g, 'N').toLowerCase().replace(/[¿?]/g, '').split(' ').join('-');
/**
 * By the general rule Ñ would become "n" and clash with the letter N, so it has a slug of its own.
 */
const letterSlug = (letter: string) => (letter === 'Ñ' ? 'enie' : letter.toLowerCase());

/**
 * Returns a list, in catalogue order, since a name can occur twice in one category, as COCINA does
 * in CASA.
 */
const named = (categoryName: string, name: string) =>
  all
    .filter(({ category, entry }) => category.name_es === categoryName && entry.name_es === name)
    .map(({ entry }) => entry);

describe('the catalogue', () => {
  it('holds the 28 categories in order, with their icons and entry counts', () => {
    expect(categories.map((c) => [c.name_es, assetFile(c.icon), c.videos.length])).toEqual(TABLE);
    expect(all).toHaveLength(833);
  });

  it('opens the alphabet with the fingerspelling sign and the 29 letters, CH after C, LL after L, Ñ after N', () => {
    const alphabet = findCategoryByName(ALPHABETICAL_CATEGORY_NAME_ES) as CategoryEntry;
    expect(alphabet).toBe(categories[0]);
    expect(alphabet.videos[0].name_es).toBe('ALFABETO DACTILOLÓGICO');
    // A letter's name is its upper and lower case joined, and its search name is the upper case
    // doubled: CH gives "CHch" and "CHCH", with the slug "ch".
    expect(alphabet.videos.slice(1).map((e) => [e.name_es, e.search_name_es, videoSlug(e), imageSlug(e)])).toEqual(
      LETTERS.map((l) => [l + l.toLowerCase(), l + l, letterSlug(l), letterSlug(l)]),
    );
  });

  it('gives every entry its search name, slugs and address by the naming rules', () => {
    for (const { category, entry } of all) {
      expect(entry.downloaded).toBe(false);
      expect(entry.search_name_es).toBe(searchForm(entry.name_es));
      // Letters stop here: a name such as "Aa" has lower case, which the pattern below rejects,
      // and its slug is the single letter. The fingerspelling sign that opens the category is
      // still checked in full.
      if (category === categories[0] && entry !== category.videos[0]) continue;
      // Only capitals, question marks and parentheses, in words parted by single spaces. A digit,
      // a comma or a stray space at either end fails.
      expect(entry.name_es).toMatch(/^[A-ZÁÉÍÓÚÜÑ¿?()]+( [A-ZÁÉÍÓÚÜÑ¿?()]+)*$/);
      // A second sign with the same name gets its own file, marked by a number.
      const rule = new RegExp(`^${slugForm(entry.name_es).replace(/[()]/g, '\\$&')}(-[2-9])?$`);
      expect(videoSlug(entry)).toMatch(rule);
      expect(imageSlug(entry)).toMatch(rule);
    }
  });

  it('keeps names unique within a category, but for the two COCINA of CASA with their own videos', () => {
    for (const category of categories) {
      const names = category.videos.map((e) => e.name_es);
      // Keeps each occurrence after the first, so a name used twice is reported once and a third
      // COCINA would fail too.
      const repeated = names.filter((name, i) => names.indexOf(name) !== i);
      expect(repeated).toEqual(category.name_es === 'CASA' ? ['COCINA'] : []);
    }
    const [first, second] = named('CASA', 'COCINA');
    expect(first.video).not.toBe(second.video);
  });

  it('shares a video file only between entries of the same sign, and does so across categories', () => {
    const byUrl = new Map<string, { category: CategoryEntry; entry: VideoEntry }[]>();
    // Groups the entries by full video address; a group of more than one is a shared file.
    for (const item of all) byUrl.set(item.entry.video, [...(byUrl.get(item.entry.video) ?? []), item]);
    const shared = [...byUrl.values()].filter((items) => items.length > 1);
    // Without this the loop below would pass with nothing to check if no file were shared.
    expect(shared.length).toBeGreaterThan(0);
    for (const items of shared) {
      expect(new Set(items.map(({ entry }) => entry.name_es)).size).toBe(1);
      // As many distinct categories as entries means that no category lists the same file twice.
      expect(new Set(items.map(({ category }) => category)).size).toBe(items.length);
    }
  });

  it('holds LENGUA and NARANJA each in two categories, with different files', () => {
    for (const name of ['LENGUA', 'NARANJA']) {
      const found = all.filter(({ entry }) => entry.name_es === name);
      expect(found).toHaveLength(2);
      expect(found[0].category).not.toBe(found[1].category);
      expect(found[0].entry.video).not.toBe(found[1].entry.video);
    }
  });

  it('has an entry whose still is named apart from its video', () => {
    // Still and video slugs are separate fields; deriving one from the other would break this.
    expect(all.some(({ entry }) => imageSlug(entry) !== videoSlug(entry))).toBe(true);
  });

  // Slugs written out in full, so an error in slugForm itself cannot hide a wrong one.
  it.each([
    ['PRESENTÁNDONOS', '¿CUANTOS AÑOS TENES?', 'cuantos-anos-tenes'],
    ['PRESENTÁNDONOS', 'APLAUDIR (OYENTES)', 'aplaudir-(oyentes)'],
    ['PRESENTÁNDONOS', 'APLAUDIR (SORDOS)', 'aplaudir-(sordos)'],
    ['DEPORTES', 'ARTES MARCIALES', 'artes-marciales'],
    ['¿QUÉ HORA ES?', '¿QUÉ HORA ES?', 'que-hora-es'],
    ['CALENDARIO', 'AÑO', 'ano'],
    ['CASA', 'CASA', 'casa'],
    ['FAMILIA', 'FAMILIA', 'familia'],
  ])('holds %s > %s as %s', (categoryName, name, slug) => {
    const [entry] = named(categoryName, name);
    expect(videoSlug(entry)).toBe(slug);
  });

  it.each([
    ['sports', sports, 'DEPORTES', 19],
    ['education', education, 'EDUCACIÓN', 15],
    ['games', games, 'JUEGOS', 9],
    ['measurements', measurements, 'MEDIDAS', 6],
  ])('builds %s on the video base it is given', (_, build, name, count) => {
    const built = build('https://videos.example/lsa');
    expect(built.name_es).toBe(name);
    expect(built.videos).toHaveLength(count);
    const inCatalogue = findCategoryByName(name) as CategoryEntry;
    built.videos.forEach((entry, i) => {
      // Swapping the base in the catalogue's own address gives the expected one, so the builder
      // must keep the same files in the same order and change only the host part.
      expect(entry.video).toBe(
        inCatalogue.videos[i].video.replace(settings.VIDEO_BASE_URL, 'https://videos.example/lsa'),
      );
      expect(entry.name_es).toBe(inCatalogue.videos[i].name_es);
    });
  });
});

describe('lookups', () => {
  it('finds a category by its exact name only', () => {
    expect(findCategoryByName('CASA')?.name_es).toBe('CASA');
    expect(findCategoryByName('casa')).toBeUndefined();
    expect(findCategoryByName('')).toBeUndefined();
  });

  // Columns are the category the entry is taken from, its name and the expected owner. DOCTOR
  // under PROFESIONES goes to HOSPITAL Y SALUD, which shares its video and comes earlier. LENGUA
  // stays in each of its two categories because the files differ.
  it.each([
    ['CUMPLEAÑOS', 'CUMPLEAÑOS', 'CALENDARIO'],
    ['PROFESIONES', 'DOCTOR', 'HOSPITAL Y SALUD'],
    ['PROFESIONES', 'MAESTRA', 'ESCUELA'],
    ['ESCUELA', 'LENGUA', 'ESCUELA'],
    ['COLORES', 'NARANJA', 'COLORES'],
    ['CUERPO HUMANO', 'LENGUA', 'CUERPO HUMANO'],
  ])('gives %s > %s to %s', (categoryName, name, owner) => {
    const [entry] = named(categoryName, name);
    const owning = findOwningCategory(entry);
    expect(owning?.category.name_es).toBe(owner);
    expect(owning?.category.videos[owning.position].video).toBe(entry.video);
    expect(owning?.category.videos[owning.position].name_es).toBe(name);
  });

  it('gives each COCINA of CASA its own position', () => {
    const [first, second] = named('CASA', 'COCINA');
    const casa = findCategoryByName('CASA') as CategoryEntry;
    expect(findOwningCategory(first)?.position).toBe(casa.videos.indexOf(first));
    expect(findOwningCategory(second)?.position).toBe(casa.videos.indexOf(second));
    // COCINAR follows the first COCINA directly, so the two COCINA are not neighbours and their
    // positions cannot be swapped unnoticed.
    expect(casa.videos[casa.videos.indexOf(first) + 1].name_es).toBe('COCINAR');
  });

  it('places every entry in the first category holding its video', () => {
    for (const { entry } of all) {
      const owning = findOwningCategory(entry);
      const index = categories.indexOf(owning?.category as CategoryEntry);
      // No category before the owner may hold the same video; the next check asks the same of the
      // position within the owner.
      expect(categories.slice(0, index).some((c) => c.videos.some((e) => e.video === entry.video))).toBe(false);
      expect(owning?.category.videos.findIndex((e) => e.video === entry.video)).toBe(owning?.position);
    }
  });

  // Turns every entry into its sign name and back. For a shared video the result is the owner's
  // entry, which may be a different object from the one started with.
  it('finds a sign by its name in the category that owns its video', () => {
    for (const { entry } of all) {
      const found = findSignByName(signNameOf(entry));
      const owning = findOwningCategory(entry);
      expect(found?.owner).toBe(owning?.category);
      expect(found?.sign).toBe(owning?.category.videos[owning.position]);
    }
    // The key is case-sensitive, and the displayed name does not serve as one.
    expect(findSignByName('doctor')?.owner.name_es).toBe('HOSPITAL Y SALUD');
    expect(findSignByName('DOCTOR')).toBeUndefined();
  });

  // The catalogue does have a casa.mp4, so the first case shows that the whole address is
  // compared, not just the file name.
  it('finds no owner for a video outside the catalogue, nor for one of its names on another host', () => {
    expect(findOwningCategory({ video: 'https://otro.example/videos/casa.mp4' })).toBeUndefined();
    expect(findOwningCategory({ video: `${settings.VIDEO_BASE_URL}/nada.mp4` })).toBeUndefined();
  });
});
