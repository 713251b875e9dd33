import { useId, useLayoutEffect, useRef, useState, type KeyboardEvent } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import type { KeyboardType } from '@/core/presentation/components/FormFieldKesto';
import type { EnterKeyHint } from '@/core/presentation/components/KestoForm';
import { buildChecks } from './fieldChecks';
import { FieldError } from './FieldError';
import './form.css';

export interface TavioCustomTextFieldProps {
  /** Key of the value in the form. */
  name: string;
  label: string;
  hint?: string | null;
  /** The form's value until the user edits the field. */
  initialValue?: string | null;
  /** Takes no typing: pick fields, which open their picker with `onTap`. */
  readOnly?: boolean;
  required?: boolean;
  email?: boolean;
  /** A single-line input of that keyboard; none gives a multi-line text input. */
  keyboardType?: KeyboardType;
  /** Least number of lines shown. */
  minLines?: number;
  onTap?: () => void;
  /** The field's own action for Enter (a search); without it Enter in a single-line field submits the form. */
  onEnter?: () => void;
  /** The label of the phone keyboard's action key. */
  enterKeyHint?: EnterKeyHint;
}

const inputModes = { text: 'text', email: 'email', number: 'numeric', phone: 'tel', url: 'url' } as const;

// Where the engine cannot size a text area to its content, the field grows it itself.
const sizesItself = typeof CSS !== 'undefined' && typeof CSS.supports === 'function' && CSS.supports('field-sizing', 'content');

/** The stepper forms' labelled text field; writes every typed change into the form under `name`. */
export function TavioCustomTextField({
  name,
  label,
  hint,
  initialValue,
  readOnly = false,
  required = false,
  email = false,
  keyboardType,
  minLines,
  onTap,
  onEnter,
  enterKeyHint,
}: TavioCustomTextFieldProps) {
  const { control } = useFormContext();
  // Built once: later changes of the flags leave a shown field as it is.
  const [validate] = useState(() => buildChecks({ required, email }));
  const { field, fieldState } = useController({ name, control, defaultValue: initialValue ?? '', rules: { validate } });
  const id = useId();
  const errorId = `${id}-error`;
  const error = fieldState.error?.message;
  const value = typeof field.value === 'string' ? field.value : field.value == null ? '' : String(field.value);
  const area = useRef<HTMLTextAreaElement | null>(null);

  useLayoutEffect(() => {
    const el = area.current;
    if (sizesItself || !el) return;
    el.style.height = 'auto';
    el.style.height = `${el.scrollHeight}px`;
  }, [value]);

  const common = {
    id,
    name,
    ref: field.ref,
    value,
    placeholder: hint ?? undefined,
    readOnly,
    enterKeyHint,
    'aria-invalid': error ? true : undefined,
    'aria-describedby': error ? errorId : undefined,
    'aria-required': required || undefined,
    'aria-haspopup': onTap && readOnly ? ('dialog' as const) : undefined,
    onBlur: field.onBlur,
    onKeyDown: (event: KeyboardEvent) => {
      // A pick field opens its picker from the keyboard as a tap would.
      if (readOnly && onTap && (event.key === 'Enter' || event.key === ' ')) {
        event.preventDefault();
        onTap();
        return;
      }
      // Taken here, so the form's Enter (its submit) does not run as well.
      if (onEnter && event.key === 'Enter' && !event.nativeEvent.isComposing) {
        event.preventDefault();
        onEnter();
      }
    },
  };

  return (
    <div className="tavio-field">
      <label className="tavio-field-label" htmlFor={id}>
        {label}
      </label>
      <div
        className={error ? 'tavio-field-box tavio-field-box--error' : 'tavio-field-box'}
        onClick={onTap ? () => onTap() : undefined}
      >
        {keyboardType ? (
          <input
            {...common}
            type={keyboardType === 'phone' ? 'tel' : 'text'}
            inputMode={inputModes[keyboardType]}
            autoCapitalize={keyboardType === 'text' ? undefined : 'off'}
            onChange={(event) => field.onChange(event.target.value)}
          />
        ) : (
          <textarea
            {...common}
            ref={(el) => {
              area.current = el;
              field.ref(el);
            }}
            rows={minLines ?? 1}
            style={{ minHeight: `${(minLines ?? 1) * 1.4}em` }}
            onChange={(event) => field.onChange(event.target.value)}
          />
        )}
      </div>
      <FieldError id={errorId} error={error} />
    </div>
  );
}
