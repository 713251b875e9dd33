// @vitest-environment jsdom
import { cleanup, fireEvent, render, screen } from '@testing-library/react';
import { peopleOutline } from 'ionicons/icons';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { banner } from './banner';
import { bootstrapLook } from './BootstrapButton';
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
