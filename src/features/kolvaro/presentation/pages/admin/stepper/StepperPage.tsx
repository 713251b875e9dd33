/**
 * The stepper frame of the create and edit pages (and of any other wizard).
 *
 *   <StepperPage
 *     title="Vehicle"
 *     logo={business.image}
 *     steps={[{ form: 'form1', render: (ctx) => <fields/>, onChange: (values, ctx) => ... }]}
 *     initialPayload={record ? valuesOf(record) : { country: 'Kenya' }}
 *     fill={record ? valuesOf(record) : undefined}
 *     save={(payload) => record ? updateVehicle(record.id, body(payload)) : createVehicle(body(payload))}
 *   />
 *
 * - `steps`: the form steps, top to bottom; the frame adds the summary step after them. Each step is one
 *   react-hook-form form (validation on change) around what `render` draws: TavioCustom* fields take their
 *   initial value from `ctx.payload`. Every change of a field (typing, a pick, the delayed fill) calls
 *   `onChange` with the form's values, which copies them into the payload (`ctx.setPayload`) and the summary
 *   (`ctx.setSummary`, rows in first-set order). `validate` may refuse CONTINUE beyond the fields' own checks.
 * - CONTINUE validates the shown step ("Kindly fill all required fields."), calls its `onChange` once more with
 *   the values the step shows, changed or not, and moves down: the summary shows, and the save sends, each step
 *   as it was left, also before the delayed fill (so `onChange` must take values it has seen before as a no-op).
 *   On the summary CONTINUE calls `save` with a copy of the payload, once however often it is tapped, then adds
 *   OnSuccessOfferingEvent and closes the page (or runs `onSaved`). A failed save shows its text in a toast and
 *   stays on the summary.
 *   Enter in a plain field of a step is CONTINUE; a field with an action of its own takes its Enter itself.
 * - BACK, "Cancel" and the system back go one step up; on the first step the first press only warns
 *   ("Press back again to exit") and the second closes the page.
 * - A step move slides for SLIDE_MS; taps on the buttons and Enter meanwhile are ignored, so a quick second
 *   tap never lands on the step that is coming in (a double tap on the last form step shows the summary
 *   and saves nothing). The system back still goes one step up at once.
 * - `fill`: values set into the first form 1 s after opening, except in fields the user has changed already.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonFooter } from '@/core/presentation/ionic/IonFooter';
import { IonHeader } from '@/core/presentation/ionic/IonHeader';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { IonSpinner } from '@/core/presentation/ionic/IonSpinner';
import { checkmarkCircle, chevronBackCircleOutline, chevronForwardCircleOutline, closeCircle } from 'ionicons/icons';
import { useCallback, useEffect, useReducer, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { FormProvider, useForm, type FieldValues, type UseFormReturn } from 'react-hook-form';
import { useBloc } from '@/core/bloc/react';
import { DecodeError } from '@/core/data/decode';
import { KestoForm } from '@/core/presentation/components/KestoForm';
import { PlacePicture } from '@/core/presentation/components/PlacePicture';
import { addSummaryEntry, type SummaryEntry } from '@/core/presentation/listParts';
import { showToast } from '@/core/presentation/snacks';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { useBackGuard } from '@/core/presentation/navigation/useBackGuard';
import { kestoBrown } from '@/core/platform/colors';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { OfferingsBloc, OnSuccessOfferingEvent } from '@/features/kolvaro/domain/offeringsBloc';
import './stepper.css';

/** JSON key to value: the request body in the making. */
export type Payload = Record<string, unknown>;

export const FILL_DELAY_MS = 1000;
/** How long a step move slides; stepper.css animates over `--stepper-slide`. */
export const SLIDE_MS = 300;
export const INVALID_STEP_MESSAGE = 'Kindly fill all required fields.';
export const BACK_AGAIN_MESSAGE = 'Press back again to exit';

