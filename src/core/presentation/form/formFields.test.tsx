// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';
import { afterEach, describe, expect, it } from 'vitest';
import { buildChecks, EMAIL_MESSAGE, REQUIRED_MESSAGE } from './fieldChecks';
import { acceptTyped, nationalDigits, reportedNumber, searchCountries } from './phoneNumbers';
import { TavioCustomPhoneField } from './TavioCustomPhoneField';
import { TavioCustomSwitchField } from './TavioCustomSwitchField';

afterEach(cleanup);

describe('field checks', () => {
  const both = buildChecks({ required: true, email: true });
  const emailOnly = buildChecks({ email: true });
  const requiredOnly = buildChecks({ required: true });
  it.each([
    ['required, three blanks', requiredOnly, '   ', REQUIRED_MESSAGE],
    ['required, empty list', requiredOnly, [], REQUIRED_MESSAGE],
    ['required, empty map', requiredOnly, {}, REQUIRED_MESSAGE],
    ['required, no value', requiredOnly, null, REQUIRED_MESSAGE],
    ['required, a text', requiredOnly, 'x', true],
    ['e-mail only, empty passes', emailOnly, '', true],
    ['e-mail only, no at sign', emailOnly, 'bus.school.ke', EMAIL_MESSAGE],
    ['e-mail only, one-label domain', emailOnly, 'bus@school', EMAIL_MESSAGE],
    ['e-mail only, upper case address', emailOnly, 'Bus@School.KE', true],
    ['both, empty: only the required message', both, '', REQUIRED_MESSAGE],
  ])('%s', (_case, check, value, expected) => {
    expect(check(value)).toBe(expected);
  });
});

describe('phone numbers (Kenya)', () => {
  it.each([
    ['a valid national mobile number', '0712345678', '+254712345678'],
    ['the same without its leading 0', '712345678', '+254712345678'],
    ['a number not yet complete', '0712', '+2540712'],
    ['nothing typed', '', '+254'],
  ])('reports %s', (_case, typed, reported) => {
    expect(reportedNumber(typed, 'KE')).toBe(reported);
  });

  it.each([
    ['an international number', '+254712345678', '0712345678'],
    ['a national number', '0712345678', '0712345678'],
    ['an invalid number', '+2540712', ''],
    ['another country', '+14155552671', ''],
    ['nothing', '', ''],
  ])('starts the input from %s', (_case, stored, shown) => {
    expect(nationalDigits(stored, 'KE')).toBe(shown);
  });

  it('takes digits only, ten at most', () => {
    expect(acceptTyped('07-12')).toBe('0712');
    expect(acceptTyped('0712345678')).toBe('0712345678');
    expect(acceptTyped('07123456789')).toBeNull();
  });

  it('finds countries by name or dial code, offline', () => {
    expect(searchCountries('keny').map((c) => c.code)).toContain('KE');
    expect(searchCountries('+254').map((c) => c.code)).toEqual(['KE']);
  });
});

function Harness({ children, onForm }: { children: ReactNode; onForm: (form: UseFormReturn) => void }) {
  const form = useForm({ mode: 'onChange' });
  onForm(form);
  return <FormProvider {...form}>{children}</FormProvider>;
}

describe('phone field', () => {
  it('holds a stored national number in international form untouched, and refuses an eleventh digit', () => {
    let form!: UseFormReturn;
    render(
      <Harness onForm={(f) => (form = f)}>
        <TavioCustomPhoneField name="phone_number" phoneNumber="0712345678" />
      </Harness>,
    );
    const input = screen.getByLabelText('Phone Number') as HTMLInputElement;
    expect(input.value).toBe('0712345678');
    expect(form.getValues('phone_number')).toBe('+254712345678');
    fireEvent.change(input, { target: { value: '07123456789' } });
    expect(input.value).toBe('0712345678');
    fireEvent.change(input, { target: { value: '071234567' } });
    expect(form.getValues('phone_number')).toBe('+254071234567');
    fireEvent.change(input, { target: { value: '0712345678' } });
    expect(form.getValues('phone_number')).toBe('+254712345678');
  });

  it('keeps an invalid stored number in the form while the input starts empty; a number set by the page shows', () => {
    let form!: UseFormReturn;
    render(
      <Harness onForm={(f) => (form = f)}>
        <TavioCustomPhoneField name="phone_number" phoneNumber="12" />
      </Harness>,
    );
    const input = screen.getByLabelText('Phone Number') as HTMLInputElement;
    expect(input.value).toBe('');
    expect(form.getValues('phone_number')).toBe('12');
    act(() => form.setValue('phone_number', '+254712345678'));
    expect(input.value).toBe('0712345678');
  });
});

describe('switch field', () => {
  it('writes yes into the form and shows it', () => {
    let form!: UseFormReturn;
    render(
      <Harness onForm={(f) => (form = f)}>
        <TavioCustomSwitchField name="is_return" label="Return" caption="" value={false} />
      </Harness>,
    );
    const toggle = screen.getByRole('switch', { name: 'Return' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(form.getValues('is_return')).toBe(true);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });

  it('fails its check only while it has no value', async () => {
    let form!: UseFormReturn;
    render(
      <Harness onForm={(f) => (form = f)}>
        <TavioCustomSwitchField name="is_return" label="Return" caption="" value={null} />
      </Harness>,
    );
    expect(await act(() => form.trigger())).toBe(false);
    expect(screen.getByText(REQUIRED_MESSAGE)).toBeTruthy();
    fireEvent.click(screen.getByRole('switch', { name: 'Return' }));
    fireEvent.click(screen.getByRole('switch', { name: 'Return' }));
    expect(await act(() => form.trigger())).toBe(true);
  });
});
