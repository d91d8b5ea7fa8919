// Metro as Expo sets it up, with changes to how the web export loads its shared chunk and to
// what two article libraries bring with them.
const { createHash } = require('node:crypto');
const { readFileSync } = require('node:fs');
const path = require('node:path');

const { getDefaultConfig } = require('expo/metro-config');

/*
 * Production exports (web, Android, iOS) drop the exports that nothing imports, and with them
 * modules left unused. Expo CLI reads these when it builds, after loading this file; a value
 * set in the environment (0 to compare without) is kept. Development bundles are not shaken.
 */
process.env.EXPO_UNSTABLE_METRO_OPTIMIZE_GRAPH ??= '1';
process.env.EXPO_UNSTABLE_TREE_SHAKING ??= '1';

const config = getDefaultConfig(__dirname);

/*
 * Metro keeps each file's transform while the file is unchanged. The web's imports of TanStack
 * Query are pointed at its start-up index as they are transformed (metro/query-start-imports.js),
 * by the names that index offers: a change of either transforms every file again.
 */
config.cacheVersion = [
  config.cacheVersion,
  ...['query-start.js', 'query-start-imports.js'].map((file) =>
    createHash('sha256')
      .update(readFileSync(path.join(__dirname, 'metro', file)))
      .digest('hex')
      .slice(0, 12),
  ),
].join(':');

/*
 * Expo's web export moves every module that two lazily loaded chunks share into one
 * "__common" chunk and loads that at start, from index.html. Here the tab bar's chunk and
 * each screen's chunk share React Navigation, so the whole navigation library would load
 * before the login screen. Instead the shared chunk becomes lazy as well: it leaves
 * index.html, and every lazy chunk that takes modules from it is fetched together with it
 * (once; the loader caches by address). Chunks only define their modules; none runs before
 * both have arrived.
 */
const COMMON_CHUNK = /(^|\/)__common-[^/]+\.js$/;

function commonChunkOnDemand(artifacts, graph) {
  const scripts = artifacts.filter((artifact) => artifact.type === 'js');
  const common = scripts.find((artifact) => COMMON_CHUNK.test(artifact.filename));
  if (!common) return;
  // The runtime chunk (defines __d and __r) is the one that requires no other.
  const runtime = scripts.find(
    (artifact) =>
      !artifact.metadata.isAsync && artifact !== common && !artifact.metadata.requires?.length,
  );
  if (!runtime) throw new Error('web export: no runtime chunk to load the shared chunk from');
  common.metadata.isAsync = true;
  // A chunk that takes nothing from the shared one is fetched alone: it neither waits for the
  // shared chunk nor fails with it.
  const inCommon = new Set(common.metadata.modulePaths ?? []);
  const takesFromCommon = (modulePath) =>
    [...(graph.dependencies.get(modulePath)?.dependencies.values() ?? [])].some(
      (dependency) => !dependency.data.data.asyncType && inCommon.has(dependency.absolutePath),
    );
  const alone = [];
  for (const script of scripts) {
    if (
      script.metadata.isAsync &&
      script !== common &&
      !(script.metadata.modulePaths ?? []).some(takesFromCommon)
    ) {
      alone.push(`/${script.filename}`);
    }
    script.metadata.requires = (script.metadata.requires ?? []).filter(
      (name) => name !== common.filename,
    );
  }
  const address = JSON.stringify(`/${common.filename}`);
  const fetchedAlone = JSON.stringify(alone.sort());
  // Wraps the chunk loader when Expo installs it, before any chunk can be asked for.
  const loader = `;(function(g,k,c,n){var f;Object.defineProperty(g,k,{configurable:true,get:function(){return f},set:function(load){f=function(p){return p===c||n.indexOf(p)!==-1?load(p):Promise.all([load(c),load(p)]).then(function(){})}}})})(globalThis,(globalThis.__METRO_GLOBAL_PREFIX__||'')+'__loadBundleAsync',${address},${fetchedAlone});\n`;
  // Appended after the runtime's own code (before its map comment), so its mappings stand.
  const mapComment = runtime.source.lastIndexOf('\n//# sourceMappingURL=');
  runtime.source =
    mapComment === -1
      ? `${runtime.source}\n${loader}`
      : `${runtime.source.slice(0, mapComment)}\n${loader}${runtime.source.slice(mapComment + 1)}`;
}

/*
 * The tab bar's chunk and the shared one are fetched while the login screen is idle, but V8
 * compiles a function only when it is first called: for these that was inside the "Log in"
 * press's own time, while the signed-in screens are drawn. Chrome's compile hint at the top of a
 * script has it compile all of the script's functions as it arrives, off the main thread.
 */
