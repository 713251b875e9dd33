/*
 * Binds a switch button to one key of the surrounding react-hook-form form, so it must be rendered
 * inside a FormProvider. The form holds the state: a tap writes the opposite of what is shown, and
 * the new value comes back through the controller to redraw the switch. A failed check puts its
 * message below the switch.
 */
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { checkmark, close } from 'ionicons/icons';
import { useId } from 'react';
import { useController, useFormContext } from 'react-hook-form';
import { requiredCheck } from './fieldChecks';
import { FieldError } from './FieldError';
import './form.css';

export interface TavioCustomSwitchFieldProps {
  name: string;
  label: string;
  /** Text left of the switch. */
  caption: string;
  /** What the switch shows, and the form's first value. */
  value?: boolean | null;
}

/**
 * react-hook-form takes true as passed and a string as the error message, so a check that finds
 * nothing wrong is turned into true.
 */
const validate = (value: unknown) => requiredCheck(value) ?? true;

/** A yes/no switch of the stepper forms; only a missing value fails its check. */
export function TavioCustomSwitchField({ name, label, caption, value }: TavioCustomSwitchFieldProps) {
  const { control } = useFormContext();
  const { field, fieldState } = useController({ name, control, defaultValue: value ?? null, rules: { validate } });
  const labelId = useId();
  const errorId = `${labelId}-error`;
  // null, meaning not answered, looks the same as false. The first tap on it writes true, the next
  // one false.
  const on = field.value === true;
  const error = fieldState.error?.message;
  return (
    <div className="tavio-field">
      <span className="tavio-field-label" id={labelId}>
        {label}
      </span>
      <div className="tavio-field-box tavio-switch-row">
        <span className="tavio-switch-caption">{caption}</span>
        <button
          ref={field.ref}
          type="button"
          role="switch"
          aria-checked={on}
          aria-labelledby={labelId}
          aria-describedby={error ? errorId : undefined}
          className={on ? 'tavio-switch tavio-switch--on' : 'tavio-switch'}
          onClick={() => field.onChange(!on)}
          onBlur={field.onBlur}
        >
          <span className="tavio-switch-thumb" aria-hidden="true">
            <IonIcon icon={on ? checkmark : close} />
          </span>
        </button>
      </div>
      <FieldError id={errorId} error={error} />
    </div>
  );
}
