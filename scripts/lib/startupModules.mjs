// What a web export loads before its first screen, by the source files in its source maps:
// the module-size table of the bench and the check that keeps heavy libraries off the start.
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

import { modulesWithSourcesOf } from './loadedModules.mjs';
import { bytesBySource, ownerOf, readBundle } from './sourceMap.mjs';

/** Libraries that only the screens needing them may load, never the start-up scripts. */
export const LAZY_ONLY = [
  { library: 'HTML renderer', packages: ['react-native-render-html', '@native-html/'] },
  { library: 'web view', packages: ['react-native-webview'] },
  { library: 'map library', packages: ['react-native-maps', 'leaflet', 'react-leaflet'] },
  { library: "crash reporter's SDK", packages: ['@sentry/'] },
  // Push is set up after the first frame; the web has none.
  { library: 'push', packages: ['expo-notifications'] },
  // The login screen shows no date; the root reads the rounds' dates without it.
  { library: 'date library', packages: ['dayjs'] },
  {
    library: 'kept-reads storage',
    packages: [
      '@tanstack/query-async-storage-persister',
      '@tanstack/query-persist-client-core',
      '@tanstack/react-query-persist-client',
      'idb-keyval',
      '@react-native-async-storage/async-storage',
    ],
  },
  // The calendar file is made on the first export only.
  { library: 'calendar library', packages: ['ics', 'yup', 'runes2'] },
  // The app's own code that only a signed-in visitor runs: reminders, calendar, sharing.
  {
    library: 'reminders, calendar and sharing',
    packages: [],
    appFiles: [
      'src/visitor/reminderPlan',
      'src/visitor/calendarFile',
      'src/visitor/programmeSlot',
      'src/platform/reminders',
      'src/platform/calendarFile',
      'src/platform/share',
      'src/components/ShareButton',
    ],
  },
  // The visitor's programme: its store and storage load with the first screen that stars.
  {
    library: "the visitor's programme",
    packages: [],
    appFiles: [
      'src/visitor/planStore',
      'src/visitor/planStorage',
      'src/components/StarButton',
      'src/navigation/MyProgrammeStack',
      'src/screens/schedule/MyProgrammeScreen',
      'src/screens/schedule/programmeChanges',
      'src/screens/schedule/programmeDays',
      'src/screens/schedule/programmeReads',
      'src/screens/schedule/programmeRefresh',
      'src/screens/schedule/useSlotStars',
    ],
  },
];

/**
 * On the phones, code that the web's start-up scripts hold (it is in the login screen's chunk)
 * but that must not run as the bundle loads: it runs when first drawn or called.
 */
export const NATIVE_LAZY_ONLY = [
  // Given stand-ins by metro/firstUse.js: they run when first used.
  {
    library: "the vector library's text-transform parsers and unused elements",
    packages: [],
    packageFiles: [
      'react-native-svg/src/lib/extract/transform',
      'react-native-svg/src/lib/extract/transformToRn',
      'react-native-svg/src/elements/ClipPath',
      'react-native-svg/src/elements/Defs',
      // The Android bundle, which the check reads, draws with the Android view only.
      'react-native-svg/src/fabric/IOSSvgViewNativeComponent',
    ],
  },
  {
    library: "the font library's server rendering, hook and glyph images",
    packages: [],
    packageFiles: [
      'expo-font/build/server',
      'expo-font/build/FontHooks',
      'expo-font/build/FontUtils',
    ],
  },
  {
    library: "the query cache's reads, writes and their observers",
    packages: [],
    packageFiles: [
      '@tanstack/query-core/build/modern/query',
      '@tanstack/query-core/build/modern/queryObserver',
      '@tanstack/query-core/build/modern/mutation',
      '@tanstack/query-core/build/modern/mutationObserver',
      '@tanstack/query-core/build/modern/hydration',
      '@tanstack/query-core/build/modern/retryer',
      '@tanstack/react-query/build/modern/useBaseQuery',
      '@tanstack/react-query/build/modern/useMutation',
    ],
  },
  // Drawn only by a button or screen with an icon: none is on the login screen.
  { library: 'icon set', packages: ['@expo/vector-icons'], appFiles: ['src/components/Icon'] },
  {
    library: 'registration form',
    packages: [],
    appFiles: ['src/screens/account/RegistrationForm', 'src/screens/account/FormCheckbox'],
  },
  { library: 'offline banner', packages: [], appFiles: ['src/feedback/OfflineBanner'] },
  {
    library: 'failure screen',
    packages: [],
    appFiles: ['src/feedback/DefaultErrorFallback', 'src/feedback/resetQuery'],
  },
  // Required at the first failure, press or session instead.
  {
    library: 'failure messages, reports and retries',
    packages: [],
    appFiles: ['src/service/errors', 'src/service/scrub', 'src/service/retryPolicy'],
  },
  {
    library: "the signed-in visitor's first reads",
    packages: [],
    appFiles: [
      'src/screens/menu/useMainMenu',
      'src/screens/menu/menuRead',
      'src/screens/rounds/useCategories',
    ],
  },
  { library: 'texts of the later screens', packages: [], appFiles: ['src/texts/enLater'] },
  {
    library: 'what only a press of the login screen uses',
    packages: [],
    appFiles: [
      'src/session/device',
      'src/platform/deviceFacts',
      'src/platform/browser',
      'src/screens/account/accountChecks',
      'src/screens/account/registration',
      'src/screens/account/FormValidators',
    ],
  },
];

/**
 * On the web, code that the login screen's first frame does not need and that the start-up
 * scripts would otherwise hold: the icon library and the font library it loads its font through
 * (the first screen's fonts load through the browser's own font loading), the query cache's
 * hooks and observers (the phones run these only when first used), the content hosts, the
 * browser's device facts, the reports' masking and the settings' index.
 */
