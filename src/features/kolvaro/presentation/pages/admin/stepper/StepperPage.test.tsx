// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BlocRegistry, BlocsProvider } from '@/core/bloc/react';
import { DecodeError } from '@/core/data/decode';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import { appNavigator } from '@/core/presentation/navigation/navigator';
import { OverlayHost } from '@/core/presentation/overlays/OverlayHost';
import { clearMessages, closeAllOverlays } from '@/core/presentation/overlays/overlayStore';
import { OfferingsBloc, SuccessOfferingsState } from '@/features/kolvaro/domain/offeringsBloc';
import { FILL_DELAY_MS, runSave, SLIDE_MS, StepperPage, type Payload, type StepperStep } from './StepperPage';

/**
 * The form most tests use. The spy gets the values on each change, and the handler still fills the
 * summary and payload as a real page would. The note goes into the payload without a summary row,
 * so expected summary texts leave it out while saved bodies contain it.
 */
const nameStep = (onChange = vi.fn()): StepperStep => ({
  form: 'form1',
  render: ({ payload }) => (
    <>
      <TavioCustomTextField name="name" label="Name" initialValue={(payload.name as string) ?? ''} required />
      <TavioCustomTextField name="email" label="Email" initialValue={(payload.email as string) ?? ''} email keyboardType="email" />
      <TavioCustomTextField name="note" label="Note" initialValue={(payload.note as string) ?? ''} keyboardType="text" />
    </>
  ),
  onChange: (values, ctx) => {
    onChange(values);
    ctx.setSummary('Name', values.name);
    ctx.setSummary('Email', values.email);
    for (const key of ['name', 'email', 'note']) ctx.setPayload(key, values[key]);
  },
});

/**
 * Mounts the page with the surroundings it relies on: a registry that hands out the same
 * OfferingsBloc the caller gets back to listen on, and OverlayHost beside the page. Without a save
 * of its own, a test gets a spy that resolves at once.
 */
function renderPage(props: { steps?: StepperStep[]; initialPayload?: Payload; fill?: Payload; save?: (p: Payload) => Promise<unknown> } = {}) {
  const offerings = new OfferingsBloc();
  const registry = new BlocRegistry().install(OfferingsBloc, () => offerings);
  const save = props.save ?? vi.fn(() => Promise.resolve({}));
  render(
    <BlocsProvider registry={registry}>
      <StepperPage
        title="Things"
        steps={props.steps ?? [nameStep()]}
        initialPayload={props.initialPayload ?? {}}
        fill={props.fill}
        save={save}
      />
      <OverlayHost />
    </BlocsProvider>,
  );
  return { save, offerings };
}

const input = (label: string) => screen.getByLabelText(label) as HTMLInputElement;
const type = (label: string, text: string) => fireEvent.change(input(label), { target: { value: text } });
const button = (name: string) => screen.getByRole('button', { name }) as HTMLButtonElement;
/** Taps as fast as one can: no time passes between the taps. */
const quickTaps = async (name: string, times: number) => {
  // The loop does not await, so promises started by the first tap, such as a step check, settle
  // only after the last one. The async act then waits for them before the test goes on.
  await act(async () => {
    for (let i = 0; i < times; i += 1) fireEvent.click(button(name));
  });
};
/**
 * Moves the fake clock by exactly one slide; it depends on the fake timers switched on in
 * beforeEach.
 */
const slideEnds = () => act(() => vi.advanceTimersByTime(SLIDE_MS));
/** One tap, and the user's next move comes after the step has slid in. */
const tap = async (name: string) => {
  await quickTaps(name, 1);
  slideEnds();
};
/**
 * Names the step on screen by the label of the first region not marked hidden, for example "Step 2
 * of 3: Summary".
 */
const shownStep = () => screen.getAllByRole('region').find((region) => !region.hidden)?.getAttribute('aria-label');

