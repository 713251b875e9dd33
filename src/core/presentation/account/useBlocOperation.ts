import { useCallback, useEffect, useRef } from 'react';
import type { Bloc } from '@/core/bloc/Bloc';
import { isOperationStep, type OperationEvent } from '@/core/bloc/operation';
import { useBlocListener } from '@/core/bloc/react';
import { modalLoading, type OverlayHandle } from '@/core/presentation/dialogs';
import { errorMessageSnack } from '@/core/presentation/snacks';

export interface BlocOperationOptions {
  /** Run when one of this screen's operations succeeds. */
  onSuccess?: () => void;
  /** Run with the failure text; the red snack bar by default. */
  onFailure?: (error: string) => void;
  /** Whether the loading dialog shows while an operation runs; yes by default. */
  showLoading?: boolean;
}

/**
 * Sends operations to an app-wide holder and follows them: the loading dialog
 * while one runs, then `onSuccess`, or the failure text. Only the operations
 * sent through the returned function are followed, so another screen's
 * operation on the same holder never reports itself here.
 */
export function useBlocOperation<E extends OperationEvent, S>(
  bloc: Bloc<E, S>,
  options: BlocOperationOptions = {},
): (event: E) => void {
  const latest = useRef(options);
  latest.current = options;
  const pending = useRef(new Set<number>());
  const loading = useRef<OverlayHandle | null>(null);

  const closeLoading = () => {
    loading.current?.close();
    loading.current = null;
  };

  useBlocListener(bloc, (state) => {
    if (!isOperationStep(state) || !pending.current.has(state.operation)) return;
    const { onSuccess, onFailure = errorMessageSnack, showLoading = true } = latest.current;
    if (state.step === 'loading') {
      if (showLoading && !loading.current?.isOpen) loading.current = modalLoading();
      return;
    }
    pending.current.delete(state.operation);
    if (pending.current.size === 0) closeLoading();
    if (state.step === 'success') onSuccess?.();
    else onFailure(state.error ?? '');
  });

  // A screen that goes away takes its loading dialog with it and follows nothing more.
  useEffect(
    () => () => {
      pending.current.clear();
      closeLoading();
    },
    [],
  );

  return useCallback(
    (event: E) => {
      pending.current.add(event.operation);
      bloc.add(event);
    },
    [bloc],
  );
}