const SIGNED_IN_ENTRY =
  /(^|\/)src\/(navigation\/SignedInNavigation\.tsx|service\/axiosClient\.ts)$/;
const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

function compileSignInChunksEarly(artifacts) {
  for (const script of artifacts) {
    if (script.type !== 'js' || !script.metadata.isAsync) continue;
    const forSignIn =
      COMMON_CHUNK.test(script.filename) || SIGNED_IN_ENTRY.test(script.originFilename ?? '');
    if (!forSignIn || script.source.startsWith(COMPILE_HINT)) continue;
    script.source = COMPILE_HINT + script.source;
    // One line more at the top: the source map's lines move down with it.
    const map = artifacts.find(
      (artifact) => artifact.type === 'map' && artifact.filename === `${script.filename}.map`,
    );
    if (map) {
      const parsed = JSON.parse(map.source);
      parsed.mappings = `;${parsed.mappings}`;
      map.source = JSON.stringify(parsed);
    }
  }
}

/*
 * sanitize-html loads postcss when it starts, but calls it only to read style attributes,
 * which the article sanitiser keeps as written (`parseStyleAttributes: false`). An empty
 * module stands in, so the CSS parser and its source-map code are not shipped.
 */
const SANITIZER = /[\\/]node_modules[\\/]sanitize-html[\\/]/;
// The HTML renderer imports one function from ramda's index, which holds the whole library.
const HTML_RENDERER = /[\\/]node_modules[\\/]react-native-render-html[\\/]/;
// The HTML serialiser takes only the escaping functions of entities' index, which also holds
// the table for encoding every named character; the package's own "entities/escape" has them.
const HTML_SERIALIZER = /[\\/]node_modules[\\/]dom-serializer[\\/]/;
const defaultResolve = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'postcss' && SANITIZER.test(context.originModulePath)) {
    return { type: 'empty' };
  }
  if (moduleName === 'ramda' && HTML_RENDERER.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'ramda.js') };
  }
  const resolve = defaultResolve ?? context.resolveRequest;
  if (moduleName === 'entities' && HTML_SERIALIZER.test(context.originModulePath)) {
    return resolve(context, 'entities/escape', platform);
  }
  return resolve(context, moduleName, platform);
};

/*
 * A build without a crash-reporting key never starts the reporter, so its loader
 * (src/service/sentry.ts) gets a stand-in for the SDK there and the SDK's code stays out of the
 * build (about 700 KB of the Android bundle). The test is the one the app's settings make of
 * the same variable; a build with a key gets the SDK as before. Other importers are left alone,
 * so the start-up checks still see the SDK wherever else it is imported.
 */
const CRASH_REPORTER_LOADER = /[\\/]src[\\/]service[\\/]sentry\.ts$/;
const buildHasCrashReportingKey = () => (process.env.EXPO_PUBLIC_SENTRY_DSN ?? '') !== '';
const resolveWithSdk = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '@sentry/react-native' &&
    CRASH_REPORTER_LOADER.test(context.originModulePath) &&
    !buildHasCrashReportingKey()
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'no-crash-reporter.js') };
  }
  return resolveWithSdk(context, moduleName, platform);
};

/*
 * On Android and iOS the crash reporter's SDK gets a narrower @sentry/browser index, without
 * session replay and the user-feedback form (see metro/sentry-browser.js). The web keeps the
 * whole index: there the SDK is a chunk of its own that loads only when reporting is on.
 */
const SENTRY_PACKAGE = /[\\/]node_modules[\\/]@sentry[\\/]/;
const resolveWithoutNarrowSentry = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '@sentry/browser' &&
    (platform === 'android' || platform === 'ios') &&
    SENTRY_PACKAGE.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'sentry-browser.js') };
  }
  return resolveWithoutNarrowSentry(context, moduleName, platform);
};

/*
 * On Android and iOS the app's own imports of react-native-svg get the elements it draws with,
 * file by file (see metro/react-native-svg.js), instead of the whole package at start. The web
 * draws the login logo without the package.
 */
const IN_PACKAGES = /[\\/]node_modules[\\/]/;
const resolveWithoutNarrowSvg = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === 'react-native-svg' &&
    (platform === 'android' || platform === 'ios') &&
    !IN_PACKAGES.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'react-native-svg.js') };
  }
  return resolveWithoutNarrowSvg(context, moduleName, platform);
};

/*
 * On Android and iOS what no screen uses before the login screen is drawn runs when first
 * used: its importers get stand-ins (metro/firstUse.js lists them and says why).
 */
