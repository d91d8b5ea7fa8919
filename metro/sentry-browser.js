// @sentry/browser's index as the crash reporter's React Native SDK sees it on Android and iOS:
// everything but session replay, replay of canvases, the user-feedback form and the
// instrumentation of AI SDKs it passes on from @sentry/core, none of which this app starts.
// Even with the module graph shaken, the index alone would bring them into the native bundle
// (about 190 KB of code for replay and the form, about 105 KB of Android bytecode for the AI
// instrumentation). The rest are the index's own lines, so the SDK builds and sends its reports
// exactly as before. scripts/test/sentryBrowser.test.mjs compares this list with the installed
// index.
export {
  MULTIPLEXED_TRANSPORT_EXTRA_KEY,
  SDK_VERSION,
  SEMANTIC_ATTRIBUTE_SENTRY_OP,
  SEMANTIC_ATTRIBUTE_SENTRY_ORIGIN,
  SEMANTIC_ATTRIBUTE_SENTRY_SAMPLE_RATE,
  SEMANTIC_ATTRIBUTE_SENTRY_SOURCE,
  Scope,
  addBreadcrumb,
  addEventProcessor,
  addIntegration,
  captureConsoleIntegration,
  captureEvent,
  captureException,
  captureFeedback,
  captureMessage,
  captureSession,
  close,
  consoleLoggingIntegration,
  continueTrace,
  createConsolaReporter,
  createTransport,
  dedupeIntegration,
  endSession,
  eventFiltersIntegration,
  extraErrorDataIntegration,
  featureFlagsIntegration,
  flush,
  functionToStringIntegration,
  getActiveSpan,
  getClient,
  getCurrentScope,
  getGlobalScope,
  getIsolationScope,
  getRootSpan,
  getSpanDescendants,
  getSpanStatusFromHttpCode,
  getTraceData,
  inboundFiltersIntegration,
  instrumentSupabaseClient,
  isEnabled,
  isInitialized,
  lastEventId,
  logger,
  makeMultiplexedTransport,
  metrics,
  moduleMetadataIntegration,
  parameterize,
  registerSpanErrorInstrumentation,
  rewriteFramesIntegration,
  setContext,
  setCurrentClient,
  setExtra,
  setExtras,
  setHttpStatus,
  setMeasurement,
  setTag,
  setTags,
  setUser,
  spanToBaggageHeader,
  spanToJSON,
  spanToTraceHeader,
  startInactiveSpan,
  startNewTrace,
  startSession,
  startSpan,
  startSpanManual,
  supabaseIntegration,
  suppressTracing,
  thirdPartyErrorFilterIntegration,
  updateSpanName,
  withActiveSpan,
  withIsolationScope,
  withScope,
  zodErrorsIntegration,
} from '@sentry/core';
export { WINDOW } from '../node_modules/@sentry/browser/build/npm/esm/prod/helpers.js';
export { BrowserClient } from '../node_modules/@sentry/browser/build/npm/esm/prod/client.js';
export { makeFetchTransport } from '../node_modules/@sentry/browser/build/npm/esm/prod/transports/fetch.js';
export { uiProfiler } from '../node_modules/@sentry/browser/build/npm/esm/prod/profiling/index.js';
export {
  chromeStackLineParser,
  defaultStackLineParsers,
  defaultStackParser,
  geckoStackLineParser,
  opera10StackLineParser,
  opera11StackLineParser,
  winjsStackLineParser,
} from '../node_modules/@sentry/browser/build/npm/esm/prod/stack-parsers.js';
export {
  eventFromException,
  eventFromMessage,
  exceptionFromError,
} from '../node_modules/@sentry/browser/build/npm/esm/prod/eventbuilder.js';
export { createUserFeedbackEnvelope } from '../node_modules/@sentry/browser/build/npm/esm/prod/userfeedback.js';
export {
  forceLoad,
  getDefaultIntegrations,
  init,
  onLoad,
} from '../node_modules/@sentry/browser/build/npm/esm/prod/sdk.js';
export { showReportDialog } from '../node_modules/@sentry/browser/build/npm/esm/prod/report-dialog.js';
export { breadcrumbsIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/breadcrumbs.js';
export { globalHandlersIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/globalhandlers.js';
export { httpContextIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/httpcontext.js';
export { linkedErrorsIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/linkederrors.js';
export { browserApiErrorsIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/browserapierrors.js';
export { lazyLoadIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/utils/lazyLoadIntegration.js';
export { reportingObserverIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/reportingobserver.js';
export { httpClientIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/httpclient.js';
export { contextLinesIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/contextlines.js';
export { graphqlClientIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/graphqlClient.js';
export {
  defaultRequestInstrumentationOptions,
  instrumentOutgoingRequests,
} from '../node_modules/@sentry/browser/build/npm/esm/prod/tracing/request.js';
export {
  browserTracingIntegration,
  startBrowserTracingNavigationSpan,
  startBrowserTracingPageLoadSpan,
} from '../node_modules/@sentry/browser/build/npm/esm/prod/tracing/browserTracingIntegration.js';
export { reportPageLoaded } from '../node_modules/@sentry/browser/build/npm/esm/prod/tracing/reportPageLoaded.js';
export { setActiveSpanInBrowser } from '../node_modules/@sentry/browser/build/npm/esm/prod/tracing/setActiveSpan.js';
export { makeBrowserOfflineTransport } from '../node_modules/@sentry/browser/build/npm/esm/prod/transports/offline.js';
export { browserProfilingIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/profiling/integration.js';
export { spotlightBrowserIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/spotlight.js';
export { browserSessionIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/browsersession.js';
export {
  buildLaunchDarklyFlagUsedHandler,
  launchDarklyIntegration,
} from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/featureFlags/launchdarkly/integration.js';
export {
  OpenFeatureIntegrationHook,
  openFeatureIntegration,
} from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/featureFlags/openfeature/integration.js';
export { unleashIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/featureFlags/unleash/integration.js';
export { growthbookIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/featureFlags/growthbook/integration.js';
export { statsigIntegration } from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/featureFlags/statsig/integration.js';
export { diagnoseSdkConnectivity } from '../node_modules/@sentry/browser/build/npm/esm/prod/diagnose-sdk.js';
export {
  registerWebWorker,
  webWorkerIntegration,
} from '../node_modules/@sentry/browser/build/npm/esm/prod/integrations/webWorker.js';
