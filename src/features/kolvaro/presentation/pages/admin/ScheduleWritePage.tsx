/*
 * Builds a one-step form whose three fields are each picked on a selection page. Every choice
 * exists twice: as a record in the payload, which is what gets saved, and as a text in the form
 * field, which is what the user and the summary see. pickOnPage writes both when an answer arrives
 * and then redraws the step, so the next picker opens with the current choice selected.
 */
import type { FieldValues } from 'react-hook-form';
import type { BusinessRead } from '@/core/data/models/business';
import type { DayRead } from '@/core/data/models/dayRead';
import { StoreRead } from '@/core/data/models/store';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { createSchedule, updateSchedule } from '@/features/kolvaro/data/datasources/scheduleDataSource';
import type { PickupPlace } from '@/features/kolvaro/data/models/pickupPlace';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { PickField, pickOnPage } from './PickField';
import { getDaysString, isNamed, scheduleBody, scheduleFill, scheduleStartPayload, scheduleValues, type Named } from './placeBodies';
import { StepperPage, type StepContext, type StepperStep } from './stepper/StepperPage';

export interface ScheduleWritePageProps {
  business: BusinessRead;
  /** Edits this schedule; without it the page creates one. */
  record?: ScheduleRead;
}

/** The summary shows the fields' texts; the payload keeps the records. */
export function onScheduleFormChange(values: FieldValues, ctx: StepContext): void {
  // Nothing is put into the payload here, because values holds only texts. Storing them would
  // replace the picked records with strings, and the next render would no longer find a named
  // record to preselect.
  ctx.setSummary('Pickup Place', values.pickup_place);
  ctx.setSummary('Institution', values.store);
  ctx.setSummary('Days', values.days);
}

/** The institution as the institution picker lists it, so the schedule's own shows as chosen. */
function asStoreRead(store: Named): StoreRead {
  // A store that came from the picker is already a StoreRead and passes through with all its
  // fields.
  if (store instanceof StoreRead) return store;
  // Only the id and name are carried over, and the other fields are left blank. The object serves
  // just as the picker's starting selection and never enters the payload.
  return new StoreRead({
    id: store.id,
    name: store.name,
    description: '',
    email: '',
    phoneNumber: '',
    locationCoordinates: '',
    locationAddress: '',
  });
}

/** A schedule's create and edit page: its pickup place, institution and days, each picked on a list. */
export function ScheduleWritePage({ business, record }: ScheduleWritePageProps) {
  const navigator = useNavigator();

  // Gives null for whatever is not a named record, such as a field with no choice yet. An empty
  // choice therefore becomes value null and text null, which PickField shows as an empty field.
  const nameOf = (value: unknown): string | null => (isNamed(value) ? value.name : null);
  // A single choice: the record, or none.
  const firstPicked = (choice: readonly Named[]) => ({ value: choice[0] ?? null, text: nameOf(choice[0] ?? null) });

  const step: StepperStep = {
    form: 'form1',
    // The payload is read anew on every render, so each picker's starting selection follows the
    // latest answer and not the record the page was opened with.
    render: (ctx) => {
      const place = ctx.payload.pickup_place;
      const store = ctx.payload.store;
      // Whatever is not an array counts as no days yet: the text is built from undefined and the
      // picker starts with an empty selection.
      const days = Array.isArray(ctx.payload.days) ? (ctx.payload.days as DayRead[]) : undefined;
      return (
        <>
          <PickField
            name="pickup_place"
            label="Pickup Place"
            hint="Enter the pickup place"
            initialText={nameOf(place)}
            open={pickOnPage(navigator, ctx, 'pickup_place', firstPicked, (onSelected: (choice: PickupPlace[]) => void) =>
              screenOf('selectPickupPlace', {
                business,
                title: 'Select Pickup Place',
                initialSelection: isNamed(place) ? [place as PickupPlace] : [],
                multiple: false,
                onSelected,
              }),
            )}
          />
          <PickField
            name="store"
            label="Institution"
            hint="Enter the institution"
            initialText={nameOf(store)}
            open={pickOnPage(navigator, ctx, 'store', firstPicked, (onSelected: (choice: StoreRead[]) => void) =>
              screenOf('selectStore', {
                business,
                title: 'Select institution',
                initialSelection: isNamed(store) ? [asStoreRead(store)] : [],
                multiple: false,
                onSelected,
              }),
            )}
          />
          <PickField
            name="days"
            label="Days"
            hint="Enter the days"
            initialText={getDaysString(days)}
            open={pickOnPage(
              navigator,
              ctx,
              'days',
              (choice: DayRead[]) => ({ value: choice, text: getDaysString(choice) }),
              (onSelected) => screenOf('selectDays', { title: 'Select days', initialSelection: days ?? [], multiple: true, onSelected }),
            )}
          />
        </>
      );
    },
    onChange: onScheduleFormChange,
  };

  // Editing needs two views of the record: scheduleValues for the payload, which holds records,
  // and scheduleFill for the form, whose fields hold texts. Passing the payload values as the fill
  // would put objects into text fields.
  return (
    <StepperPage
      title="Schedule"
      pageClass="schedule-write-page"
      logo={business.image}
      steps={[step]}
      initialPayload={record ? scheduleValues(record) : scheduleStartPayload()}
      fill={record ? scheduleFill(record) : undefined}
      save={(payload) => (record ? updateSchedule(record.id, scheduleBody(payload)) : createSchedule(scheduleBody(payload)))}
    />
  );
}