export interface StepContext {
  /** The payload as it is now. */
  readonly payload: Payload;
  setPayload(key: string, value: unknown): void;
  /** Sets a summary row; a new label goes last. */
  setSummary(label: string, value: unknown): void;
  /** Draws the page again (after a payload change that the step shows). */
  redraw(): void;
  /** True while the save runs. */
  readonly busy: boolean;
}

export interface StepperStep {
  /** The form's name: 'form1', 'form2', ... */
  form: string;
  /** A divider under the logo (the link steps). */
  divider?: boolean;
  render: (ctx: StepContext) => ReactNode;
  onChange?: (values: FieldValues, ctx: StepContext) => void;
  /**
   * A check of the step beyond its fields' own; false refuses CONTINUE. Runs after the fields' checks,
   * so an error it sets on a field of `form` (`setError`) stays shown.
   */
  validate?: (ctx: StepContext, form: UseFormReturn) => boolean;
}

export interface StepperPageProps {
  title: string;
  /** A class of the page's own, beside "stepper-page". */
  pageClass?: string;
  /** The organisation's logo over every form step. */
  logo?: string;
  steps: readonly StepperStep[];
  /** The payload when the page opens: the create-mode entries, or the edited record's values. */
  initialPayload: Payload;
  /** Values patched into the first form 1 s after opening (edit pages). */
  fill?: Payload;
  /** Sends the record; given a copy of the payload. */
  save: (payload: Payload) => Promise<unknown>;
  /** After a successful save and the reload signal; by default the page closes. */
  onSaved?: () => void;
}

/**
 * Runs a save. A refused status throws the data source's own message before
 * the reply is read, so a reply that cannot be read comes from a save that
 * went through: the record was stored, and the page never reads the reply.
 */
export async function runSave(send: () => Promise<unknown>): Promise<void> {
  try {
    await send();
  } catch (error) {
    if (error instanceof DecodeError) return;
    throw error;
  }
}

/** A summary value as the summary keeps it: texts, numbers and yes-or-no as they are, anything else as JSON. */
function summaryValue(value: unknown): string | number | boolean | null | undefined {
  if (value === null || value === undefined || typeof value === 'string' || typeof value === 'number' || typeof value === 'boolean') return value;
  return JSON.stringify(value);
}

