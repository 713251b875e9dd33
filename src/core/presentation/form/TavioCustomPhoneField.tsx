import { useEffect, useId, useRef, useState } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { showOverlay } from '@/core/presentation/overlays/overlayStore';
import {
  DEFAULT_COUNTRY,
  dialCode,
  nationalDigits,
  acceptTyped,
  reportedNumber,
  searchCountries,
  phoneCountries,
  type CountryCode,
} from './phoneNumbers';
import './form.css';

export interface TavioCustomPhoneFieldProps {
  /** Key of the value in the form; the pages use "phone_number". */
  name: string;
  /** The stored number: the form's value until the number is changed. */
  phoneNumber?: string | null;
}

/**
 * The international phone field: a country button and a digits-only input.
 * It has no check of its own; the form holds what the input reports.
 */
export function TavioCustomPhoneField({ name, phoneNumber }: TavioCustomPhoneFieldProps) {
  const { control } = useFormContext();
  const { field } = useController({ name, control, defaultValue: phoneNumber ?? '' });
  const [country, setCountry] = useState<CountryCode>(DEFAULT_COUNTRY);
  const [text, setText] = useState(() => nationalDigits(phoneNumber, DEFAULT_COUNTRY));
  // The last number this field wrote; any other value came from the page (a fill).
  const written = useRef<unknown>(undefined);
  const id = useId();
  const { onChange } = field;
  const value: unknown = field.value;

  const report = (digits: string, inCountry: CountryCode) => {
    const number = reportedNumber(digits, inCountry);
    written.current = number;
    if (number !== value) onChange(number);
  };

  useEffect(() => {
    if (value === written.current) return;
    // A number set from outside: show its national digits, and hold the normalised form when it is valid.
    const stored = typeof value === 'string' ? value : '';
    const digits = nationalDigits(stored, country);
    setText(digits);
    written.current = value;
    if (digits !== '') {
      const number = reportedNumber(digits, country);
      written.current = number;
      if (number !== value) onChange(number);
    }
  }, [value, country, onChange]);

  const pickCountry = () => {
    showOverlay(
      (handle) => (
        <CountrySheet
          onPick={(code) => {
            handle.close();
            setCountry(code);
            if (text !== '') report(text, code);
          }}
        />
      ),
      { barrier: 'dark', dismissOnBarrierTap: true, placement: 'bottom', label: 'Country' },
    );
  };

  const current = phoneCountries().find((c) => c.code === country);
  return (
    <div className="tavio-field">
      <div className="tavio-field-box tavio-phone-box">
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
          placeholder="Phone Number"
          value={text}
          onBlur={field.onBlur}
          onChange={(event) => {
            const next = acceptTyped(event.target.value);
            if (next === null) return;
            setText(next);
            report(next, country);
          }}
        />
      </div>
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
