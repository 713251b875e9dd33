import { forwardRef, useId, type InputHTMLAttributes, type ReactNode } from 'react';
import { useFormEnterKeyHint } from './KestoForm';
import '@/core/presentation/kit.css';

export type KeyboardType = 'text' | 'email' | 'number' | 'phone' | 'url';

// E-mail and URL inputs trim what is typed, so those keyboards sit on a text input:
// the validators must see (and the request carry) the value exactly as typed.
const keyboards: Record<KeyboardType, { type: string; inputMode: InputHTMLAttributes<HTMLInputElement>['inputMode'] }> = {
  text: { type: 'text', inputMode: 'text' },
  email: { type: 'text', inputMode: 'email' },
  number: { type: 'text', inputMode: 'numeric' },
  phone: { type: 'tel', inputMode: 'tel' },
  url: { type: 'text', inputMode: 'url' },
};

export interface FormFieldKestoProps extends Omit<InputHTMLAttributes<HTMLInputElement>, 'type' | 'placeholder'> {
  hintText?: string;
  keyboardType?: KeyboardType;
  /** The validator's message, shown under the field. */
  errorText?: string | null;
}

interface OutlinedFieldProps extends FormFieldKestoProps {
  hidden?: boolean;
  trailing?: ReactNode;
}

const OutlinedField = forwardRef<HTMLInputElement, OutlinedFieldProps>(function OutlinedField(
  { hintText, keyboardType = 'text', errorText, className, id, hidden = false, trailing, ...input },
  ref,
) {
  // A generated id by default, so that two copies of a screen on the stack never share one.
  const fallbackId = useId();
  const inputId = id ?? fallbackId;
  const enterKeyHint = useFormEnterKeyHint();
  const keyboard = keyboards[keyboardType];
  return (
    <div className={className ? `kesto-field ${className}` : 'kesto-field'}>
      <div className={errorText ? 'kesto-field-box kesto-field-box--error' : 'kesto-field-box'}>
        <input
          ref={ref}
          id={inputId}
          type={hidden ? 'password' : keyboard.type}
          inputMode={keyboard.inputMode}
          placeholder={hintText}
          aria-invalid={errorText ? true : undefined}
          aria-describedby={errorText ? `${inputId}-error` : undefined}
          autoCapitalize={keyboardType === 'text' && !hidden ? undefined : 'off'}
          enterKeyHint={enterKeyHint}
          {...input}
        />
        {trailing}
      </div>
      {errorText ? (
        <div className="kesto-field-error" id={`${inputId}-error`}>
          {errorText}
        </div>
      ) : null}
    </div>
  );
});

/**
 * The single-line outlined text field. A plain input underneath, so it takes
 * react-hook-form's `register(...)` or `value`/`onChange` alike.
 */
export const FormFieldKesto = forwardRef<HTMLInputElement, FormFieldKestoProps>(function FormFieldKesto(props, ref) {
  return <OutlinedField ref={ref} {...props} />;
});

export { OutlinedField };
