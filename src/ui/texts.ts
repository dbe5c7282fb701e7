/**
 * Every other text of the app: fixed Spanish, the same on every device whatever its language, and
 * shown as written here. Grouped by where it shows; a text shown in several places is written once.
 */
import { APP_ERROR, RETRY } from './startTexts';

const FREE_SPACE = 'LIBERÁ ESPACIO E INTENTÁ DE NUEVO.';

const storedCount = (stored: number) =>
  stored === 1 ? 'DE ESTA CATEGORÍA HAY 1 DESCARGADO.' : `DE ESTA CATEGORÍA HAY ${stored} DESCARGADOS.`;

export const TEXTS = {
  /** The browser tab's title: the screen's name, then the app's. */
  pageTitle: { app: 'Manoviva', search: 'BUSCAR', information: 'INFORMACIÓN' },
  ok: 'OK',
  cancel: 'CANCELAR',
  retry: RETRY,
  skip: 'OMITIR',
  /** The Alphabet header's help icon, for screen readers. */
  alphabetHelp: 'QUÉ ES EL ALFABETO DACTILOLÓGICO',
  /** The header's back button. */
  back: 'VOLVER',
  /** Progress bars and rings for screen readers: what is progressing. */
  progress: {
    download: 'DESCARGA DE LOS VIDEOS',
    delete: 'BORRADO DE LOS VIDEOS',
    sign: 'DESCARGA DEL VIDEO',
    welcome: 'CARGA DEL VIDEO',
    practice: 'PREPARACIÓN DE LA PRÁCTICA',
  },
  /** A card for screen readers: a sign whose video is stored says so. */
  card: { stored: (name: string) => `${name}, VIDEO GUARDADO` },
  /** The Search header's icon, by what a press does: empty the field, or only give it the focus. */
  search: { clear: 'BORRAR LA BÚSQUEDA', focus: 'BUSCAR' },
  /** A video panel for screen readers: what it shows, and what a tap on it does now. */
  videoPanel: {
    name: (what: string, playing: boolean) => `VIDEO DE ${what}: ${playing ? 'DETENER' : 'REPRODUCIR'}`,
    /** What a panel shows when its screen does not say: the practice quiz must not give the sign away. */
    sign: 'LA SEÑA',
    welcome: 'BIENVENIDA',
    presentation: 'PRESENTACIÓN',
  },
  /** The Alphabetical tab's drawn label, and every tab's name for screen readers. */
  tabs: {
    alphabet: 'ABC',
    names: {
      Home: 'INICIO',
      Download: 'DESCARGAS',
      Alphabetical: 'ABECEDARIO',
      Search: 'BUSCAR',
      Information: 'INFORMACIÓN',
    },
  },
  /** The accessible name of the project splash, when a tap on it goes on to the tabs. */
  splash: { continue: 'CONTINUAR' },
  welcome: { title: 'VIDEO DE BIENVENIDA' },
  register: {
    intro:
      'PARA MEJORAR LAS APPS Y SEGUIR DESARROLLANDO OTRAS NOS AYUDARÍA QUE CONTESTES ESTAS CUATRO PREGUNTAS. \n\nES MUY IMPORTANTE PARA NOSOTROS. ¡GRACIAS!',
    name: 'NOMBRE Y APELLIDO',
    email: 'EMAIL',
    appUser: '¿QUIÉN ESTÁ DESCARGANDO LA APP? (SELECCIONÁ LA OPCIÓN CON LA QUE MÁS TE IDENTIFIQUES)',
    age: 'TU EDAD',
    /** The send button, and the title of the alert that asks for every answer. */
    register: 'REGISTRAR',
    incomplete: 'PARA FINALIZAR EL REGISTRO DEBES COMPLETAR TODOS LOS CAMPOS.',
    /** The link under the form, and the page named when it cannot be opened. */
    privacy: 'POLÍTICA DE PRIVACIDAD',
  },
  tutorial: {
    close: 'Saltar Intro',
    /** The tutorial's name as a dialog, for screen readers. */
    name: 'CÓMO USAR UNA CATEGORÍA',
    /** What each page's picture says: drawn into it by npm run content, and its text alternative. */
    pages: [
      {
        title: 'LAS TARJETAS',
        body: 'CADA TARJETA ES UNA SEÑA DE LA CATEGORÍA. TOCÁ UNA TARJETA PARA VER SU VIDEO.',
      },
      {
        title: 'LAS MARCAS VERDES',
        body: 'UNA MARCA VERDE EN LA TARJETA QUIERE DECIR QUE SU VIDEO YA ESTÁ GUARDADO EN EL TELÉFONO.',
      },
      {
        title: 'LOS VIDEOS GUARDADOS',
        body: 'ARRIBA DE LAS TARJETAS SE LEE CUÁNTOS VIDEOS DE LA CATEGORÍA TENÉS: N VIDEOS DESCARGADOS DE M.',
      },
      {
        title: 'DESCARGAR TODO',
        body: 'TOCÁ LA NUBE DE ARRIBA A LA DERECHA PARA DESCARGAR TODOS LOS VIDEOS DE LA CATEGORÍA DE UNA VEZ.',
      },
      {
        title: 'BORRAR LOS VIDEOS',
        body: 'CUANDO ESTÁN TODOS GUARDADOS, LA NUBE CAMBIA POR UN TACHO: TOCALO PARA BORRAR LOS VIDEOS Y LIBERAR ESPACIO.',
      },
      {
        title: 'SIN CONEXIÓN',
        body: 'LOS VIDEOS DESCARGADOS SE MIRAN SIN INTERNET, EN CUALQUIER LUGAR. CADA VIDEO SE GUARDA TAMBIÉN LA PRIMERA VEZ QUE LO ABRÍS.',
      },
    ],
  },
  category: {
    /** The header's icons, by what they do. */
    downloadAll: 'DESCARGAR LA CATEGORÍA',
    deleteAll: 'BORRAR LA CATEGORÍA',
    storedCount: (stored: number, total: number) => `${stored} VIDEOS DESCARGADOS DE ${total}`,
  },
  downloadManager: {
    delete: 'BORRAR',
    download: 'DESCARGAR',
    /** The line above the cards: what the stored videos take on the device. */
    used: (size: string) => `ESPACIO USADO: ${size}`,
    /** A card's accessible name: the category, its size, and whether all of it is stored. */
    card: (name: string, size: string | null, stored: boolean) =>
      [name, size, stored ? 'DESCARGADA' : null].filter((part) => part !== null).join(', '),
  },
  /** The app's own dialog before a bulk download. */
  downloadDialog: {
    title: 'DESCARGA VIDEOS',
    amount: (amount: number, total: number) => `VAS A DESCARGAR ${amount} DE ${total} VIDEOS.`,
    warning: 'ESTA ACCIÓN PUEDE DEMORAR Y LA DESCARGA DE LOS VIDEOS SERÁ INTERRUMPIDA SI SE CIERRA LA APLICACIÓN.',
    cancel: 'CANCELAR',
    /** Added under the texts above, where the clips' sizes are known. */
    size: (size: string) => `TAMAÑO DE LA DESCARGA: ${size}`,
  },
  /** The alert before removing the videos of a category or of the selected categories. */
  deleteVideos: {
    title: 'BORRAR VIDEOS DE LA CATEGORÍA',
    message: 'VAS A BORRAR LOS VIDEOS DE ESTA CATEGORÍA. ESTA ACCIÓN PUEDE DEMORAR.',
  },
  /** Said to screen readers when a bulk run ends with every video done. */
  runEnd: {
    download: (count: number) => (count === 1 ? 'DESCARGA COMPLETA: 1 VIDEO.' : `DESCARGA COMPLETA: ${count} VIDEOS.`),
    delete: (count: number) => (count === 1 ? 'BORRADO COMPLETO: 1 VIDEO.' : `BORRADO COMPLETO: ${count} VIDEOS.`),
  },
  /** The count under a bulk run's bar. */
  runProgress: (count: number, total: number) => `${count} de ${total}`,
  /** The alert at the end of a bulk run where some videos failed, by the run's action. */
  runFailure: {
    download: {
      title: 'DESCARGA INCOMPLETA',
      message: (count: number) =>
        (count === 1 ? 'NO SE PUDO DESCARGAR 1 VIDEO.' : `NO SE PUDIERON DESCARGAR ${count} VIDEOS.`) +
        ' REVISÁ TU CONEXIÓN E INTENTÁ DE NUEVO.',
      noSpace: (count: number) =>
        `NO HAY ESPACIO SUFICIENTE EN EL DISPOSITIVO PARA GUARDAR ${count === 1 ? '1 VIDEO' : `${count} VIDEOS`}.` +
        ` ${FREE_SPACE}`,
    },
    delete: {
      title: 'BORRADO INCOMPLETO',
      message: (count: number) =>
        (count === 1 ? 'NO SE PUDO BORRAR 1 VIDEO.' : `NO SE PUDIERON BORRAR ${count} VIDEOS.`) + ' INTENTÁ DE NUEVO.',
    },
  },
  /** The sign screen's own tools. */
  signTools: {
    slowMotion: 'CÁMARA LENTA',
    /** A speed as the learner reads it: "0,25×". */
    rate: (rate: number) => `${String(rate).replace('.', ',')}×`,
    /** The control beside "CÁMARA LENTA", by the slow speed it turns on; the long press's action. */
    speed: (rate: string) => `VELOCIDAD: ${rate}`,
    chooseSpeed: 'ELEGIR LA VELOCIDAD',
    speedMenu: {
      title: 'VELOCIDAD',
      message: 'CÁMARA LENTA REPRODUCE LAS SEÑAS A LA VELOCIDAD QUE ELIJAS. 1× ES LA VELOCIDAD NORMAL.',
    },
    mirror: 'ESPEJO',
    add: 'AGREGAR A MIS SEÑAS',
    remove: 'QUITAR DE MIS SEÑAS',
    share: 'COMPARTIR',
    /** Goes with the shared address. */
    shareText: (name: string) => `${name}, EN LENGUA DE SEÑAS ARGENTINA`,
    copied: {
      title: 'ENLACE COPIADO',
      message: (url: string) => `YA PODÉS PEGARLO DONDE QUIERAS COMPARTIR LA SEÑA:\n${url}`,
    },
    shareFailed: {
      title: 'NO SE PUDO COMPARTIR',
      message: (url: string) => `COPIÁ ESTE ENLACE PARA COMPARTIR LA SEÑA:\n${url}`,
    },
    notSaved: {
      title: 'NO SE PUDO GUARDAR',
      message: 'NO SE PUDO GUARDAR EL CAMBIO EN MIS SEÑAS EN ESTE DISPOSITIVO. INTENTÁ DE NUEVO.',
    },
  },
  /** Home's strip above the categories: one sign a day. */
  signOfTheDay: {
    title: 'SEÑA DEL DÍA',
    name: (sign: string) => `SEÑA DEL DÍA ${sign}`,
  },
  /** The learner's own list and the heart that opens it. */
  mySigns: {
    title: 'MIS SEÑAS',
    download: 'DESCARGAR LOS VIDEOS DE MIS SEÑAS',
    delete: 'BORRAR LOS VIDEOS DE MIS SEÑAS',
    empty: 'TODAVÍA NO GUARDASTE NINGUNA SEÑA. ABRÍ UNA Y TOCÁ «AGREGAR A MIS SEÑAS» PARA ENCONTRARLA ACÁ.',
  },
  /** The printable sheet of a category or of "MIS SEÑAS", and its control. */
  print: {
    button: 'IMPRIMIR',
    footer: 'MANOVIVA · LENGUA DE SEÑAS ARGENTINA',
    page: (page: number, pages: number) => `PÁGINA ${page} DE ${pages}`,
    code: (name: string) => `CÓDIGO QR DE LA SEÑA ${name}`,
    failed: {
      title: 'NO SE PUDO IMPRIMIR',
      message: 'NO SE PUDO ABRIR LA IMPRESIÓN EN ESTE DISPOSITIVO. INTENTÁ DE NUEVO.',
    },
  },
  appError: APP_ERROR,
  sign: {
    previous: 'SEÑA ANTERIOR',
    next: 'SEÑA SIGUIENTE',
    downloadFailed: 'NO SE PUDO DESCARGAR EL VIDEO. REVISÁ TU CONEXIÓN.',
    noSpace: `NO HAY ESPACIO SUFICIENTE EN EL DISPOSITIVO PARA GUARDAR EL VIDEO. ${FREE_SPACE}`,
  },
  information: {
    project: 'ORVO',
    coordination: 'COORDINACIÓN DEL PROYECTO',
    content: 'IDEA Y CONTENIDO',
    development: 'DESARROLLO',
    thanks: 'AGRADECIMIENTOS',
    velmiraMembers: 'A QUIENES FORMAN PARTE DE VELMIRA: ',
    deafSigners: 'A LOS SEÑANTES SORDOS: ',
    corbantStaff: 'AL STAFF DE CORBANT: ',
    /** The page named when the licence link cannot be opened. */
    licences: 'LICENCIAS',
  },
  /** Fingerspelling a word over the letters of the Alphabet screen. */
  fingerspell: {
    /** The field's placeholder and accessible name. */
    field: 'DELETREAR UNA PALABRA',
    spell: 'DELETREAR',
    replay: 'REPETIR',
    /** The accessible name of a typed character that has no letter. */
    skipped: (text: string) => `${text}: NO SE DELETREA`,
    noLetters: 'NO HAY LETRAS PARA DELETREAR EN LO QUE ESCRIBISTE.',
    fetching: (fetched: number, missing: number) => `DESCARGANDO LETRAS: ${fetched} DE ${missing}`,
    /** Why the spelling stopped. */
    failed: {
      download: 'NO SE PUDIERON DESCARGAR LAS LETRAS QUE FALTAN. REVISÁ TU CONEXIÓN.',
      noSpace: `NO HAY ESPACIO SUFICIENTE EN EL DISPOSITIVO PARA GUARDAR LAS LETRAS QUE FALTAN. ${FREE_SPACE}`,
      unplayable: 'NO SE PUDO REPRODUCIR UNA LETRA GUARDADA. REINTENTÁ PARA DESCARGARLA DE NUEVO.',
    },
    storeAlphabet: 'GUARDAR EL ALFABETO PARA DELETREAR SIN CONEXIÓN',
  },
  /** A practice round over one category. */
  practice: {
    /** The Category header's control, and the practice screen's title. */
    title: 'PRACTICAR',
    preparing: 'PREPARANDO LA RONDA…',
    /** While the clips of a round are fetched: not waiting for them. */
    practiseStored: 'PRACTICAR YA CON LOS VIDEOS DESCARGADOS',
    position: (number: number, of: number) => `SEÑA ${number} DE ${of}`,
    prompt: '¿QUÉ SEÑA ES?',
    right: '¡CORRECTO!',
    wrong: (name: string) => `NO. ES ${name}`,
    watchAgain: 'VER DE NUEVO',
    next: 'SIGUIENTE',
    result: 'VER EL RESULTADO',
    score: (score: number, of: number) => `${score} DE ${of}`,
    missed: 'PARA REPASAR:',
    noneMissed: '¡NO TE EQUIVOCASTE EN NINGUNA!',
    again: 'OTRA RONDA',
    backToCategory: 'VOLVER A LA CATEGORÍA',
    learned: (learned: number, of: number) => `APRENDIDAS: ${learned} DE ${of}`,
    /** Over a round that could use only the stored clips, by why. */
    storedOnly: {
      offline: 'SIN CONEXIÓN: LA RONDA USA SOLO LOS VIDEOS DESCARGADOS.',
      noSpace: 'NO HAY ESPACIO PARA DESCARGAR MÁS VIDEOS: LA RONDA USA SOLO LOS DESCARGADOS.',
    },
    /** Too few clips stored for a round, by why no more could be fetched. */
    tooFew: {
      offline: (stored: number) =>
        'SIN CONEXIÓN SOLO SE PUEDE PRACTICAR CON LOS VIDEOS DESCARGADOS, Y HACEN FALTA AL MENOS 4. ' +
        storedCount(stored),
      noSpace: (stored: number) =>
        `NO HAY ESPACIO SUFICIENTE EN EL DISPOSITIVO PARA DESCARGAR LOS VIDEOS DE LA RONDA. ${FREE_SPACE} ` +
        storedCount(stored),
    },
    downloadCategory: 'DESCARGAR LA CATEGORÍA',
  },
  /** The alert when the device has nothing to open a web page with. */
  pageNotOpened: {
    title: 'NO SE PUDO ABRIR EL ENLACE',
    message: (page: string) => `NO HAY UNA APLICACIÓN PARA ABRIR LA PÁGINA DE ${page} EN ESTE DISPOSITIVO.`,
  },
} as const;
