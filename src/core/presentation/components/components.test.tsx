// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { peopleOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { banner } from './banner';
import { bootstrapLook } from './BootstrapButton';
import { FormFieldKesto } from './FormFieldKesto';
import { FormFieldKestoPassword } from './FormFieldKestoPassword';

afterEach(cleanup);

describe('FormFieldKestoPassword', () => {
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
    expect(input.inputMode).toBe(inputMode);
  });
});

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
  render(banner(undefined, 'NO SCHEDULES', peopleOutline));
  expect(screen.getByTestId('banner').textContent).toBe('NO SCHEDULES');
});
