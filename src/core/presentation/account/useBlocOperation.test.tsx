// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from '@/core/bloc/Bloc';
import { nextOperationId, type OperationStep } from '@/core/bloc/operation';
import { getOverlaySnapshot } from '@/core/presentation/overlays/overlayStore';
import { useBlocOperation, type BlocOperationOptions } from './useBlocOperation';

// A holder whose operations end when the test says so.
class Run {
  /**
   * The field initialiser runs for every instance, so two runs with the same name still carry
   * different operation ids; the hook matches on the id, not the name.
   */
  readonly operation = nextOperationId();
  constructor(readonly name: string) {}
}

class Step implements OperationStep {
  constructor(
    readonly operation: number,
    readonly step: OperationStep['step'],
    readonly error?: string,
  ) {}
}

type Outcome = { ok: true } | { ok: false; error: string };

/**
 * Each handler emits "loading", then waits until the test settles it through `finish`, so a test
 * decides the order in which overlapping operations end.
 */
class RunBloc extends Bloc<Run, Step | null> {
  /**
   * Keyed by name, so a second run with the same name replaces the first one's resolver. An entry
   * exists only once the handler has reached its wait, which is why the tests flush before reading
   * it.
   */
  readonly finish = new Map<string, (outcome: Outcome) => void>();

  constructor() {
    super(null);
    this.on(Run, async (event, emit) => {
      emit(new Step(event.operation, 'loading'));
      const outcome = await new Promise<Outcome>((resolve) => this.finish.set(event.name, resolve));
      emit(outcome.ok ? new Step(event.operation, 'success') : new Step(event.operation, 'failure', outcome.error));
      // Like the account holder: a closing state that reports on nothing.
      emit(null);
    });
  }
}

function Screen({ bloc, name, options }: { bloc: RunBloc; name: string; options: BlocOperationOptions }) {
  const send = useBlocOperation(bloc, options);
  return (
    <button type="button" onClick={() => send(new Run(name))}>
      {name}
    </button>
  );
}

const loadingDialogs = () => getOverlaySnapshot().overlays.filter((o) => o.options.label === 'Loading');
const snack = () => getOverlaySnapshot().snack;
/**
 * The zero timeout lets queued promise callbacks finish first, and `act` applies the React updates
 * they cause before any assertion runs.
 */
const flush = () => act(async () => {
  await new Promise((resolve) => setTimeout(resolve, 0));
});

let bloc: RunBloc;

beforeEach(() => {
  bloc = new RunBloc();
});

afterEach(() => {
  cleanup();
  // The overlay store outlives a single test, so a dialog left open here would be counted by the
  // next one.
  for (const dialog of getOverlaySnapshot().overlays) dialog.handle.close();
});

describe('useBlocOperation', () => {
  it('two screens with operations in flight on one holder each see only their own', async () => {
    const edited = vi.fn();
    const uploaded = vi.fn();
    render(
      <>
        <Screen bloc={bloc} name="upload" options={{ showLoading: false, onSuccess: uploaded }} />
        <Screen bloc={bloc} name="edit" options={{ onSuccess: edited }} />
      </>,
    );
    fireEvent.click(screen.getByText('edit'));
    fireEvent.click(screen.getByText('upload'));
    await flush();
    // Only the edit asks for the loading dialog.
    expect(loadingDialogs()).toHaveLength(1);

    // The upload screen passes no `onFailure`, so the text goes to the default error snack bar.
    // The edit's id is in another screen's pending set, which leaves its dialog open.
    act(() => bloc.finish.get('upload')!({ ok: false, error: 'Error' }));
    await flush();
    expect(snack()).toMatchObject({ text: 'Error', tone: 'error' });
    expect(edited).not.toHaveBeenCalled();
    expect(uploaded).not.toHaveBeenCalled();
    expect(loadingDialogs()).toHaveLength(1);

    act(() => bloc.finish.get('edit')!({ ok: true }));
    await flush();
    expect(edited).toHaveBeenCalledTimes(1);
    expect(uploaded).not.toHaveBeenCalled();
    expect(loadingDialogs()).toHaveLength(0);
  });

  it('ignores an operation that another part of the app sent straight to the holder', async () => {
    const edited = vi.fn();
    const failed = vi.fn();
    render(<Screen bloc={bloc} name="edit" options={{ onSuccess: edited, onFailure: failed }} />);
    // Bypasses the `send` function, so the id never enters the screen's pending set and the
    // listener returns at its first check, for the loading step as well as for the failure.
    bloc.add(new Run('elsewhere'));
    await flush();
    expect(loadingDialogs()).toHaveLength(0);
    act(() => bloc.finish.get('elsewhere')!({ ok: false, error: 'Not yours' }));
    await flush();
    expect(failed).not.toHaveBeenCalled();
    expect(edited).not.toHaveBeenCalled();
  });

  it('keeps its loading dialog until the last of its own operations ends, and reports each', async () => {
    const edited = vi.fn();
    const failed = vi.fn();
    render(<Screen bloc={bloc} name="edit" options={{ onSuccess: edited, onFailure: failed }} />);
    fireEvent.click(screen.getByText('edit'));
    await flush();
    // Must be read before the second click, because that run stores its own resolver under the
    // same name.
    const first = bloc.finish.get('edit')!;
    fireEvent.click(screen.getByText('edit'));
    await flush();
    const second = bloc.finish.get('edit')!;
    expect(loadingDialogs()).toHaveLength(1);

    // Pending ids go from two to one, so the failure is reported at once while the dialog stays;
    // the success below empties the set and closes it.
    act(() => first({ ok: false, error: '[Incorrect password.]' }));
    await flush();
    expect(failed).toHaveBeenCalledWith('[Incorrect password.]');
    expect(loadingDialogs()).toHaveLength(1);

    act(() => second({ ok: true }));
    await flush();
    expect(edited).toHaveBeenCalledTimes(1);
    expect(loadingDialogs()).toHaveLength(0);
  });

  it('a screen that goes away closes its loading dialog and reports nothing later', async () => {
    const edited = vi.fn();
    const view = render(<Screen bloc={bloc} name="edit" options={{ onSuccess: edited }} />);
    fireEvent.click(screen.getByText('edit'));
    await flush();
    expect(loadingDialogs()).toHaveLength(1);
    // The hook's effect cleanup clears the pending ids and closes the dialog during the unmount
    // itself, so no flush is needed before the next assertion.
    view.unmount();
    expect(loadingDialogs()).toHaveLength(0);
    // The holder outlives the screen and its handler is still waiting, so this really does emit a
    // late success.
    act(() => bloc.finish.get('edit')!({ ok: true }));
    await flush();
    expect(edited).not.toHaveBeenCalled();
  });
});
