// Several screens can send operations to one app-wide holder at the same time,
// and the holder's states reach them all. Each operation therefore carries an
// id from its event to the states that report on it, so that every screen
// reacts to its own operations only.

let lastOperation = 0;

/** A fresh id, unique for the life of the app. */
export function nextOperationId(): number {
  lastOperation += 1;
  return lastOperation;
}

/** An event that starts an operation. */
export interface OperationEvent {
  readonly operation: number;
}

export type OperationStepKind = 'loading' | 'success' | 'failure';

/** A state that reports one step of an operation. */
export interface OperationStep {
  readonly operation: number;
  readonly step: OperationStepKind;
  /** The failure text, on a failure. */
  readonly error?: string;
}

export function isOperationStep(state: unknown): state is OperationStep {
  if (typeof state !== 'object' || state === null) return false;
  const { operation, step } = state as Partial<OperationStep>;
  return typeof operation === 'number' && (step === 'loading' || step === 'success' || step === 'failure');
}