const FIRST_USE = new Map(
  require('./metro/firstUse').flatMap(({ importer, request, standIn, platform }) =>
    (platform ? [platform] : ['android', 'ios']).map((name) => [
      `${name}\n${path.join(__dirname, importer)}\n${request}`,
      path.join(__dirname, 'metro', 'first-use', standIn),
    ]),
  ),
);
const resolveWithoutFirstUse = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  const standIn = FIRST_USE.get(`${platform}\n${context.originModulePath}\n${moduleName}`);
  if (standIn) return { type: 'sourceFile', filePath: standIn };
  return resolveWithoutFirstUse(context, moduleName, platform);
};

/*
 * TanStack Query's two indexes, narrowed to what this app and the query packages it uses take
 * (metro/query-core.js, metro/react-query.js), on every platform: the whole indexes would put
 * hooks and observers the app never calls into the start-up code.
 */
const NARROW_QUERY = {
  '@tanstack/query-core': path.join(__dirname, 'metro', 'query-core.js'),
  '@tanstack/react-query': path.join(__dirname, 'metro', 'react-query.js'),
};
const resolveWithoutNarrowQuery = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (Object.hasOwn(NARROW_QUERY, moduleName)) {
    return { type: 'sourceFile', filePath: NARROW_QUERY[moduleName] };
  }
  return resolveWithoutNarrowQuery(context, moduleName, platform);
};

/*
 * The app makes no infinite reads (pages read one after another): TanStack Query's code for
 * them, which its cache reaches only for such a read, gets a stand-in that fails if one is
 * ever made (metro/no-infinite-reads.js). scripts/test/tanstackQuery.test.mjs checks that
 * nothing the app ships asks for one.
 */
const QUERY_CORE_FILES = /[\\/]node_modules[\\/]@tanstack[\\/]query-core[\\/]build[\\/]modern[\\/]/;
const resolveWithInfiniteReads = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === './infiniteQueryBehavior.js' &&
    QUERY_CORE_FILES.test(context.originModulePath)
  ) {
    return {
      type: 'sourceFile',
      filePath: path.join(__dirname, 'metro', 'no-infinite-reads.js'),
    };
  }
  return resolveWithInfiniteReads(context, moduleName, platform);
};

// The app's imports of uuid get the two versions it makes (metro/uuid.js), not every version.
const NARROW_UUID = path.join(__dirname, 'metro', 'uuid.js');
const resolveWithoutNarrowUuid = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (moduleName === 'uuid' && !IN_PACKAGES.test(context.originModulePath)) {
    return { type: 'sourceFile', filePath: NARROW_UUID };
  }
  return resolveWithoutNarrowUuid(context, moduleName, platform);
};

// The HTML renderer's table plugin gets the two features and two hooks of the web view shell it
// uses (metro/webshell.js), not every feature of the shell's index.
const TABLE_PLUGIN = /[\\/]node_modules[\\/]@native-html[\\/]table-plugin[\\/]/;
const resolveWithoutNarrowWebshell = config.resolver.resolveRequest;
config.resolver.resolveRequest = (context, moduleName, platform) => {
  if (
    moduleName === '@formidable-webview/webshell' &&
    TABLE_PLUGIN.test(context.originModulePath)
  ) {
    return { type: 'sourceFile', filePath: path.join(__dirname, 'metro', 'webshell.js') };
  }
  return resolveWithoutNarrowWebshell(context, moduleName, platform);
};

const expoSerializer = config.serializer.customSerializer;
config.serializer.customSerializer = Object.assign(
  async (entryPoint, preModules, graph, options) => {
    const result = await expoSerializer(entryPoint, preModules, graph, options);
    if (graph.transformOptions?.platform === 'web' && Array.isArray(result?.artifacts)) {
      commonChunkOnDemand(result.artifacts, graph);
      compileSignInChunksEarly(result.artifacts);
    }
    return result;
  },
  expoSerializer,
);

/*
 * The dev server (`npm start`) sends the headers that forbid framing with every answer. They
 * are set before Metro's own handler runs, so they stay on the pages Expo serves after it.
 */
const { setPageHeaders } = require('./scripts/lib/pageHeaders.cjs');
const enhanceMiddleware = config.server.enhanceMiddleware;
config.server.enhanceMiddleware = (metroMiddleware, server) => {
  const inner = enhanceMiddleware ? enhanceMiddleware(metroMiddleware, server) : metroMiddleware;
  return (request, response, next) => {
    setPageHeaders(response);
    return inner(request, response, next);
  };
};

// A second pass of the minifier's compression: about 250 B less gzip in the web's first script.
config.transformer.minifierConfig = {
  ...config.transformer.minifierConfig,
  compress: { ...config.transformer.minifierConfig?.compress, passes: 2 },
};

module.exports = config;
