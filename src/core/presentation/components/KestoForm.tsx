import { createContext, useContext, type FormHTMLAttributes, type HTMLAttributes, type KeyboardEvent } from 'react';

export type EnterKeyHint = NonNullable<HTMLAttributes<HTMLInputElement>['enterKeyHint']>;

const FormEnterKeyHint = createContext<EnterKeyHint | undefined>(undefined);

/** The label of the phone keyboard's action key in the fields of the surrounding form. */
export function useFormEnterKeyHint(): EnterKeyHint | undefined {
  return useContext(FormEnterKeyHint);
}

// Enter in these does what they themselves do, not a submit.
const ownEnter = new Set(['button', 'submit', 'reset', 'checkbox', 'radio', 'file', 'image', 'color', 'range']);

export interface KestoFormProps extends Omit<FormHTMLAttributes<HTMLFormElement>, 'onSubmit' | 'noValidate'> {
  /** What the form's main button does. */
  onSubmit: () => void;
  /** The action key's label in every field of the form ('go', 'done', 'send', ...). */
  enterKeyHint?: EnterKeyHint;
}

/**
 * A form that the app validates itself. Enter (the phone keyboard's Go or Done) in a plain
 * single-line field submits it, as its main button would: a browser does that on its own
 * only for a form with one field or with a submit button, and ours live in top bars.
 * A field whose Enter has an action of its own (a search, a picker) runs it in its key
 * handler and prevents the default there; the form then leaves that Enter alone.
 */
export function KestoForm({ onSubmit, enterKeyHint, onKeyDown, children, ...form }: KestoFormProps) {
  const submitOnEnter = (event: KeyboardEvent<HTMLFormElement>) => {
    onKeyDown?.(event);
    if (event.defaultPrevented || event.key !== 'Enter' || event.nativeEvent.isComposing) return;
    const target = event.target;
    if (!(target instanceof HTMLInputElement) || ownEnter.has(target.type)) return;
    // Instead of the browser's own submit, so that a one-field form is not sent twice.
    event.preventDefault();
    event.currentTarget.requestSubmit();
  };
  return (
    <FormEnterKeyHint.Provider value={enterKeyHint}>
      <form
        {...form}
        noValidate
        onKeyDown={submitOnEnter}
        onSubmit={(event) => {
          event.preventDefault();
          onSubmit();
        }}
      >
        {children}
      </form>
    </FormEnterKeyHint.Provider>
  );
}
