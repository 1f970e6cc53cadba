import { ApiError } from '../../api/errors';
import { EmptyState } from './EmptyState';

export const ERROR_TITLE = 'Nepovedlo se to načíst';
export const GENERIC_ERROR_MESSAGE = 'Něco se nepovedlo. Zkuste to prosím znovu.';

export interface ErrorStateProps {
  error: unknown;
  onRetry?: () => void;
}

/** Whether a retry is worth offering: not for forbidden, missing, locked or video-less items, nor refused credentials. */
export function canRetry(error: unknown): boolean {
  return !(error instanceof ApiError && error.isTerminal);
}

/** The standard load-failure block, with "Zkusit znovu" where repeating can help. */
export function ErrorState({ error, onRetry }: ErrorStateProps) {
  const retry = onRetry && canRetry(error) ? onRetry : undefined;
  return (
    <EmptyState
      icon="alert"
      title={ERROR_TITLE}
      description={error instanceof ApiError ? error.message : GENERIC_ERROR_MESSAGE}
      actionLabel={retry ? 'Zkusit znovu' : undefined}
      onAction={retry}
    />
  );
}
