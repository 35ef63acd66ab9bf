import { AppException, type AppErrorKind } from '@/core/error/app-exception';

import { AppEmptyState } from './app-empty-state';
import type { IconName } from './icon-name';

export interface AppErrorStateProps {
  /** Any thrown value. */
  error: unknown;
  onRetry?: () => void;
}

export interface ErrorStateContent {
  icon: IconName;
  title: string;
  message: string;
  /** Whether a "Try again" button is offered (when there is a retry callback). */
  retryable: boolean;
}

const byKind: Record<AppErrorKind, { icon: IconName; title: string }> = {
  network: { icon: 'wifi-off', title: 'You are offline' },
  timeout: { icon: 'timer-off-outline', title: 'That took too long' },
  unauthorized: { icon: 'lock-outline', title: 'Something went wrong' },
  forbidden: { icon: 'block-helper', title: 'Something went wrong' },
  notFound: { icon: 'magnify-remove-outline', title: 'Nothing here' },
  validation: { icon: 'alert-circle-outline', title: 'Something went wrong' },
  server: { icon: 'cloud-off-outline', title: 'Service unavailable' },
  cancelled: { icon: 'alert-circle-outline', title: 'Something went wrong' },
  unknown: { icon: 'alert-circle-outline', title: 'Something went wrong' },
};

// An unknown failure (an answer that could not be read, say) is as worth a retry as any error
// that is not the service's own.
const retryableKinds: ReadonlySet<AppErrorKind> = new Set([
  'network',
  'timeout',
  'server',
  'unknown',
]);

/** Icon, title, message and retry offer for an error. */
function errorStateContent(error: unknown): ErrorStateContent {
  if (error instanceof AppException) {
    return {
      ...byKind[error.kind],
      message: error.message,
      retryable: retryableKinds.has(error.kind),
    };
  }
  return { ...byKind.unknown, message: 'Please try again.', retryable: true };
}

export function AppErrorState({ error, onRetry }: AppErrorStateProps) {
  const content = errorStateContent(error);
  return (
    <AppEmptyState
      icon={content.icon}
      title={content.title}
      message={content.message}
      actionLabel={content.retryable ? 'Try again' : undefined}
      onAction={onRetry}
    />
  );
}
