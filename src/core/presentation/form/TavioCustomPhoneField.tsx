import { useEffect, useId, useRef, useState } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { showOverlay } from '@/core/presentation/overlays/overlayStore';
import { phoneCheck } from './fieldChecks';
import { dialCode, acceptTyped, readStored, reportedNumber, searchCountries, phoneCountries, type CountryCode } from './phoneNumbers';
import { FieldError } from './FieldError';
import './form.css';

export interface TavioCustomPhoneFieldProps {
  /** Key of the value in the form; the pages use "phone_number". */
  name: string;
  /** The stored number: the form's value until the number is changed. */
  phoneNumber?: string | null;
}

/**
 * The international phone field: a country button and a digits-only input.
 * A stored number opens in its own country; a number typed must be valid for
 * the chosen country (none at all passes).
 */
export function TavioCustomPhoneField({ name, phoneNumber }: TavioCustomPhoneFieldProps) {
  const { control } = useFormContext();
  const [start] = useState(() => readStored(phoneNumber));
  const [country, setCountry] = useState<CountryCode>(start.country);
  // The check reads the country chosen at the moment it runs.
  const countryNow = useRef(start.country);
  const [validate] = useState(() => (value: unknown) => phoneCheck(value, countryNow.current));
  const { field, fieldState } = useController({ name, control, defaultValue: phoneNumber ?? '', rules: { validate } });
  const [text, setText] = useState(start.digits);
  // The last number this field wrote; any other value came from the page (a fill).
  const written = useRef<unknown>(undefined);
  const id = useId();
  const errorId = `${id}-error`;
  const error = fieldState.error?.message;
  const { onChange } = field;
  const value: unknown = field.value;

  const report = (digits: string, inCountry: CountryCode) => {
    const number = reportedNumber(digits, inCountry);
    written.current = number;
    if (number !== value) onChange(number);
  };

  useEffect(() => {
    if (value === written.current) return;
    // A number set from outside: show it in its country, and hold the normalised form when it is valid.
    const stored = readStored(typeof value === 'string' ? value : '', countryNow.current);
    countryNow.current = stored.country;
    setCountry(stored.country);
    setText(stored.digits);
    written.current = stored.normalised ?? value;
    if (stored.normalised !== null && stored.normalised !== value) onChange(stored.normalised);
  }, [value, onChange]);

  const pickCountry = () => {
    showOverlay(
      (handle) => (
        <CountrySheet
          onPick={(code) => {
            handle.close();
            countryNow.current = code;
            setCountry(code);
            if (text === '') return;
            // Checked again for the new country, even where the number reads the same.
            const number = reportedNumber(text, code);
            written.current = number;
            onChange(number);
          }}
        />
      ),
      { barrier: 'dark', dismissOnBarrierTap: true, placement: 'bottom', label: 'Country' },
    );
  };

  const current = phoneCountries().find((c) => c.code === country);
  return (
    <div className="tavio-field">
      <div className={error ? 'tavio-field-box tavio-phone-box tavio-field-box--error' : 'tavio-field-box tavio-phone-box'}>
        <button
          type="button"
          className="tavio-phone-country"
          aria-label={`Country: ${current?.name ?? country} ${dialCode(country)}`}
          onClick={pickCountry}
        >
          <span aria-hidden="true">{current?.flag}</span>
          <span aria-hidden="true">{dialCode(country)}</span>
        </button>
        <input
          id={id}
          ref={field.ref}
          name={name}
          className="tavio-phone-input"
          type="tel"
          inputMode="tel"
          aria-label="Phone Number"
          aria-invalid={error ? true : undefined}
          aria-describedby={error ? errorId : undefined}
          placeholder="Phone Number"
          value={text}
          onBlur={field.onBlur}
          onChange={(event) => {
            const next = acceptTyped(event.target.value, text);
            if (next === null) return;
            setText(next);
            report(next, country);
          }}
        />
      </div>
      <FieldError id={errorId} error={error} />
    </div>
  );
}

function CountrySheet({ onPick }: { onPick: (code: CountryCode) => void }) {
  const [search, setSearch] = useState('');
  const rows = searchCountries(search);
  return (
    <div className="tavio-country-sheet">
      <input
        className="tavio-country-search"
        type="search"
        aria-label="Search by country name or dial code"
        placeholder="Search by country name or dial code"
        value={search}
        onChange={(event) => setSearch(event.target.value)}
      />
      <ul className="tavio-country-list">
        {rows.map((c) => (
          <li key={c.code}>
            <button type="button" className="tavio-country-row" onClick={() => onPick(c.code)}>
              <span aria-hidden="true">{c.flag}</span>
              <span className="tavio-country-name">{c.name}</span>
              <span>{c.dialCode}</span>
            </button>
          </li>
        ))}
      </ul>
    </div>
  );
}