export const WEB_LAZY_ONLY = [
  {
    library: 'icon and font libraries',
    packages: ['@expo/vector-icons', 'expo-font', 'fontfaceobserver'],
  },
  // The login screen reads and writes nothing through the cache; with rounds, the root fetches
  // their read's code as it first draws.
  {
    library: "the query cache's hooks, observers and hydration",
    packages: [],
    packageFiles: [
      '@tanstack/query-core/build/modern/queryObserver',
      '@tanstack/query-core/build/modern/mutationObserver',
      '@tanstack/query-core/build/modern/hydration',
      '@tanstack/react-query/build/modern/useBaseQuery',
      '@tanstack/react-query/build/modern/useQuery',
      '@tanstack/react-query/build/modern/useMutation',
    ],
    appFiles: ['src/screens/menu/useMainMenu', 'src/screens/rounds/useCategories'],
  },
  // Only the screens that show the service's content check its addresses.
  {
    library: 'content hosts',
    packages: [],
    appFiles: ['src/config/contentHosts', 'src/config/contentHostSetting'],
  },
  // Read by a login or a registration (and fetched ahead while the login screen is idle).
  {
    library: "the browser's device facts",
    packages: [],
    appFiles: ['src/platform/userAgentFacts'],
  },
  // Loaded with the crash reporter's SDK, which is off without a key.
  { library: "the reports' masking", packages: [], appFiles: ['src/service/scrub'] },
  // The settings' index re-exports every setting through a getter of its own: the start-up
  // code imports the settings' modules themselves (src/config/settings.ts, theme.ts …).
  { library: "the settings' index", packages: [], appFiles: ['src/config/index'] },
];

/** The scripts index.html loads: everything that runs before any lazily imported chunk. */
export function startupScripts(exportDir) {
  const html = readFileSync(join(exportDir, 'index.html'), 'utf8');
  return [...html.matchAll(/<script[^>]+src="\/?([^"]+\.js)"/g)].map((match) =>
    join(exportDir, match[1]),
  );
}

function readMapped(script) {
  if (!existsSync(`${script}.map`)) {
    throw new Error(`${script} has no source map: export with --source-maps`);
  }
  return readBundle(script);
}

/** Bytes of the start-up scripts per owner (a package, or a folder of the app's own code). */
export function startupOwners(exportDir) {
  const owners = new Map();
  for (const script of startupScripts(exportDir)) {
    const { code, map } = readMapped(script);
    for (const [source, bytes] of bytesBySource(code, map)) {
      const owner = ownerOf(source);
      owners.set(owner, (owners.get(owner) ?? 0) + bytes);
    }
  }
  return owners;
}

const packageMatches = (owner, name) =>
  name.endsWith('/') ? owner.startsWith(name) : owner === name;

/** A package's file, named without its extension: `react-native-svg/src/lib/extract/transform`. */
const isPackageFile = (source, file) =>
  source.endsWith(`/node_modules/${file}${source.slice(source.lastIndexOf('.'))}`);

/** The lazy-only libraries found among the given source files, with the files that brought them. */
export function lazyOnlyFound(sources, lists = LAZY_ONLY) {
  const found = [];
  for (const { library, packages, packageFiles = [], appFiles = [] } of lists) {
    const files = sources.filter((source) =>
      source.includes('/node_modules/')
        ? packages.some((name) => packageMatches(ownerOf(source), name)) ||
          packageFiles.some((file) => isPackageFile(source, file))
        : appFiles.some((file) => source.replace(/^\//, '').startsWith(`${file}.`)),
    );
    if (files.length) found.push({ library, files });
  }
  return found;
}

/** Fails, naming library and files, when a start-up script of the export holds a lazy-only library. */
export function checkStartup(exportDir) {
  const scripts = startupScripts(exportDir);
  if (scripts.length === 0) throw new Error(`${exportDir}/index.html loads no script`);
  const sources = scripts.flatMap((script) => readMapped(script).sources);
  const found = lazyOnlyFound(sources, [...LAZY_ONLY, ...WEB_LAZY_ONLY]);
  if (found.length) {
    const lines = found.map(
      ({ library, files }) =>
        `  ${library}: ${files.length} modules, e.g. ${files.slice(0, 3).join(', ')}`,
    );
    throw new Error(
      `The start-up scripts hold libraries that only their screens may load (import them ` +
        `from a lazily loaded screen or through import()):\n${lines.join('\n')}`,
    );
  }
  return { scripts: scripts.length, modules: sources.length };
}

/**
 * The same check for a native (Android, iOS) JS bundle with its source map: fails, naming
 * library and files, when a lazy-only library runs as the bundle loads. On the phones every
 * module is in the one bundle; what matters is which of them run before the first screen.
 */
export function checkNativeLoadWork(bundlePath) {
  const modules = modulesWithSourcesOf(bundlePath);
  const run = modules.filter((module) => module.atLoad);
  if (run.length === 0) throw new Error(`${bundlePath}: no module runs as the bundle loads`);
  const found = lazyOnlyFound(
    run.map((module) => module.source),
    [...LAZY_ONLY, ...NATIVE_LAZY_ONLY],
  );
  if (found.length) {
    const lines = found.map(
      ({ library, files }) =>
        `  ${library}: ${files.length} modules, e.g. ${files.slice(0, 3).join(', ')}`,
    );
    throw new Error(
      `Libraries that only their screens may load run as the native bundle loads (import ` +
        `them from a lazily loaded screen, through import(), or where first drawn with ` +
        `onFirstDraw):\n${lines.join('\n')}`,
    );
  }
  return {
    modules: run.length,
    bytes: run.reduce((sum, module) => sum + module.bytes, 0),
    allModules: modules.length,
  };
}
