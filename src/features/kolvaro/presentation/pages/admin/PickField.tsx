import { useRef, type ReactElement } from 'react';
import { useFormContext } from 'react-hook-form';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import type { AppNavigator } from '@/core/presentation/navigation/navigator';
import type { StepContext } from './stepper/StepperPage';

/** Shows a new text in the pick field; none empties it. */
export type SetPickedText = (text: string | null) => void;

export interface PickFieldProps {
  name: string;
  label: string;
  hint: string;
  /** The text shown when the field is first drawn. */
  initialText: string | null;
  /** Opens the page that picks the value; `show` puts the picked text into the field. */
  open: (show: SetPickedText) => Promise<void> | void;
}

/**
 * A read-only, required field of a stepper form whose value is picked on
 * another page. A picked text counts as the user's own change, so the delayed
 * fill of an edit page leaves it alone. A long text (many days) wraps and the
 * field grows with it.
 */
export function PickField({ name, label, hint, initialText, open }: PickFieldProps) {
  const { setValue } = useFormContext();
  const opening = useRef(false);

  const show: SetPickedText = (text) => setValue(name, text ?? '', { shouldDirty: true, shouldValidate: true });

  const tap = async () => {
    // A second tap while the page is on its way in opens nothing more.
    if (opening.current) return;
    opening.current = true;
    try {
      await open(show);
    } finally {
      opening.current = false;
    }
  };

  return (
    <TavioCustomTextField
      name={name}
      label={label}
      hint={hint}
      initialValue={initialText}
      readOnly
      required
      onTap={() => void tap()}
    />
  );
}

/**
 * Pushes a page that answers through a callback and leaves the closing to its
 * caller (the selection pages): the returned `close` pops that page, only
 * while it is the top one, and only once, so a repeated "Confirm" never
 * closes the page below.
 */
export async function pushAnsweringPage(
  navigator: AppNavigator,
  page: (close: () => boolean) => Promise<ReactElement>,
): Promise<void> {
  const depth = navigator.pageCount + 1;
  let closed = false;
  const close = (): boolean => {
    if (closed || navigator.pageCount !== depth) return false;
    closed = true;
    void navigator.pop();
    return true;
  };
  await navigator.push(await page(close), { transition: 'platform' });
}

/** What a pick field keeps of a choice (in the payload) and shows of it (in the field). */
export interface PickedAnswer {
  value: unknown;
  text: string | null;
}

/**
 * The `open` of a pick field whose value is chosen on a selection page: the
 * answer goes into the payload under `name` and its text into the field; an
 * answer that comes when the page is no longer on top is dropped.
 */
export function pickOnPage<T>(
  navigator: AppNavigator,
  ctx: StepContext,
  name: string,
  answer: (choice: T[]) => PickedAnswer,
  page: (onSelected: (choice: T[]) => void) => Promise<ReactElement>,
): (show: SetPickedText) => Promise<void> {
  return (show) =>
    pushAnsweringPage(navigator, (close) =>
      page((choice) => {
        if (!close()) return;
        const { value, text } = answer(choice);
        ctx.setPayload(name, value);
        show(text);
        ctx.redraw();
      }),
    );
}
