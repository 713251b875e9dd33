// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { peopleOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { banner } from './banner';
import { bootstrapLook } from './BootstrapButton';
import { FormFieldKesto } from './FormFieldKesto';
import { FormFieldKestoPassword } from './FormFieldKestoPassword';
import { KestoForm } from './KestoForm';

// Several tests look up the same placeholder, such as "********"; a field left over from an
// earlier test would give getByPlaceholderText two matches and make it throw.
afterEach(cleanup);

describe('FormFieldKestoPassword', () => {
  // The screen owns the flag: the prop stays fixed for the whole test, and the click is only
  // expected to reach the callback once.
  it.each([
    [true, 'password', 'Show password'],
    [false, 'text', 'Hide password'],
  ])('hidden=%s shows the text as %s and the eye asks the screen to flip its flag', (obscureText, type, eye) => {
    const onToggle = vi.fn();
    render(<FormFieldKestoPassword obscureText={obscureText} onToggleObscure={onToggle} hintText="********" />);
    expect(screen.getByPlaceholderText('********').getAttribute('type')).toBe(type);
    fireEvent.click(screen.getByRole('button', { name: eye }));
    expect(onToggle).toHaveBeenCalledTimes(1);
  });
});

describe('FormFieldKesto', () => {
  // A browser's e-mail or URL input trims its value, which would hide a typed blank from the validators.
  it.each([
    ['email', 'email', ' ana@school.test '],
    ['url', 'url', ' https://school.test '],
    ['phone', 'tel', ' +254 700 '],
  ] as const)('keyboard %s gives the %s keyboard and keeps the text as typed', (keyboardType, inputMode, typed) => {
    render(<FormFieldKesto keyboardType={keyboardType} hintText="hint" />);
    const input = screen.getByPlaceholderText('hint') as HTMLInputElement;
    fireEvent.change(input, { target: { value: typed } });
    expect(input.value).toBe(typed);
    // The on-screen keyboard is chosen through inputMode, which leaves the value alone; "phone" is
    // the one name that differs from its mode, "tel".
    expect(input.inputMode).toBe(inputMode);
  });
});

// Unknown types get the primary look, as "warning" does. "toString" is there because plain objects
// inherit a member of that name: a bare lookup by key would find that function and miss the
// fallback.
it.each([
  ['success', '#50CD89', '#FFFFFF'],
  ['light', '#F5F8FA', '#9E9E9E'],
  ['primary-light', '#F1FAFF', '#009CF7'],
  ['primary', '#009CF7', '#FFFFFF'],
  ['warning', '#009CF7', '#FFFFFF'],
  ['toString', '#009CF7', '#FFFFFF'],
])('BootstrapButton type %j looks %s on %s', (type, background, color) => {
  expect(bootstrapLook(type)).toEqual({ background, color });
});

it('banner without a message shows the title only', () => {
  // banner is a plain function that returns an element, so it is called, not used as a tag.
  // Comparing the whole textContent also proves that no empty message line or icon text slips in.
  render(banner(undefined, 'NO SCHEDULES', peopleOutline));
  expect(screen.getByTestId('banner').textContent).toBe('NO SCHEDULES');
});

describe('KestoForm', () => {
  // Builds a form with two text fields, a checkbox and the eye button, and no submit button, so a
  // submit seen by the returned spy can only come from the form's key handling. Without an
  // argument the hint is undefined.
  function renderForm(enterKeyHint?: 'go' | 'done') {
    const onSubmit = vi.fn();
    render(
      <KestoForm onSubmit={onSubmit} enterKeyHint={enterKeyHint}>
        <FormFieldKesto hintText="name@example.com" />
        <FormFieldKestoPassword hintText="********" obscureText onToggleObscure={() => undefined} />
        <input type="checkbox" aria-label="Remember me" />
      </KestoForm>,
    );
    return onSubmit;
  }

  // A browser submits a form with two fields and no submit button on Enter only with this help.
  it.each(['name@example.com', '********'])('Enter in the field "%s" submits once', (hint) => {
    const onSubmit = renderForm();
    // fireEvent returns false when a handler called preventDefault on the event, which is how the
    // check below sees that the browser's default action was stopped.
    const notPrevented = fireEvent.keyDown(screen.getByPlaceholderText(hint), { key: 'Enter' });
    expect(onSubmit).toHaveBeenCalledTimes(1);
    // The browser's own submit of a one-field form does not come on top.
    expect(notPrevented).toBe(false);
  });

  // The targets are functions because the table is built before anything is rendered. During
  // composition Enter confirms the word, and on the eye button it presses that button, so neither
  // may count as a submit.
  it.each([
    ['another key in a field', () => screen.getByPlaceholderText('name@example.com'), { key: 'a' }],
    ['Enter while a word is being composed', () => screen.getByPlaceholderText('name@example.com'), { key: 'Enter', isComposing: true }],
    ['Enter on a checkbox', () => screen.getByRole('checkbox'), { key: 'Enter' }],
    ['Enter on the eye button', () => screen.getByRole('button', { name: 'Show password' }), { key: 'Enter' }],
  ])('%s does not submit', (_name, target, key) => {
    const onSubmit = renderForm();
    fireEvent.keyDown(target(), key);
    expect(onSubmit).not.toHaveBeenCalled();
  });

  it("gives every field the keyboard's action label", () => {
    // The fields get no hint of their own here; "go" is given to the form alone and has to reach
    // both inputs from there.
    renderForm('go');
    expect(screen.getByPlaceholderText('name@example.com').getAttribute('enterkeyhint')).toBe('go');
    expect(screen.getByPlaceholderText('********').getAttribute('enterkeyhint')).toBe('go');
  });
});

it('two copies of a field never share an id, nor their error texts', () => {
  render(
    <>
      <FormFieldKesto hintText="first" errorText="Email is required" />
      <FormFieldKesto hintText="second" errorText="Email is required" />
    </>,
  );
  const [first, second] = [screen.getByPlaceholderText('first'), screen.getByPlaceholderText('second')];
  expect(first.id).not.toBe(second.id);
  // getElementById returns the first match in the document. If both errors had the same id, the
  // second input's lookup would land in the first field and the next check would fail, although
  // the two texts read the same.
  expect(document.getElementById(first.getAttribute('aria-describedby')!)?.closest('.kesto-field')).toBe(first.closest('.kesto-field'));
  expect(document.getElementById(second.getAttribute('aria-describedby')!)?.closest('.kesto-field')).toBe(second.closest('.kesto-field'));
});