let pop: ReturnType<typeof vi.spyOn>;
beforeEach(() => {
  vi.useFakeTimers();
  // Closing is only recorded. With pop replaced the page stays mounted after a save or a second
  // back press, and the tests count the calls instead.
  pop = vi.spyOn(appNavigator, 'pop').mockResolvedValue();
});
afterEach(() => {
  // The page is unmounted while the fake clock is still in place, so timers it clears belong to
  // that clock. Messages and overlays live outside the component tree and would otherwise reach
  // the next test.
  cleanup();
  clearMessages();
  closeAllOverlays();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

describe('step check', () => {
  it.each([
    ['an empty required field', '', 'x@y.ke', 'This field cannot be empty.'],
    ['a required field of blanks', '   ', '', 'This field cannot be empty.'],
    ['an e-mail without an at sign', 'Bus', 'bus.school.ke', 'This field requires a valid email address.'],
  ])('%s keeps the step with "Kindly fill all required fields."', async (_case, name, email, message) => {
    renderPage();
    type('Name', name === '' ? 'a' : name);
    // React reports no change when a field is set to the value it already has, so the empty case
    // types a letter first and then deletes it.
    if (name === '') type('Name', '');
    type('Email', email);
    await tap('CONTINUE');
    expect(screen.getByText('Kindly fill all required fields.')).toBeTruthy();
    expect(screen.getByText(message)).toBeTruthy();
    // The button reads CANCEL on the first step and BACK further on, so finding CANCEL shows that
    // the page did not move.
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
  });

  it('an empty optional e-mail passes and the summary shows the step', async () => {
    renderPage();
    type('Name', 'Blue bus');
    await tap('CONTINUE');
    expect(screen.queryByText('Kindly fill all required fields.')).toBeNull();
    expect(screen.getByRole('button', { name: 'BACK' })).toBeTruthy();
    const summary = screen.getByRole('region', { name: /Summary/ });
    expect(summary.textContent).toContain('Blue bus');
  });

  it('a step check of its own refuses CONTINUE', async () => {
    // The fields themselves are valid here, so the refusal can come only from the step's own
    // validate.
    renderPage({ steps: [{ ...nameStep(), validate: () => false }] });
    type('Name', 'Blue bus');
    await tap('CONTINUE');
    expect(screen.getByText('Kindly fill all required fields.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
  });
});

describe('change handler', () => {
  it('runs on typing, not when the fields register', () => {
    const onChange = vi.fn();
    renderPage({ steps: [nameStep(onChange)], initialPayload: { name: 'Old' } });
    expect(input('Name').value).toBe('Old');
    expect(onChange).not.toHaveBeenCalled();
    type('Note', 'hi');
    expect(onChange).toHaveBeenCalledTimes(1);
    // The handler gets the whole form, not just the field that changed: the untouched e-mail
    // arrives as an empty text and the name with its initial value.
    expect(onChange.mock.calls[0][0]).toEqual({ name: 'Old', email: '', note: 'hi' });
  });
});

describe('delayed fill', () => {
  it('fills the first form after 1 s, but never over what the user typed', async () => {
    const save = vi.fn((_p: Payload) => Promise.resolve({}));
    const record = { name: 'Record name', email: 'r@school.ke', note: 'record note' };
    renderPage({ initialPayload: { ...record }, fill: record, save });
    type('Name', 'Typed name');
    // Stops one millisecond short of the fill, then takes the last one, so the name is checked on
    // both sides of the moment it lands.
    act(() => vi.advanceTimersByTime(FILL_DELAY_MS - 1));
    expect(input('Name').value).toBe('Typed name');
    act(() => vi.advanceTimersByTime(1));
    expect(input('Name').value).toBe('Typed name');
    expect(input('Email').value).toBe('r@school.ke');
    // The first CONTINUE leaves the form for the summary, the second saves from there.
    await tap('CONTINUE');
    await tap('CONTINUE');
    expect(save).toHaveBeenCalledWith({ name: 'Typed name', email: 'r@school.ke', note: 'record note' });
  });

  it('a CONTINUE before the fill shows the fields as they stand, and the save sends what the summary showed', async () => {
    const save = vi.fn((_p: Payload) => Promise.resolve({}));
    const record = { name: 'Record name', email: 'r@school.ke', note: 'record note' };
    // Step 2 is left untouched too; its handler puts its field into the summary, after step 1's rows.
    const codeStep: StepperStep = {
      form: 'form2',
      render: ({ payload }) => <TavioCustomTextField name="code" label="Code" initialValue={payload.code as string} keyboardType="text" />,
      onChange: (values, ctx) => {
        ctx.setSummary('Code', values.code);
        ctx.setPayload('code', values.code);
      },
    };
    // Nothing is typed in this test, so the summary rows can come only from CONTINUE running each
    // step's change handler. The code is in the starting payload but not in the fill.
    renderPage({ steps: [nameStep(), codeStep], initialPayload: { ...record, code: 'K-7' }, fill: record, save });
    // Both steps are left before the fill is due.
    expect(SLIDE_MS * 2).toBeLessThan(FILL_DELAY_MS);
    await tap('CONTINUE');
    await tap('CONTINUE');
    const summary = screen.getByRole('region', { name: /Summary/ });
    // textContent joins labels and values without a gap: "Name" and "Record name", then "Email"
    // and its value, then "Code" and "K-7".
    expect(summary.textContent).toBe('NameRecord nameEmailr@school.keCodeK-7');
    // The fill comes while the summary is shown: it sets the same values and changes nothing.
    act(() => vi.advanceTimersByTime(FILL_DELAY_MS));
    expect(summary.textContent).toBe('NameRecord nameEmailr@school.keCodeK-7');
    await tap('CONTINUE');
    // Comparing the full list of calls checks the body and also that there was exactly one save.
    expect(save.mock.calls).toEqual([[{ ...record, code: 'K-7' }]]);
  });

  it('a fill that lands while the summary shows redraws it, and the save sends what it shows', async () => {
    const save = vi.fn((_p: Payload) => Promise.resolve({}));
    // The record's e-mail comes only with the fill.
    renderPage({ initialPayload: { name: 'Record name' }, fill: { email: 'late@school.ke' }, save });
    await tap('CONTINUE');
    const summary = screen.getByRole('region', { name: /Summary/ });
    // The Email row is already there with no value, because the handler ran on CONTINUE with an
    // empty field.
    expect(summary.textContent).toBe('NameRecord nameEmail');
    act(() => vi.advanceTimersByTime(FILL_DELAY_MS));
    expect(summary.textContent).toBe('NameRecord nameEmaillate@school.ke');
    await tap('CONTINUE');
    // The note was in neither the payload nor the fill; it is sent as an empty text because the
    // handler copies the form's value for it.
    expect(save.mock.calls).toEqual([[{ name: 'Record name', email: 'late@school.ke', note: '' }]]);
  });
});

describe('save', () => {
  it('sends one request however often CONTINUE is tapped, then signals and closes', async () => {
    let finish!: () => void;
    // The promise stays open until finish is called, which keeps the request in flight while the
    // further taps arrive.
    const save = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { offerings } = renderPage({ save });
    const states: unknown[] = [];
    const stop = offerings.listen((s) => states.push(s));
    type('Name', 'Blue bus');
    await tap('CONTINUE');
    // This tap starts the save; the two after it find the request still running and must not start
    // another.
    await tap('CONTINUE');
    await tap('CONTINUE');
    await tap('CONTINUE');
    expect(save).toHaveBeenCalledTimes(1);
    expect(pop).not.toHaveBeenCalled();
    // The async act lets the code waiting on the save run, so the close and the success state can
    // be checked right after it.
    await act(async () => finish());
    expect(pop).toHaveBeenCalledTimes(1);
    expect(states).toHaveLength(1);
    expect(states[0]).toBeInstanceOf(SuccessOfferingsState);
    stop();
  });

  it('a failed save shows its text, stays on the summary, and CONTINUE tries again with the same body', async () => {
    const save = vi
      .fn<(p: Payload) => Promise<unknown>>()
      .mockRejectedValueOnce(new Error('Exception: Failed to create group.'))
      .mockResolvedValueOnce({});
    renderPage({ save });
    type('Name', 'Blue bus');
    await tap('CONTINUE');
    await tap('CONTINUE');
    // The text shown has lost the "Exception: " prefix that the error carries.
    expect(screen.getByText('Failed to create group.')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    await tap('CONTINUE');
    expect(save).toHaveBeenCalledTimes(2);
    // The failed attempt must leave the payload as it was, so the retry sends an equal body.
    expect(save.mock.calls[1][0]).toEqual(save.mock.calls[0][0]);
    expect(pop).toHaveBeenCalledTimes(1);
  });

  // An unreadable reply counts as saved because the record is already stored; reporting a failure
  // would invite another CONTINUE and a second request. A refused status stored nothing and is
  // passed on as a failure.
  it.each([
    ['a reply the app cannot read after a stored record', new DecodeError('Passenger.identifier must be a text'), 'saved'],
    ['a refused status', new Error('Exception: Failed to update group.'), 'failed'],
  ])('runSave: %s', async (_case, error, outcome) => {
    const result = runSave(() => Promise.reject(error)).then(
      () => 'saved',
      () => 'failed',
    );
    expect(await result).toBe(outcome);
  });
});

describe('quick hands', () => {
  // It has no required field and no change handler, so CONTINUE passes it with nothing typed.
  const secondStep: StepperStep = {
    form: 'form2',
    render: () => <TavioCustomTextField name="code" label="Code" keyboardType="text" />,
  };

  it('a double tap on the last form step shows the summary and saves nothing; a tap after the slide saves', async () => {
    const { save } = renderPage();
    type('Name', 'Blue bus');
    // The second tap comes before the slide is over. If it counted, it would fall on the summary's
    // CONTINUE and save a record the user has not looked over.
    await quickTaps('CONTINUE', 2);
    expect(shownStep()).toBe('Step 2 of 2: Summary');
    expect(save).not.toHaveBeenCalled();
    // A tap on BACK while the summary slides in is ignored, too.
    await quickTaps('BACK', 1);
    expect(shownStep()).toBe('Step 2 of 2: Summary');
    slideEnds();
    await tap('CONTINUE');
    expect(save).toHaveBeenCalledTimes(1);
  });

  it('taps that land while a step is being checked move one step, not two', async () => {
    const { save } = renderPage({ steps: [nameStep(), secondStep] });
    type('Name', 'Blue bus');
    // All three taps arrive before the first check has settled, yet only one step forward may
    // result.
    await quickTaps('CONTINUE', 3);
    expect(shownStep()).toBe('Step 2 of 3');
    slideEnds();
    // From the second form the same haste must end on the summary: one tap moves there and the
    // other must not save.
    await quickTaps('CONTINUE', 2);
    expect(shownStep()).toBe('Step 3 of 3: Summary');
    expect(save).not.toHaveBeenCalled();
  });

  it('Enter in a plain field is CONTINUE; Enter in a field with an action of its own runs only that action', async () => {
    const search = vi.fn();
    const withSearch: StepperStep = {
      form: 'form1',
      render: () => (
        <>
          <TavioCustomTextField name="name" label="Name" keyboardType="text" />
          <TavioCustomTextField name="email" label="Email" keyboardType="text" onEnter={search} />
        </>
      ),
    };
    renderPage({ steps: [withSearch, secondStep] });
    await act(async () => {
      // With onEnter set the key runs the search, and the page stays on step 1; the next part
      // presses Enter in a field without it and moves on.
      fireEvent.keyDown(input('Email'), { key: 'Enter' });
    });
    expect(search).toHaveBeenCalledTimes(1);
    expect(shownStep()).toBe('Step 1 of 3');
    await act(async () => {
      fireEvent.keyDown(input('Name'), { key: 'Enter' });
    });
    // The count is still one, so Enter in the name field did not reach the other field's action.
    expect(search).toHaveBeenCalledTimes(1);
    expect(shownStep()).toBe('Step 2 of 3');
  });
});

describe('back handling', () => {
  it('on the first step the first press warns, the second closes; a step forward arms the guard again', async () => {
    renderPage();
    await tap('CANCEL');
    expect(screen.getByText('Press back again to exit')).toBeTruthy();
    expect(pop).not.toHaveBeenCalled();
    type('Name', 'Blue bus');
    await tap('CONTINUE');
    // Going back from the summary lands on the first step without closing. The earlier warning no
    // longer counts, since the step forward has armed the guard again.
    await tap('BACK');
    expect(pop).not.toHaveBeenCalled();
    // Names are matched by case, so "Cancel" is a different button from "CANCEL". Both share one
    // guard: this press gives the warning and the next one, on the other button, closes the page.
    await tap('Cancel');
    expect(pop).not.toHaveBeenCalled();
    await tap('CANCEL');
    expect(pop).toHaveBeenCalledTimes(1);
  });

  it('the system back goes one step up, then warns, then closes', async () => {
    renderPage();
    type('Name', 'Blue bus');
    await tap('CONTINUE');
    // void drops what handleSystemBack returns, so act runs synchronously. No time is advanced
    // between the three presses, and each still counts: one step up, a warning, then the close.
    act(() => void appNavigator.handleSystemBack());
    expect(screen.getByRole('button', { name: 'CANCEL' })).toBeTruthy();
    act(() => void appNavigator.handleSystemBack());
    expect(pop).not.toHaveBeenCalled();
    act(() => void appNavigator.handleSystemBack());
    expect(pop).toHaveBeenCalledTimes(1);
  });
});
