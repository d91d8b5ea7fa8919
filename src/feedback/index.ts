export { DefaultErrorFallback } from './DefaultErrorFallback';
export { ErrorBoundaryWrapper } from './ErrorBoundaryWrapper';
export type { ErrorBoundaryWrapperProps, FallbackProps } from './ErrorBoundaryWrapper';
export { OfflineBanner, useIsConnected } from './OfflineBanner';
export { resetQuery } from './resetQuery';
export { hideAllActiveToasts, hideToast, showToast, TOAST_DURATION_MS, ToastHost } from './toast';
export type { ToastHandle, ToastOptions } from './toast';
export { withErrorBoundary } from './withErrorBoundary';
export type { ErrorBoundaryOptions } from './withErrorBoundary';
