/*
 * Runs a one-step wizard that creates a pickup trip for the schedule it is given. The wizard's
 * payload is the shared state: it starts with the schedule and a false `is_return`, the vehicle
 * field and the direction line read from it, and changes to the form write the switch back into
 * it. Saving turns the payload's vehicle and direction into a request body with `tripWizardBody`
 * and sends it through `createPickupTrip`; once saved, the app goes to the staff home.
 */
import type { Store } from '@/core/data/models/store';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { TavioCustomSwitchField } from '@/core/presentation/form/TavioCustomSwitchField';
import { TavioCustomTextField } from '@/core/presentation/form/TavioCustomTextField';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { kestoBrown } from '@/core/platform/colors';
import { createPickupTrip } from '@/features/kolvaro/data/datasources/pickupTripDataSource';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import type { Vehicle } from '@/features/kolvaro/data/models/vehicle';
import { PickField, pickOnPage } from '@/features/kolvaro/presentation/pages/admin/PickField';
import { StepperPage, type StepContext, type StepperStep } from '@/features/kolvaro/presentation/pages/admin/stepper/StepperPage';
import { tripWizardBody } from '@/features/kolvaro/presentation/pages/screens/tripChanges';
import '@/features/kolvaro/presentation/pages/screens/field.css';

export interface PickupTripWritePageProps {
  schedule: ScheduleRead;
  /** The schedule's institution: the vehicle picker offers its vehicles. */
  store: Store;
}

/**
 * Only the boolean `true` counts as a return. An `is_return` of undefined, null or the text "true"
 * reads as a trip towards the institution.
 */
export const directionText = (isReturn: unknown) =>
  isReturn === true ? 'From institution to pickup place' : 'From pickup place to institution';

/** The vehicle field: read-only, filled from the vehicle picker. */
function VehicleField({ ctx, store }: { ctx: StepContext; store: Store }) {
  const navigator = useNavigator();
  // The vehicle held in the payload gives both the field's first text and the picker's
  // preselection; with none held these are an empty text and an empty list.
  const held = ctx.payload.vehicle as Vehicle | null | undefined;
  return (
    <PickField
      name="vehicle"
      label="Vehicle"
      hint="Enter the vehicle"
      initialText={held?.registration ?? ''}
      open={pickOnPage(
        navigator,
        ctx,
        'vehicle',
        (choice: Vehicle[]) => ({ value: choice[0] ?? null, text: choice[0]?.registration ?? null }),
        (onSelected) =>
          screenOf('selectVehicles', { title: 'Select vehicle', store, initialSelection: held ? [held] : [], multiple: false, onSelected }),
      )}
    />
  );
}

/** Starts a pickup trip of the schedule with a vehicle and a direction. */
export function PickupTripWritePage({ schedule, store }: PickupTripWritePageProps) {
  const navigator = useNavigator();

  const step: StepperStep = {
    form: 'form1',
    render: (ctx) => (
      <>
        <TavioCustomTextField name="schedule" label="Schedule" hint="Enter the schedule" initialValue={String(schedule.id)} readOnly required keyboardType="text" />
        <VehicleField ctx={ctx} store={store} />
        <TavioCustomSwitchField name="is_return" label="Return" caption="" value={ctx.payload.is_return === true} />
        <div className="trip-wizard-direction">
          <TextCustom text={directionText(ctx.payload.is_return)} fontSize={17} color={kestoBrown} textAlign="center" />
        </div>
      </>
    ),
    onChange: (values, ctx) => {
      ctx.setSummary('Schedule', values.schedule);
      ctx.setSummary('Vehicle', values.vehicle);
      ctx.setSummary('Return', values.is_return === true);
      // The switch and the direction line are rendered from the payload, not from the form values,
      // so the new direction is stored here before the redraw.
      ctx.setPayload('is_return', values.is_return === true);
      ctx.redraw();
    },
  };

  return (
    <StepperPage
      pageClass="trip-wizard-page"
      title="Schedule"
      steps={[step]}
      initialPayload={{ schedule, is_return: false }}
      save={(payload) => {
        const vehicle = payload.vehicle as Vehicle | null | undefined;
        // The payload starts without a vehicle, and an empty choice in the picker gives null. Both
        // end here as a rejected save, before any request is made.
        if (!vehicle) return Promise.reject(new Error('Kindly fill all required fields.'));
        return createPickupTrip(tripWizardBody(schedule.id, vehicle, payload.is_return));
      }}
      onSaved={() => {
        // The staff home, alone on the stack, lists the new trip under its schedule.
        void (async () => navigator.setRoot(await screenOf('agentHome'), { transition: 'kesto' }))();
      }}
    />
  );
}
