/*
 * Shows one trip, found by its id: its facts on the first tab and one further tab for each entry
 * of tripLists. useTrip keeps the last good answer twice, as state for drawing and as a ref for
 * callbacks that run later. Staff actions build a body with the tripChanges helpers and pass it to
 * send, which updates the trip and then has it read again, directly or through the offerings bloc.
 * No list is edited locally; what the tabs show comes from a load. Guardians get the same tabs
 * without the buttons that change the trip.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { checkmark, close } from 'ionicons/icons';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import { banner } from '@/core/presentation/components/banner';
import { BtnKesto } from '@/core/presentation/components/BtnKesto';
import { PlacePicture } from '@/core/presentation/components/PlacePicture';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { modalDelete } from '@/core/presentation/dialogs';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { failureResult, ListArea, popRoute, rowsResult, type ListResult } from '@/core/presentation/listParts';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { PagedList, type PagedListController } from '@/core/presentation/pagedList';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { getPickupTrip, updatePickupTrip } from '@/features/kolvaro/data/datasources/pickupTripDataSource';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import type { PickupTripRead } from '@/features/kolvaro/data/models/pickupTrip';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { FailureOfferingsState, OfferingsBloc, OnSuccessOfferingEvent, SuccessOfferingsState } from '@/features/kolvaro/domain/offeringsBloc';
import { useOpenTripMap } from './openTripMap';
import { AddCard, FieldHeader, PersonRow, ScheduleBlock, shimmerRows } from './fieldParts';
import {
  newExtrasBody,
  rowActions,
  rowChangeBody,
  stopBody,
  tripEndText,
  tripLists,
  type RowAction,
  type TripListKey,
} from './tripChanges';
import { tripDateText } from '@/features/kolvaro/presentation/widgets/tripDate';

/**
 * Built from tripLists, so a list added there gets its tab here without further work. The render
 * finds the open list by comparing labels, so each label must be unique.
 */
const tabs = ['DETAILS', ...tripLists.map((list) => list.tab)] as const;
type Tab = (typeof tabs)[number];

export interface TripDetailsViewProps {
  schedule: ScheduleRead;
  tripId: number;
  /** The staff run the trip; guardians only follow it. */
  role: 'agent' | 'contact';
}

/**
 * Trip and error can both be set: a failed reload keeps the earlier trip and adds the error. While
 * loading is true, the two still hold what the previous load left.
 */
interface TripLoad {
  trip: PickupTripRead | null;
  error: string | null;
  loading: boolean;
}

/**
 * The trip, read whole. Loads may overlap (pull-down, reload signal, after a
 * change): only the latest one's answer is taken, and none after the screen
 * has gone.
 */