export function StepperPage({ title, pageClass, logo, steps, initialPayload, fill, save, onSaved }: StepperPageProps) {
  const navigator = useNavigator();
  const offeringsBloc = useBloc(OfferingsBloc);
  const [payload] = useState<Payload>(() => ({ ...initialPayload }));
  const summary = useRef(new Map<string, unknown>());
  const forms = useRef(new Map<string, UseFormReturn>());
  const [step, setStep] = useState(0);
  const [direction, setDirection] = useState<'down' | 'up' | null>(null);
  // True while a step slides in: the buttons take no tap until it has arrived.
  const [sliding, setSliding] = useState(false);
  const slidingRef = useRef(false);
  const slideTimer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  const [busy, setBusy] = useState(false);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  const stepRef = useRef(0);
  const firstBack = useRef(true);
  const saving = useRef(false);
  const mounted = useRef(true);
  const stepCount = steps.length + 1;
  const summaryIndex = steps.length;

  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
      clearTimeout(slideTimer.current);
    };
  }, []);

  const ctx: StepContext = {
    payload,
    setPayload: (key, value) => {
      payload[key] = value;
    },
    setSummary: (label, value) => {
      summary.current.set(label, value);
    },
    redraw,
    busy,
  };
  const ctxRef = useRef(ctx);
  ctxRef.current = ctx;

  const go = (index: number) => {
    setDirection(index > stepRef.current ? 'down' : 'up');
    stepRef.current = index;
    setStep(index);
    slidingRef.current = true;
    setSliding(true);
    clearTimeout(slideTimer.current);
    slideTimer.current = setTimeout(() => {
      slidingRef.current = false;
      setSliding(false);
    }, SLIDE_MS);
  };

  const close = () => {
    void navigator.pop();
  };

  /** Back handling: answers whether the page may close. */
  const exit = (closeNow = false): boolean => {
    if (saving.current) return false;
    if (stepRef.current !== 0) {
      go(stepRef.current - 1);
      return false;
    }
    if (firstBack.current) {
      showToast(BACK_AGAIN_MESSAGE);
      firstBack.current = false;
      return false;
    }
    if (closeNow) close();
    return true;
  };

  useBackGuard(() => {
    if (exit()) close();
  });

  const next = async () => {
    if (saving.current || slidingRef.current) return;
    const at = stepRef.current;
    if (at === summaryIndex) {
      saving.current = true;
      setBusy(true);
      if (document.activeElement instanceof HTMLElement) document.activeElement.blur();
      try {
        await runSave(() => save({ ...payload }));
      } catch (error) {
        saving.current = false;
        if (mounted.current) {
          showToast(getErrorMessage(error));
          setBusy(false);
        }
        return;
      }
      // Stays "saving": the page is on its way out and sends nothing more.
      offeringsBloc.add(new OnSuccessOfferingEvent());
      firstBack.current = true;
      if (onSaved) onSaved();
      else close();
      if (mounted.current) setBusy(false);
      return;
    }
    const def = steps[at];
    const form = forms.current.get(def.form);
    const fieldsValid = form ? await form.trigger() : false;
    const stepValid = form !== undefined && (def.validate ? def.validate(ctxRef.current, form) : true);
    if (!form || !fieldsValid || !stepValid) {
      showToast(INVALID_STEP_MESSAGE);
      return;
    }
    // A second tap that was checking the same step meanwhile moves nothing more.
    if (stepRef.current !== at || slidingRef.current) return;
    // Fields that show the payload and were never changed are values too.
    def.onChange?.(form.getValues(), ctxRef.current);
    go(at + 1);
    firstBack.current = true;
  };

  // The delayed fill of an edit page; a field the user has changed keeps what was typed.
  useEffect(() => {
    if (!fill) return;
    const timer = setTimeout(() => {
      const form = forms.current.get(steps[0]?.form ?? '');
      if (!form) return;
      const names = new Set(Object.keys(form.getValues()));
      for (const [name, value] of Object.entries(fill)) {
        if (!names.has(name) || form.getFieldState(name).isDirty) continue;
        form.setValue(name, value ?? '', { shouldDirty: false });
      }
    }, FILL_DELAY_MS);
    return () => clearTimeout(timer);
    // Once, when the page opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const registerForm = useCallback((name: string, form: UseFormReturn | null) => {
    if (form) forms.current.set(name, form);
    else forms.current.delete(name);
  }, []);

  // Moves focus to the step that came in, so a screen reader reads it from its start.
  const stepRefs = useRef<(HTMLElement | null)[]>([]);
  useEffect(() => {
    if (direction !== null) stepRefs.current[step]?.focus();
  }, [step, direction]);

  const stepClass = (index: number) =>
    !sliding || direction === null || index !== step
      ? 'stepper-step'
      : `stepper-step stepper-step--from-${direction === 'down' ? 'below' : 'above'}`;

  return (
    <IonPage
      className={pageClass ? `stepper-page ${pageClass}` : 'stepper-page'}
      style={{ '--stepper-slide': `${SLIDE_MS}ms` } as CSSProperties}
    >
      <IonHeader className="ion-no-border stepper-header">
        <div className="stepper-app-bar">
          <button type="button" className="stepper-cancel" style={{ color: kestoBrown }} onClick={() => exit(true)}>
            Cancel
          </button>
          <h1 className="stepper-title">{title}</h1>
          <span />
        </div>
        <div
          className="stepper-progress"
          role="progressbar"
          aria-label="Progress"
          aria-valuemin={1}
          aria-valuemax={stepCount}
          aria-valuenow={step + 1}
          aria-valuetext={`Step ${step + 1} of ${stepCount}`}
        >
          <div className="stepper-progress-fill" style={{ width: `${((step + 1) / stepCount) * 100}%` }} />
        </div>
      </IonHeader>
      <IonContent className="stepper-content">
        {steps.map((def, index) => (
          <section
            key={def.form}
            ref={(el) => {
              stepRefs.current[index] = el;
            }}
            className={stepClass(index)}
            hidden={index !== step}
            tabIndex={-1}
            aria-label={`Step ${index + 1} of ${stepCount}`}
          >
            <StepForm
              name={def.form}
              onForm={registerForm}
              onSubmit={() => void next()}
              onChange={(values) => {
                def.onChange?.(values, ctxRef.current);
                // A change while the summary shows (the delayed fill) must show there too.
                if (stepRef.current === summaryIndex) redraw();
              }}
            >
              {logo === undefined ? <div className="stepper-logo-gap" /> : <PlacePicture className="stepper-logo" image={logo} />}
              {def.divider ? <hr className="stepper-divider" /> : null}
              {def.render(ctx)}
              {busy ? (
                <div className="stepper-busy">
                  <IonSpinner name="circular" aria-label="Saving" />
                </div>
              ) : null}
            </StepForm>
          </section>
        ))}
        <section
          ref={(el) => {
            stepRefs.current[summaryIndex] = el;
          }}
          className={stepClass(summaryIndex)}
          hidden={step !== summaryIndex}
          tabIndex={-1}
          aria-label={`Step ${stepCount} of ${stepCount}: Summary`}
        >
          <SummaryList entries={[...summary.current.entries()]} />
          {busy ? (
            <div className="stepper-busy">
              <IonSpinner name="circular" aria-label="Saving" />
            </div>
          ) : null}
        </section>
      </IonContent>
      <IonFooter className="ion-no-border stepper-footer">
        <div className="stepper-buttons">
          <button type="button" className="stepper-button stepper-button--back" disabled={sliding} onClick={() => exit(true)}>
            <IonIcon icon={chevronBackCircleOutline} aria-hidden="true" />
            {step === 0 ? 'CANCEL' : 'BACK'}
          </button>
          <button
            type="button"
            className="stepper-button stepper-button--next"
            aria-busy={busy || undefined}
            disabled={sliding}
            onClick={() => void next()}
          >
            <IonIcon icon={chevronForwardCircleOutline} aria-hidden="true" />
            CONTINUE
          </button>
        </div>
      </IonFooter>
    </IonPage>
  );
}

