import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { eyeOffOutline, eyeOutline } from 'ionicons/icons';
import { forwardRef } from 'react';
import { OutlinedField, type FormFieldKestoProps } from './FormFieldKesto';

export interface FormFieldKestoPasswordProps extends Omit<FormFieldKestoProps, 'keyboardType'> {
  /** True while the text is hidden; the flag lives in the screen's holder. */
  obscureText: boolean;
  /** The eye at the field's end; the screen flips its flag here. */
  onToggleObscure: () => void;
}

/** The outlined password field with its show-or-hide eye. */
export const FormFieldKestoPassword = forwardRef<HTMLInputElement, FormFieldKestoPasswordProps>(
  function FormFieldKestoPassword({ obscureText, onToggleObscure, ...props }, ref) {
    return (
      <OutlinedField
        ref={ref}
        {...props}
        keyboardType="text"
        hidden={obscureText}
        autoComplete={props.autoComplete ?? 'current-password'}
        trailing={
          <button
            type="button"
            className="kesto-field-eye"
            aria-label={obscureText ? 'Show password' : 'Hide password'}
            onClick={() => onToggleObscure()}
          >
            {/* An open eye while hidden, a crossed-out one while shown. */}
            <IonIcon icon={obscureText ? eyeOutline : eyeOffOutline} aria-hidden="true" />
          </button>
        }
      />
    );
  },
);