function useTrip(tripId: number) {
  // Starts as loading, so the first render counts as pending and not as an empty answer.
  const [state, setState] = useState<TripLoad>({ trip: null, error: null, loading: true });
  // The same trip as in the state, but current even for a callback created several renders ago,
  // such as the picker's onSelected.
  const latest = useRef<PickupTripRead | null>(null);
  // Numbers the loads. If load 1 is still waiting when load 2 starts, the counter stands at 2;
  // load 1 then finds its own number 1 outdated and drops its answer, even when it arrives last.
  const generation = useRef(0);
  const mounted = useRef(true);

  // Resolves to true when the request succeeded, even if its answer was dropped as outdated, and
  // to false when it failed. The request's failure is caught here, so callers may ignore the
  // promise.
  const load = useCallback(async (): Promise<boolean> => {
    const mine = ++generation.current;
    setState((s) => ({ ...s, loading: true }));
    try {
      const trip = await getPickupTrip(tripId);
      if (!mounted.current || mine !== generation.current) return true;
      // Written only here, together with the state, so both hold the same trip; a failed load
      // leaves both at the last good answer.
      latest.current = trip;
      setState({ trip, error: null, loading: false });
      return true;
    } catch (error) {
      if (mounted.current && mine === generation.current) {
        setState((s) => ({ ...s, error: getErrorMessage(error), loading: false }));
      }
      return false;
    }
  }, [tripId]);

  useEffect(() => {
    // Must be set on each run and not just initially: the cleanup also runs when tripId changes,
    // and in React's development strict mode right after the first mount. Without this line,
    // answers after such a cleanup would be dropped.
    mounted.current = true;
    void load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  return { ...state, latest, load };
}

/** One trip's facts, schedule and passengers; the staff's copy moves passengers and stops the trip. */
export function TripDetailsView({ schedule, tripId, role }: TripDetailsViewProps) {
  const navigator = useNavigator();
  const offerings = useBloc(OfferingsBloc);
  const [tab, setTab] = useState<Tab>('DETAILS');
  const { trip, error, loading, latest, load } = useTrip(tripId);
  const agent = role === 'agent';
  const openTripMap = useOpenTripMap(role, schedule);
  // False also while no trip has been loaded, so a false value alone doesn't mean that the trip
  // has ended.
  const running = trip !== null && trip.dateCompleted === null;

  useBlocListener(offerings, (state) => {
    if (state instanceof SuccessOfferingsState) void load();
    else if (state instanceof FailureOfferingsState) {
      void navigator.closeTop();
      errorMessageSnack(state.error);
    }
  });

  // What each tab waits on: DETAILS on the trip itself, whatever its lists
  // hold, the others on their list; nothing while a load runs (a tab already
  // shown keeps what it showed).
  const { detailsResult, results } = useMemo(() => {
    // The order of the tests matters. Loading wins over everything, then a loaded trip wins over
    // an error: if a reload fails after a good load, the old rows are shown again and not the
    // failure. The comma in <T,> keeps the TSX parser from reading it as a tag.
    const of = <T,>(part: (loaded: PickupTripRead) => readonly T[]): ListResult<T> | null =>
      loading ? null : trip !== null ? rowsResult(part(trip)) : error !== null ? failureResult(error) : null;
    // Wrapping the trip in a one-element list means a loaded trip never counts as empty on the
    // DETAILS tab. Object.fromEntries loses the key type; the cast restores it and holds because
    // each tripLists entry gets its key here.
    return {
      detailsResult: of((loaded) => [loaded]),
      results: Object.fromEntries(tripLists.map(({ key }) => [key, of((loaded) => loaded[key])])) as Record<
        TripListKey,
        ListResult<Passenger> | null
      >,
    };
  }, [trip, error, loading]);

  /** Sends one change; a refusal shows its reason, and the screen shows the trip as it now is. */
  const send = async (body: Parameters<typeof updatePickupTrip>[1], signal: boolean) => {
    const current = latest.current;
    if (current === null) return;
    try {
      await updatePickupTrip(current.id, body);
    } catch (failure) {
      errorMessageSnack(getErrorMessage(failure));
      // Read again after a refusal too, because the trip may have changed since the rows on screen
      // were loaded.
      void load();
      return;
    }
    // The reload signal reloads this screen too, and the screens below it.
    if (signal) offerings.add(new OnSuccessOfferingEvent());
    else void load();
  };

  // Asks first, then closes the dialog and sends without waiting for the answer. For example,
  // "collect" on passenger 31 sends { collected: [31], action: 'add-collected' }. The true
  // argument makes a successful change go out through the bloc.
  const confirmRow = (action: RowAction, passenger: Passenger) => {
    modalDelete(
      passenger.getFullName(),
      passenger.image,
      (dialog) => {
        dialog.close();
        void send(rowChangeBody(action, passenger.id), true);
      },
      rowActions[action].buttonText,
    );
  };

  // Passes false, so a successful stop reloads this trip alone. Once the reload brings a
  // completion date, running turns false and the row buttons, STOP and GO TO MAP go away.
  const confirmStop = () => {
    modalDelete(
      `Pickup Trip #${tripId}`,
      null,
      (dialog) => {
        dialog.close();
        void send(stopBody(), false);
      },
      'STOP',
    );
  };

  const addExtras = async () => {
    // Extras go to a trip as loaded: without one, try the trip again instead.
    if (latest.current === null) {
      void load();
      return;
    }
    // The page count once the picker lies on top: with 3 pages open this is 4. A selection that
    // arrives at a count of 5, with another page above the picker, or of 3, after the picker has
    // gone, is ignored.
    const depth = navigator.pageCount + 1;
    let answered = false;
    await navigator.push(
      await screenOf('selectPassengers', {
        title: 'Select Students/Staff',
        businessId: schedule.store.business,
        initialSelection: latest.current?.extras ?? [],
        multiple: true,
        onSelected: (selection) => {
          // One answer, and only while the picker is the top page.
          if (answered || navigator.pageCount !== depth) return;
          // Set before the pop, so a second tap is ignored even if the page count hasn't dropped
          // yet.
          answered = true;
          void navigator.pop();
          // Read anew instead of being captured when the picker opened, since a reload may have
          // replaced the trip in the meantime; the selection is compared with the newest lists.
          const current = latest.current;
          // A null body means there is nothing to add. With passenger 40 already an extra, picking
          // 40, 44 and 43 sends only 44 and 43, while picking 40 alone sends nothing and just
          // reads the trip again.
          const body = current === null ? null : newExtrasBody(current, selection);
          if (body !== null) void send(body, false);
          else void load();
        },
      }),
      { transition: 'platform' },
    );
  };

  // Gives undefined, not an empty array, to guardians and for a trip that isn't running. Only
  // "collect" gets the check mark; the other actions share the cross.
  const rowButtons = (actions: readonly RowAction[], passenger: Passenger) =>
    agent && running
      ? actions.map((action) => (
          <button
            key={action}
            type="button"
            className={`field-row-button field-row-button--${action === 'collect' ? 'check' : 'clear'}`}
            aria-label={`${rowActions[action].label}: ${passenger.getFullName()}`}
            onClick={() => confirmRow(action, passenger)}
          >
            <IonIcon icon={action === 'collect' ? checkmark : close} aria-hidden="true" />
          </button>
        ))
      : undefined;

  const listTab = ({ key, actions, empty, emptyIcon }: (typeof tripLists)[number]) => {
    // Without a trip the rows are an empty array, which alone would look like an empty list; the
    // result field is what tells "still pending" or "failed" from "loaded but empty".
    const rows = trip?.[key] ?? [];
    // The trip comes whole: a pull-down reads it again, nothing pages.
    const list: PagedListController<Passenger> = {
      rows,
      count: rows.length,
      result: results[key],
      loadStatus: 'idle',
      refresh: load,
      reload: load,
      loadMore: async () => undefined,
    };
    return (
      <PagedList
        list={list}
        paged={false}
        pending={shimmerRows}
        empty={banner(empty, '', emptyIcon)}
        renderRows={(passengers) => (
          <ul className="field-people" aria-label={tab}>
            {passengers.map((passenger) => (
              <PersonRow
                key={passenger.id}
                image={passenger.image}
                name={passenger.getFullName()}
                line={passenger.identifier}
                end={rowButtons(actions, passenger)}
              />
            ))}
          </ul>
        )}
      />
    );
  };

  // Takes the trip as an argument, so nothing in here needs a null check. The place, institution
  // and address come from the schedule prop and don't change when the trip is reloaded.
  const details = (shown: PickupTripRead) => {
    // Decides both the ENDED value and the buttons: an ended trip has none, and while it runs
    // guardians get only GO TO MAP.
    const ended = shown.dateCompleted !== null;
    return (
      <div className="field-details">
        <ScheduleBlock schedule={schedule} />
        <div className="field-facts">
          <div className="field-fact">
            <span className="field-fact-label">STARTED</span>
            <TextCustom text={tripDateText(shown.datePosted)} fontSize={22} color="#000000" />
          </div>
          <div className="field-fact">
            <span className="field-fact-label">ENDED</span>
            {ended ? (
              <TextCustom text={tripEndText(shown.dateCompleted)} fontSize={16} color="#000000" />
            ) : (
              <span className="field-chip">{tripEndText(null)}</span>
            )}
          </div>
          <div className="field-fact">
            <span className="field-fact-label">INITIATOR</span>
            <TextCustom text={shown.initiatingUser.getFullName()} fontSize={16} color="#000000" />
          </div>
          <hr className="field-divider" />
          <div className="field-fact">
            <span className="field-fact-label">INSTITUTION</span>
            <span className="field-fact-value">
              <PlacePicture image={schedule.store.image} size={35} />
              <TextCustom text={schedule.store.name} fontSize={18} color="#000000" />
            </span>
          </div>
          <div className="field-fact">
            <span className="field-fact-label">ADDRESS</span>
            <span className="field-fact-value field-one-line">
              <TextCustom text={schedule.store.locationAddress} fontSize={15} color="#000000" maxLines={1} />
            </span>
          </div>
        </div>
        {ended ? null : (
          <div className="field-buttons">
            {agent ? <BtnKesto text="STOP" color="#F44336" onPressed={confirmStop} /> : null}
            <BtnKesto text="GO TO MAP" color="#3F51B5" onPressed={() => void openTripMap(shown)} />
          </div>
        )}
      </div>
    );
  };

  // Content is keyed by the tab, so switching tabs mounts a fresh element. ADD EXTRAS appears for
  // staff while the trip runs, and also when no trip is loaded, where a tap retries the load
  // instead of opening the picker.
  return (
    <IonPage className={`field-trip-details ${role}-trip-details-screen`}>
      <FieldHeader title={`PICKUP TRIP#${tripId}`} onBack={() => void popRoute(navigator)} tabs={{ tabs, tab, onTab: setTab }} />
      <IonContent key={tab} className="field-content" role="tabpanel" aria-label={tab}>
        {tab === 'DETAILS' ? (
          <ListArea result={detailsResult} pending={shimmerRows} renderRows={([shown]) => details(shown)} onRetry={() => void load()} />
        ) : (
          tripLists.map((list) =>
            list.tab === tab ? (
              <div key={list.key}>
                {agent && list.key === 'extras' && (trip === null || running) ? <AddCard label="ADD EXTRAS" onTap={() => void addExtras()} /> : null}
                {listTab(list)}
              </div>
            ) : null,
          )
        )}
      </IonContent>
    </IonPage>
  );
}