interface StepFormProps {
  name: string;
  onForm: (name: string, form: UseFormReturn | null) => void;
  onSubmit: () => void;
  onChange: (values: FieldValues) => void;
  children: ReactNode;
}

/** One step's form: validates on change, reports every change of a field, and Enter in a plain field submits it. */
function StepForm({ name, onForm, onSubmit, onChange, children }: StepFormProps) {
  const form = useForm({ mode: 'onChange', defaultValues: {} });
  const latest = useRef(onChange);
  useEffect(() => {
    latest.current = onChange;
  });
  useEffect(() => {
    onForm(name, form);
    return () => onForm(name, null);
  }, [name, form, onForm]);
  useEffect(() => {
    // Only a field's own change: registering a field reports nothing.
    const subscription = form.watch((_values, info) => {
      if (info.name !== undefined) latest.current(form.getValues());
    });
    return () => subscription.unsubscribe();
  }, [form]);
  return (
    <FormProvider {...form}>
      <KestoForm className="stepper-form" onSubmit={onSubmit}>
        {children}
      </KestoForm>
    </FormProvider>
  );
}

function SummaryList({ entries }: { entries: [string, unknown][] }) {
  const rows = entries.reduce<SummaryEntry[]>((summary, [label, value]) => addSummaryEntry(summary, label, summaryValue(value)), []);
  return (
    <ul className="stepper-summary">
      {rows.map(({ key, value }) => (
        <li key={key} className="stepper-summary-row">
          <span className="stepper-summary-title">{key}</span>
          {typeof value === 'boolean' ? (
            <IonIcon
              className={value ? 'stepper-summary-yes' : 'stepper-summary-no'}
              icon={value ? checkmarkCircle : closeCircle}
              role="img"
              aria-label={value ? 'Yes' : 'No'}
            />
          ) : (
            <span className="stepper-summary-value">{String(value)}</span>
          )}
        </li>
      ))}
    </ul>
  );
}
