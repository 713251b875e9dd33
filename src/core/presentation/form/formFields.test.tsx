// @vitest-environment jsdom
import { act, cleanup, fireEvent, render, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { FormProvider, useForm, type UseFormReturn } from 'react-hook-form';
import { afterEach, describe, expect, it } from 'vitest';
import { OverlayHost } from '@/core/presentation/overlays/OverlayHost';
import { closeAllOverlays } from '@/core/presentation/overlays/overlayStore';
import { buildChecks, EMAIL_MESSAGE, PHONE_MESSAGE, phoneCheck, REQUIRED_MESSAGE } from './fieldChecks';
import { acceptTyped, formatPhoneNumber, readStored, reportedNumber, searchCountries, type CountryCode } from './phoneNumbers';
import { TavioCustomPhoneField } from './TavioCustomPhoneField';
import { TavioCustomSwitchField } from './TavioCustomSwitchField';

// Unmounts what the test rendered. The screen queries search the whole document, so a field left
// over from one test would give the next one two matches, and a getBy query throws on those.
afterEach(cleanup);

describe('field checks', () => {
  // With both flags on, the required check runs first and the first message wins, so an empty
  // value gets the required message alone.
  const both = buildChecks({ required: true, email: true });
  const emailOnly = buildChecks({ email: true });
  const requiredOnly = buildChecks({ required: true });
  // Each row calls the built check directly, without a form. Three blanks count as empty because
  // the text is trimmed first, while the e-mail check lets an empty text through: refusing it is
  // left to the required flag.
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

describe('phone numbers', () => {
  // A valid number takes the library's international form, which drops the leading 0. Any other
  // keeps its digits as typed behind the dial code, so 0712 gives +254 and 0712, with the 0 still
  // in it.
  it.each([
    ['a valid national mobile number', '0712345678', 'KE', '+254712345678'],
    ['the same without its leading 0', '712345678', 'KE', '+254712345678'],
    ['a number not yet complete', '0712', 'KE', '+2540712'],
    ['two digits', '12', 'KE', '+25412'],
    ['nothing typed: no number', '', 'KE', ''],
    ['a UK mobile', '7400123456', 'GB', '+447400123456'],
  ])('reports %s', (_case, typed, country, reported) => {
    // The table's country codes have the type string, hence the cast; it checks nothing at run
    // time.
    expect(reportedNumber(typed, country as CountryCode)).toBe(reported);
  });

  // The verdict depends on the chosen country: +447400123456 is a valid number, but its calling
  // code 44 is not Kenya's 254, so it passes for GB only. An empty value passes because the field
  // is optional.
  it.each([
    ['nothing', '', 'KE', true],
    ['a valid Kenyan number', '+254712345678', 'KE', true],
    ['two digits', '+25412', 'KE', PHONE_MESSAGE],
    ['an unfinished number', '+2540712', 'KE', PHONE_MESSAGE],
    ['a UK number while Kenya is chosen', '+447400123456', 'KE', PHONE_MESSAGE],
    ['a UK number while the UK is chosen', '+447400123456', 'GB', true],
    ['a text that is no number', 'call the office', 'KE', PHONE_MESSAGE],
  ])('checks %s', (_case, value, country, verdict) => {
    expect(phoneCheck(value, country as CountryCode)).toBe(verdict);
  });

  // An invalid number and an unreadable one open differently. "+25412" can still be parsed, so its
  // digits 12 are shown with no normalised form; "none" cannot, so the field opens empty in the
  // default country.
  it.each([
    ['an international Kenyan number', '+254712345678', { country: 'KE', digits: '712345678', normalised: '+254712345678' }],
    ['a national Kenyan number', '0712345678', { country: 'KE', digits: '712345678', normalised: '+254712345678' }],
    ['a UK number', '+447400123456', { country: 'GB', digits: '7400123456', normalised: '+447400123456' }],
    ['a US number', '+14155552671', { country: 'US', digits: '4155552671', normalised: '+14155552671' }],
    ['an invalid number, shown to be mended', '+25412', { country: 'KE', digits: '12', normalised: null }],
    ['a text that is no number', 'none', { country: 'KE', digits: '', normalised: null }],
    ['nothing', '', { country: 'KE', digits: '', normalised: null }],
  ])('opens %s in its country', (_case, stored, opened) => {
    expect(readStored(stored)).toEqual(opened);
  });

  // Showing a number needs it to be parsed, not to be valid; a text that cannot be parsed comes
  // back unchanged.
  it.each([
    ['an international number', '+254700200011', '+254 700200011'],
    ['a national number, without its trunk 0', '0700200011', '+254 700200011'],
    ['a UK number', '+447400123456', '+44 7400123456'],
    ['nothing', '', ''],
    ['a text that is no number', 'none', 'none'],
  ])('shows %s', (_case, stored, shown) => {
    expect(formatPhoneNumber(stored)).toBe(shown);
  });

  // A change is refused when it has more than ten digits and is no shorter than the text before
  // it. Eleven digits after ten give null, but eleven after twelve are accepted, so a long stored
  // number can be deleted digit by digit.
  it('takes digits only, ten at most, but lets a longer stored number shrink', () => {
    expect(acceptTyped('07-12')).toBe('0712');
    expect(acceptTyped('0712345678')).toBe('0712345678');
    expect(acceptTyped('07123456789', '0712345678')).toBeNull();
    expect(acceptTyped('1234567890', '12345678901')).toBe('1234567890');
    expect(acceptTyped('12345678901', '123456789012')).toBe('12345678901');
  });

  // The dial code is compared from its start without the plus sign, so "+254" finds Kenya alone.
  // The name may hold the text anywhere.
  it('finds countries by name or dial code, offline', () => {
    expect(searchCountries('keny').map((c) => c.code)).toContain('KE');
    expect(searchCountries('+254').map((c) => c.code)).toEqual(['KE']);
  });
});

/**
 * Gives the fields the form context they read with useFormContext, and hands that form to the test
 * through onForm. The overlay host is there for the country picker; mode onChange makes a typed
 * change run the checks without a submit.
 */
function Harness({ children, onForm }: { children: ReactNode; onForm: (form: UseFormReturn) => void }) {
  const form = useForm({ mode: 'onChange' });
  // Called during render, so the test's variable is set by the time render returns.
  onForm(form);
  return (
    <FormProvider {...form}>
      {children}
      <OverlayHost />
    </FormProvider>
  );
}

/**
 * Returns the form through a function, so a test reads the one handed over by the latest render.
 */
function renderPhone(phoneNumber: string) {
  let form!: UseFormReturn;
  render(
    <Harness onForm={(f) => (form = f)}>
      <TavioCustomPhoneField name="phone_number" phoneNumber={phoneNumber} />
    </Harness>,
  );
  const input = screen.getByLabelText('Phone Number') as HTMLInputElement;
  return { form: () => form, input };
}

describe('phone field', () => {
  // Open overlays are held in a shared store, so a test that stops halfway could otherwise leave
  // its picker open for the next one.
  afterEach(closeAllOverlays);

  it('holds a stored national number in international form untouched, and refuses an eleventh digit', () => {
    const { form, input } = renderPhone('0712345678');
    expect(input.value).toBe('712345678');
    expect(form().getValues('phone_number')).toBe('+254712345678');
    // Typing the leading 0 brings the text to ten digits, the limit, so the next change is exactly
    // one digit over it.
    fireEvent.change(input, { target: { value: '0712345678' } });
    fireEvent.change(input, { target: { value: '07123456789' } });
    expect(input.value).toBe('0712345678');
    // Nine digits with the leading 0 are no valid Kenyan number, so the form holds +254 followed
    // by 071234567 until the last digit is back.
    fireEvent.change(input, { target: { value: '071234567' } });
    expect(form().getValues('phone_number')).toBe('+254071234567');
    fireEvent.change(input, { target: { value: '0712345678' } });
    expect(form().getValues('phone_number')).toBe('+254712345678');
  });

  it('refuses "12" under the field, and takes it back once emptied', async () => {
    const { form, input } = renderPhone('');
    fireEvent.change(input, { target: { value: '12' } });
    expect(form().getValues('phone_number')).toBe('+25412');
    // Awaiting act lets the validation finish and the message render before the queries below look
    // for it.
    expect(await act(() => form().trigger())).toBe(false);
    expect(screen.getByText(PHONE_MESSAGE)).toBeTruthy();
    expect(input.getAttribute('aria-invalid')).toBe('true');
    fireEvent.change(input, { target: { value: '' } });
    expect(form().getValues('phone_number')).toBe('');
    expect(await act(() => form().trigger())).toBe(true);
    expect(screen.queryByText(PHONE_MESSAGE)).toBeNull();
  });

  it('opens a UK number with the UK and its national digits, and keeps it as stored', async () => {
    const { form, input } = renderPhone('+447400123456');
    expect(screen.getByRole('button', { name: 'Country: United Kingdom +44' })).toBeTruthy();
    expect(input.value).toBe('7400123456');
    // The form holds the stored number although nothing was typed or triggered yet.
    expect(form().getValues('phone_number')).toBe('+447400123456');
    expect(await act(() => form().trigger())).toBe(true);
  });

  it('checks the digits again for a newly chosen country', async () => {
    const { form, input } = renderPhone('');
    // Kenya is still chosen, so these UK digits are held behind +254 and fail the check.
    fireEvent.change(input, { target: { value: '7400123456' } });
    expect(await act(() => form().trigger())).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: 'Country: Kenya +254' }));
    fireEvent.change(screen.getByLabelText('Search by country name or dial code'), { target: { value: 'United Kingdom' } });
    await act(async () => {
      // The field's own button still names Kenya at this moment, so the pattern matches only the
      // entry in the picker's list.
      fireEvent.click(screen.getByRole('button', { name: /United Kingdom/ }));
    });
    expect(form().getValues('phone_number')).toBe('+447400123456');
    // Looked up before trigger runs again, so it is the choice of country itself that has cleared
    // the message.
    expect(screen.queryByText(PHONE_MESSAGE)).toBeNull();
    expect(await act(() => form().trigger())).toBe(true);
  });

  it('a number set by the page opens in its own country', () => {
    const { form, input } = renderPhone('');
    // Sets the value from outside the field, with no typing, so both the input and the country
    // button have to follow the form.
    act(() => form().setValue('phone_number', '+447400123456'));
    expect(input.value).toBe('7400123456');
    expect(screen.getByRole('button', { name: 'Country: United Kingdom +44' })).toBeTruthy();
    // Going back to a Kenyan number shows that the country follows each new value, not just the
    // first one.
    act(() => form().setValue('phone_number', '+254712345678'));
    expect(input.value).toBe('712345678');
    expect(screen.getByRole('button', { name: 'Country: Kenya +254' })).toBeTruthy();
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
    // The element is looked up once and read again after the click, which works because React
    // updates the same node in place.
    const toggle = screen.getByRole('switch', { name: 'Return' });
    expect(toggle.getAttribute('aria-checked')).toBe('false');
    fireEvent.click(toggle);
    expect(form.getValues('is_return')).toBe(true);
    expect(toggle.getAttribute('aria-checked')).toBe('true');
  });

  // The required rule here means "has been answered": null fails, while a plain no counts as a
  // value.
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
    // The second click turns the first one back, so the form ends with a value again instead of
    // null, and the check passes with the switch off.
    fireEvent.click(screen.getByRole('switch', { name: 'Return' }));
    expect(await act(() => form.trigger())).toBe(true);
  });
});
