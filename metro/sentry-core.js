// @sentry/core's index as the crash reporter's SDK sees it on Android and iOS: everything but
// the instrumentation of AI SDKs (OpenAI, Anthropic, Google GenAI, LangChain, LangGraph, the
// Vercel AI SDK) and of MCP servers, which this app has none of. Metro does not drop unused
// exports, so the index alone would bring them into the native bundle (about 100 KB of code).
// The rest are the index's own lines, so the SDK builds and sends its reports exactly as
// before. scripts/test/sentryCore.test.mjs compares this file with the installed index and
// with what the SDK's packages take from it.
import * as publicApi from '../node_modules/@sentry/core/build/esm/logs/public-api.js';
import * as publicApi$1 from '../node_modules/@sentry/core/build/esm/metrics/public-api.js';
export { registerSpanErrorInstrumentation } from '../node_modules/@sentry/core/build/esm/tracing/errors.js';
export {
  getCapturedScopesOnSpan,
  setCapturedScopesOnSpan,
} from '../node_modules/@sentry/core/build/esm/tracing/utils.js';
export {
  TRACING_DEFAULTS,
  startIdleSpan,
} from '../node_modules/@sentry/core/build/esm/tracing/idleSpan.js';
export { SentrySpan } from '../node_modules/@sentry/core/build/esm/tracing/sentrySpan.js';
export { SentryNonRecordingSpan } from '../node_modules/@sentry/core/build/esm/tracing/sentryNonRecordingSpan.js';
export {
  SPAN_STATUS_ERROR,
  SPAN_STATUS_OK,
  SPAN_STATUS_UNSET,
  getSpanStatusFromHttpCode,
  setHttpStatus,
} from '../node_modules/@sentry/core/build/esm/tracing/spanstatus.js';
export {
  continueTrace,
  startInactiveSpan,
  startNewTrace,
  startSpan,
  startSpanManual,
  suppressTracing,
  withActiveSpan,
} from '../node_modules/@sentry/core/build/esm/tracing/trace.js';
export {
  getDynamicSamplingContextFromClient,
  getDynamicSamplingContextFromScope,
  getDynamicSamplingContextFromSpan,
  spanToBaggageHeader,
} from '../node_modules/@sentry/core/build/esm/tracing/dynamicSamplingContext.js';
export {
  setMeasurement,
  timedEventsToMeasurements,
} from '../node_modules/@sentry/core/build/esm/tracing/measurement.js';
export { sampleSpan } from '../node_modules/@sentry/core/build/esm/tracing/sampling.js';
export {
  logSpanEnd,
  logSpanStart,
} from '../node_modules/@sentry/core/build/esm/tracing/logSpans.js';
export {
  GEN_AI_CONVERSATION_ID_ATTRIBUTE,
  SEMANTIC_ATTRIBUTE_CACHE_HIT,
  SEMANTIC_ATTRIBUTE_CACHE_ITEM_SIZE,
  SEMANTIC_ATTRIBUTE_CACHE_KEY,
  SEMANTIC_ATTRIBUTE_EXCLUSIVE_TIME,
  SEMANTIC_ATTRIBUTE_HTTP_REQUEST_METHOD,
  SEMANTIC_ATTRIBUTE_PROFILE_ID,
  SEMANTIC_ATTRIBUTE_SENTRY_CUSTOM_SPAN_NAME,
  SEMANTIC_ATTRIBUTE_SENTRY_IDLE_SPAN_FINISH_REASON,
  SEMANTIC_ATTRIBUTE_SENTRY_MEASUREMENT_UNIT,
  SEMANTIC_ATTRIBUTE_SENTRY_MEASUREMENT_VALUE,
  SEMANTIC_ATTRIBUTE_SENTRY_OP,
  SEMANTIC_ATTRIBUTE_SENTRY_ORIGIN,
  SEMANTIC_ATTRIBUTE_SENTRY_PREVIOUS_TRACE_SAMPLE_RATE,
  SEMANTIC_ATTRIBUTE_SENTRY_SAMPLE_RATE,
  SEMANTIC_ATTRIBUTE_SENTRY_SOURCE,
  SEMANTIC_ATTRIBUTE_URL_FULL,
  SEMANTIC_LINK_ATTRIBUTE_LINK_TYPE,
} from '../node_modules/@sentry/core/build/esm/semanticAttributes.js';
export {
  createEventEnvelope,
  createSessionEnvelope,
  createSpanEnvelope,
} from '../node_modules/@sentry/core/build/esm/envelope.js';
export {
  addEventProcessor,
  captureCheckIn,
  captureEvent,
  captureException,
  captureMessage,
  captureSession,
  close,
  endSession,
  flush,
  isEnabled,
  isInitialized,
  lastEventId,
  setContext,
  setConversationId,
  setExtra,
  setExtras,
  setTag,
  setTags,
  setUser,
  startSession,
  withMonitor,
} from '../node_modules/@sentry/core/build/esm/exports.js';
export {
  getClient,
  getCurrentScope,
  getGlobalScope,
  getIsolationScope,
  getTraceContextFromScope,
  withIsolationScope,
  withScope,
} from '../node_modules/@sentry/core/build/esm/currentScopes.js';
export {
  getDefaultCurrentScope,
  getDefaultIsolationScope,
} from '../node_modules/@sentry/core/build/esm/defaultScopes.js';
export { setAsyncContextStrategy } from '../node_modules/@sentry/core/build/esm/asyncContext/index.js';
export {
  getGlobalSingleton,
  getMainCarrier,
} from '../node_modules/@sentry/core/build/esm/carrier.js';
export {
  closeSession,
  makeSession,
  updateSession,
} from '../node_modules/@sentry/core/build/esm/session.js';
export { Scope } from '../node_modules/@sentry/core/build/esm/scope.js';
export { notifyEventProcessors } from '../node_modules/@sentry/core/build/esm/eventProcessors.js';
export {
  getEnvelopeEndpointWithUrlEncodedAuth,
  getReportDialogEndpoint,
} from '../node_modules/@sentry/core/build/esm/api.js';
export { Client } from '../node_modules/@sentry/core/build/esm/client.js';
export { ServerRuntimeClient } from '../node_modules/@sentry/core/build/esm/server-runtime-client.js';
export { initAndBind, setCurrentClient } from '../node_modules/@sentry/core/build/esm/sdk.js';
export { createTransport } from '../node_modules/@sentry/core/build/esm/transports/base.js';
export { makeOfflineTransport } from '../node_modules/@sentry/core/build/esm/transports/offline.js';
export {
  MULTIPLEXED_TRANSPORT_EXTRA_KEY,
  makeMultiplexedTransport,
} from '../node_modules/@sentry/core/build/esm/transports/multiplexed.js';
export {
  addIntegration,
  defineIntegration,
  getIntegrationsToSetup,
  installedIntegrations,
} from '../node_modules/@sentry/core/build/esm/integration.js';
export {
  _INTERNAL_clearAiProviderSkips,
  _INTERNAL_shouldSkipAiProviderWrapping,
  _INTERNAL_skipAiProviderWrapping,
} from '../node_modules/@sentry/core/build/esm/utils/ai/providerSkip.js';
export {
  applyScopeDataToEvent,
  getCombinedScopeData,
  mergeScopeData,
} from '../node_modules/@sentry/core/build/esm/utils/scopeData.js';
export { prepareEvent } from '../node_modules/@sentry/core/build/esm/utils/prepareEvent.js';
export { createCheckInEnvelope } from '../node_modules/@sentry/core/build/esm/checkin.js';
export { hasSpansEnabled } from '../node_modules/@sentry/core/build/esm/utils/hasSpansEnabled.js';
export { isSentryRequestUrl } from '../node_modules/@sentry/core/build/esm/utils/isSentryRequestUrl.js';
export { handleCallbackErrors } from '../node_modules/@sentry/core/build/esm/utils/handleCallbackErrors.js';
export { fmt, parameterize } from '../node_modules/@sentry/core/build/esm/utils/parameterize.js';
export {
  addAutoIpAddressToSession,
  addAutoIpAddressToUser,
} from '../node_modules/@sentry/core/build/esm/utils/ipAddress.js';
export {
  addChildSpanToSpan,
  convertSpanLinksForEnvelope,
  getActiveSpan,
  getRootSpan,
  getSpanDescendants,
  getStatusMessage,
  spanIsSampled,
  spanTimeInputToSeconds,
  spanToJSON,
  spanToTraceContext,
  spanToTraceHeader,
  updateSpanName,
} from '../node_modules/@sentry/core/build/esm/utils/spanUtils.js';
export { _setSpanForScope as _INTERNAL_setSpanForScope } from '../node_modules/@sentry/core/build/esm/utils/spanOnScope.js';
export { parseSampleRate } from '../node_modules/@sentry/core/build/esm/utils/parseSampleRate.js';
export { applySdkMetadata } from '../node_modules/@sentry/core/build/esm/utils/sdkMetadata.js';
export { getTraceData } from '../node_modules/@sentry/core/build/esm/utils/traceData.js';
export { getTraceMetaTags } from '../node_modules/@sentry/core/build/esm/utils/meta.js';
export { debounce } from '../node_modules/@sentry/core/build/esm/utils/debounce.js';
export {
  extractQueryParamsFromUrl,
  headersToDict,
  httpHeadersToSpanAttributes,
  httpRequestToRequestData,
  winterCGHeadersToDict,
  winterCGRequestToRequestData,
} from '../node_modules/@sentry/core/build/esm/utils/request.js';
export {
  DEFAULT_ENVIRONMENT,
  DEV_ENVIRONMENT,
} from '../node_modules/@sentry/core/build/esm/constants.js';
export { addBreadcrumb } from '../node_modules/@sentry/core/build/esm/breadcrumbs.js';
export { functionToStringIntegration } from '../node_modules/@sentry/core/build/esm/integrations/functiontostring.js';
export {
  eventFiltersIntegration,
  inboundFiltersIntegration,
} from '../node_modules/@sentry/core/build/esm/integrations/eventFilters.js';
export { linkedErrorsIntegration } from '../node_modules/@sentry/core/build/esm/integrations/linkederrors.js';
export { moduleMetadataIntegration } from '../node_modules/@sentry/core/build/esm/integrations/moduleMetadata.js';
export { requestDataIntegration } from '../node_modules/@sentry/core/build/esm/integrations/requestdata.js';
export { captureConsoleIntegration } from '../node_modules/@sentry/core/build/esm/integrations/captureconsole.js';
export { dedupeIntegration } from '../node_modules/@sentry/core/build/esm/integrations/dedupe.js';
export { extraErrorDataIntegration } from '../node_modules/@sentry/core/build/esm/integrations/extraerrordata.js';
export { rewriteFramesIntegration } from '../node_modules/@sentry/core/build/esm/integrations/rewriteframes.js';
export {
  instrumentSupabaseClient,
  supabaseIntegration,
} from '../node_modules/@sentry/core/build/esm/integrations/supabase.js';
export { zodErrorsIntegration } from '../node_modules/@sentry/core/build/esm/integrations/zoderrors.js';
export { thirdPartyErrorFilterIntegration } from '../node_modules/@sentry/core/build/esm/integrations/third-party-errors-filter.js';
export { consoleIntegration } from '../node_modules/@sentry/core/build/esm/integrations/console.js';
export { featureFlagsIntegration } from '../node_modules/@sentry/core/build/esm/integrations/featureFlags/featureFlagsIntegration.js';
export { growthbookIntegration } from '../node_modules/@sentry/core/build/esm/integrations/featureFlags/growthbook.js';
export { conversationIdIntegration } from '../node_modules/@sentry/core/build/esm/integrations/conversationId.js';
export { profiler } from '../node_modules/@sentry/core/build/esm/profiling.js';
export { instrumentFetchRequest } from '../node_modules/@sentry/core/build/esm/fetch.js';
export { trpcMiddleware } from '../node_modules/@sentry/core/build/esm/trpc.js';
export { captureFeedback } from '../node_modules/@sentry/core/build/esm/feedback.js';
export {
  _INTERNAL_captureLog,
  _INTERNAL_captureSerializedLog,
  _INTERNAL_flushLogsBuffer,
} from '../node_modules/@sentry/core/build/esm/logs/internal.js';
export { publicApi as logger };
export { consoleLoggingIntegration } from '../node_modules/@sentry/core/build/esm/logs/console-integration.js';
export {
  _INTERNAL_captureMetric,
  _INTERNAL_captureSerializedMetric,
  _INTERNAL_flushMetricsBuffer,
} from '../node_modules/@sentry/core/build/esm/metrics/internal.js';
export { publicApi$1 as metrics };
export { createConsolaReporter } from '../node_modules/@sentry/core/build/esm/integrations/consola.js';
export {
  _INTERNAL_FLAG_BUFFER_SIZE,
  _INTERNAL_MAX_FLAGS_PER_SPAN,
  _INTERNAL_addFeatureFlagToActiveSpan,
  _INTERNAL_copyFlagsFromScopeToEvent,
  _INTERNAL_insertFlagToScope,
} from '../node_modules/@sentry/core/build/esm/utils/featureFlags.js';
export { applyAggregateErrorsToEvent } from '../node_modules/@sentry/core/build/esm/utils/aggregate-errors.js';
export { getBreadcrumbLogLevelFromHttpStatusCode } from '../node_modules/@sentry/core/build/esm/utils/breadcrumb-log-level.js';
export {
  getComponentName,
  getLocationHref,
  htmlTreeAsString,
} from '../node_modules/@sentry/core/build/esm/utils/browser.js';
export {
  dsnFromString,
  dsnToString,
  makeDsn,
} from '../node_modules/@sentry/core/build/esm/utils/dsn.js';
export { SentryError } from '../node_modules/@sentry/core/build/esm/utils/error.js';
export { GLOBAL_OBJ } from '../node_modules/@sentry/core/build/esm/utils/worldwide.js';
export { addConsoleInstrumentationHandler } from '../node_modules/@sentry/core/build/esm/instrument/console.js';
export {
  addFetchEndInstrumentationHandler,
  addFetchInstrumentationHandler,
} from '../node_modules/@sentry/core/build/esm/instrument/fetch.js';
export { addGlobalErrorInstrumentationHandler } from '../node_modules/@sentry/core/build/esm/instrument/globalError.js';
export { addGlobalUnhandledRejectionInstrumentationHandler } from '../node_modules/@sentry/core/build/esm/instrument/globalUnhandledRejection.js';
export {
  addHandler,
  maybeInstrument,
  resetInstrumentationHandlers,
  triggerHandlers,
} from '../node_modules/@sentry/core/build/esm/instrument/handlers.js';
export {
  isDOMError,
  isDOMException,
  isElement,
  isError,
  isErrorEvent,
  isEvent,
  isInstanceOf,
  isParameterizedString,
  isPlainObject,
  isPrimitive,
  isRegExp,
  isString,
  isSyntheticEvent,
  isThenable,
  isVueViewModel,
} from '../node_modules/@sentry/core/build/esm/utils/is.js';
export { isBrowser } from '../node_modules/@sentry/core/build/esm/utils/isBrowser.js';
export {
  CONSOLE_LEVELS,
  consoleSandbox,
  debug,
  originalConsoleMethods,
} from '../node_modules/@sentry/core/build/esm/utils/debug-logger.js';
export {
  addContextToFrame,
  addExceptionMechanism,
  addExceptionTypeValue,
  checkOrSetAlreadyCaught,
  getEventDescription,
  parseSemver,
  uuid4,
} from '../node_modules/@sentry/core/build/esm/utils/misc.js';
export { isNodeEnv, loadModule } from '../node_modules/@sentry/core/build/esm/utils/node.js';
export {
  normalize,
  normalizeToSize,
  normalizeUrlToBase,
} from '../node_modules/@sentry/core/build/esm/utils/normalize.js';
export {
  addNonEnumerableProperty,
  convertToPlainObject,
  dropUndefinedKeys,
  extractExceptionKeysForMessage,
  fill,
  getOriginalFunction,
  markFunctionWrapped,
  objectify,
} from '../node_modules/@sentry/core/build/esm/utils/object.js';
export {
  basename,
  dirname,
  isAbsolute,
  join,
  normalizePath,
  relative,
  resolve,
} from '../node_modules/@sentry/core/build/esm/utils/path.js';
export {
  SENTRY_BUFFER_FULL_ERROR,
  makePromiseBuffer,
} from '../node_modules/@sentry/core/build/esm/utils/promisebuffer.js';
export { severityLevelFromString } from '../node_modules/@sentry/core/build/esm/utils/severity.js';
export { replaceExports } from '../node_modules/@sentry/core/build/esm/utils/exports.js';
export {
  UNKNOWN_FUNCTION,
  createStackParser,
  getFramesFromEvent,
  getFunctionName,
  stackParserFromStackParserOptions,
  stripSentryFramesAndReverse,
} from '../node_modules/@sentry/core/build/esm/utils/stacktrace.js';
export {
  filenameIsInApp,
  node,
  nodeStackLineParser,
} from '../node_modules/@sentry/core/build/esm/utils/node-stack-trace.js';
export {
  isMatchingPattern,
  safeJoin,
  snipLine,
  stringMatchesSomePattern,
  truncate,
} from '../node_modules/@sentry/core/build/esm/utils/string.js';
export {
  isNativeFunction,
  supportsDOMError,
  supportsDOMException,
  supportsErrorEvent,
  supportsFetch,
  supportsHistory,
  supportsNativeFetch,
  supportsReferrerPolicy,
  supportsReportingObserver,
} from '../node_modules/@sentry/core/build/esm/utils/supports.js';
export {
  SyncPromise,
  rejectedSyncPromise,
  resolvedSyncPromise,
} from '../node_modules/@sentry/core/build/esm/utils/syncpromise.js';
export {
  browserPerformanceTimeOrigin,
  dateTimestampInSeconds,
  timestampInSeconds,
} from '../node_modules/@sentry/core/build/esm/utils/time.js';
export {
  TRACEPARENT_REGEXP,
  extractTraceparentData,
  generateSentryTraceHeader,
  generateTraceparentHeader,
  propagationContextFromHeaders,
  shouldContinueTrace,
} from '../node_modules/@sentry/core/build/esm/utils/tracing.js';
export { getSDKSource, isBrowserBundle } from '../node_modules/@sentry/core/build/esm/utils/env.js';
export {
  addItemToEnvelope,
  createAttachmentEnvelopeItem,
  createEnvelope,
  createEventEnvelopeHeaders,
  createSpanEnvelopeItem,
  envelopeContainsItemType,
  envelopeItemTypeToDataCategory,
  forEachEnvelopeItem,
  getSdkMetadataForEnvelopeHeader,
  parseEnvelope,
  serializeEnvelope,
} from '../node_modules/@sentry/core/build/esm/utils/envelope.js';
export { createClientReportEnvelope } from '../node_modules/@sentry/core/build/esm/utils/clientreport.js';
export {
  DEFAULT_RETRY_AFTER,
  disabledUntil,
  isRateLimited,
  parseRetryAfterHeader,
  updateRateLimits,
} from '../node_modules/@sentry/core/build/esm/utils/ratelimit.js';
export {
  MAX_BAGGAGE_STRING_LENGTH,
  SENTRY_BAGGAGE_KEY_PREFIX,
  SENTRY_BAGGAGE_KEY_PREFIX_REGEX,
  baggageHeaderToDynamicSamplingContext,
  dynamicSamplingContextToSentryBaggageHeader,
  objectToBaggageHeader,
  parseBaggageHeader,
} from '../node_modules/@sentry/core/build/esm/utils/baggage.js';
export {
  getHttpSpanDetailsFromUrlObject,
  getSanitizedUrlString,
  getSanitizedUrlStringFromUrlObject,
  isURLObjectRelative,
  parseStringToURLObject,
  parseUrl,
  stripDataUrlContent,
  stripUrlQueryAndFragment,
} from '../node_modules/@sentry/core/build/esm/utils/url.js';
export {
  _enhanceErrorWithSentryInfo as _INTERNAL_enhanceErrorWithSentryInfo,
  eventFromMessage,
  eventFromUnknownInput,
  exceptionFromError,
  parseStackFrames,
} from '../node_modules/@sentry/core/build/esm/utils/eventbuilder.js';
export {
  callFrameToStackFrame,
  watchdogTimer,
} from '../node_modules/@sentry/core/build/esm/utils/anr.js';
export { LRUMap } from '../node_modules/@sentry/core/build/esm/utils/lru.js';
export {
  generateSpanId,
  generateTraceId,
} from '../node_modules/@sentry/core/build/esm/utils/propagationContext.js';
export { vercelWaitUntil } from '../node_modules/@sentry/core/build/esm/utils/vercelWaitUntil.js';
export { flushIfServerless } from '../node_modules/@sentry/core/build/esm/utils/flushIfServerless.js';
export { SDK_VERSION } from '../node_modules/@sentry/core/build/esm/utils/version.js';
export {
  getDebugImagesForResources,
  getFilenameToDebugIdMap,
} from '../node_modules/@sentry/core/build/esm/utils/debug-ids.js';
export { getFilenameToMetadataMap } from '../node_modules/@sentry/core/build/esm/metadata.js';
export { escapeStringForRegex } from '../node_modules/@sentry/core/build/esm/vendor/escapeStringForRegex.js';
export {
  safeDateNow as _INTERNAL_safeDateNow,
  safeMathRandom as _INTERNAL_safeMathRandom,
  withRandomSafeContext as _INTERNAL_withRandomSafeContext,
} from '../node_modules/@sentry/core/build/esm/utils/randomSafeContext.js';
