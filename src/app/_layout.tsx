export { AppRoot as default } from '@/presentation/screens/shell/app-root';
export { RootErrorBoundary as ErrorBoundary } from '@/core/views/app-error-boundary';
