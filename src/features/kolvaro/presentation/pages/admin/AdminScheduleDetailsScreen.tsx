/*
 * Shows one schedule with a tab for its details and three tabs for its members, and lets the user
 * add or remove members. Each member tab is described by a MemberTab record that renderMemberTab,
 * pick and confirmRemove share, so the three run through the same code. Changes go out through
 * updateSchedule, and no row is edited in place: the paged lists are fetched again instead. A
 * removal adds an event to OfferingsBloc, whose success state reloads the lists and the record,
 * while a change that only adds members reloads the lists directly.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { useRef, useState, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import type { BusinessRead } from '@/core/data/models/business';
import { modalDelete } from '@/core/presentation/dialogs';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { formatPhoneNumber } from '@/core/presentation/form/phoneNumbers';
import { dayName, popRoute } from '@/core/presentation/listParts';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { PagedList, usePagedList, type PagedListController } from '@/core/presentation/pagedList';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { fetchAgents } from '@/features/kolvaro/data/datasources/agentDataSource';
import { fetchPassengers } from '@/features/kolvaro/data/datasources/passengerDataSource';
import { getSchedule, updateSchedule } from '@/features/kolvaro/data/datasources/scheduleDataSource';
import type { AgentRead } from '@/features/kolvaro/data/models/agent';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import { membershipBody, type ScheduleCollection } from '@/features/kolvaro/data/models/requestBodies';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { FailureOfferingsState, OfferingsBloc, OnSuccessOfferingEvent, SuccessOfferingsState } from '@/features/kolvaro/domain/offeringsBloc';
import { DetailEntry } from '@/features/kolvaro/presentation/widgets/detailEntry';
import { noAgentsCard, noContactsCard, noPassengersCard } from '@/features/kolvaro/presentation/widgets/emptyCards';
import { AddCard, DetailsHeader, PersonRow, RemoveButton, shimmerRows } from './detailsParts';
import { applyMemberChanges } from './scheduleMembers';
import { useRereadRecord } from './useRereadRecord';

export interface ScheduleDetailsScreenProps {
  business: BusinessRead;
  /** The schedule as the list showed it; re-read after every reload signal. */
  record: ScheduleRead;
}

/**
 * The Tab type is derived from this array, so a label added here becomes a valid tab at once. It
 * also needs its own branch in the render below, because whatever is not one of the first three
 * labels falls through to the contacts list.
 */
const tabs = ['DETAILS', 'PASSENGERS', 'AGENTS', 'CONTACTS'] as const;
type Tab = (typeof tabs)[number];

/** Rows per page of each member list. */
export const memberPageSize = 100;

/**
 * The least a row must offer for the shared tab code: the id is the React key and the value sent
 * in a removal, and the image appears in the row and in the delete dialog.
 */
interface Member {
  readonly id: number;
  readonly image: string;
}

/**
 * Ties one list to its texts, its picker and the collection that its changes are sent to. The type
 * parameter keeps them matched, so the name and line functions of one tab cannot be given rows of
 * another type.
 */
interface MemberTab<T extends Member> {
  collection: ScheduleCollection;
  addLabel: string;
  /** Shown when the schedule has none. */
  empty: ReactNode;
  removeLabel: string;
  name: (member: T) => string;
  line: (member: T) => string;
  list: PagedListController<T>;
  /**
   * Receives the rows loaded so far as the starting selection and reports the new choice through
   * onChosen. Closing the picker is left to the caller, which pick does.
   */
  openPicker: (current: readonly T[], onChosen: (chosen: T[]) => void) => Promise<void>;
}

const agentName = (agent: AgentRead) => agent.user.getFullName();

/** The administrator's view of one schedule: its details and its passengers, transport staff and guardians. */
export function ScheduleDetailsScreen({ business, record }: ScheduleDetailsScreenProps) {
  const navigator = useNavigator();
  const offerings = useBloc(OfferingsBloc);
  const [tab, setTab] = useState<Tab>('DETAILS');
  const [schedule, reread] = useRereadRecord(record, () => getSchedule(record.id));
  // Taken from the record passed in, not from the re-read schedule, so the list queries and the
  // updates keep the same id while the details refresh.
  const id = record.id;

  const passengers = usePagedList<Passenger>((page) => fetchPassengers(null, { schedules: id, limit: memberPageSize, page }));
  // Transport staff and guardians are both AgentRead rows from the same source. Only the filter
  // tells them apart: agentSchedules here, contactSchedules for the next list.
  const agents = usePagedList<AgentRead>((page) => fetchAgents(null, { agentSchedules: id, limit: memberPageSize, page }));
  const contacts = usePagedList<AgentRead>((page) => fetchAgents(null, { contactSchedules: id, limit: memberPageSize, page }));

  // Reloads all three lists whichever tab is showing, because they live in this component and
  // outlast a tab change. The calls are not awaited, so they run side by side.
  const reloadMembers = () => {
    void passengers.reload();
    void agents.reload();
    void contacts.reload();
  };

  // The reload signal can come from this screen's own removals or from another user of the same
  // bloc, so the record is read again together with the lists.
  useBlocListener(offerings, (state) => {
    if (state instanceof SuccessOfferingsState) {
      reloadMembers();
      reread();
    } else if (state instanceof FailureOfferingsState) {
      void navigator.closeTop();
      errorMessageSnack(state.error);
    }
  });

  /** Opens a picker on the tab's loaded members; its first "Confirm" closes it and sends the changes. */
  const pick = <T extends Member>(tabOf: MemberTab<T>) => {
    // Belongs to a single opening of the picker: each tap on the add card starts with a new flag,
    // while repeated answers from one picker are ignored after the first.
    let confirmed = false;
    void tabOf.openPicker(tabOf.list.rows, (chosen) => {
      if (confirmed) return;
      confirmed = true;
      void (async () => {
        // The picker is popped before the requests start, so an error message appears over this
        // screen and not over the picker.
        await navigator.pop();
        // Compares against the tab's loaded rows, the same source the picker's starting selection
        // came from. A member that is not among those rows was not preselected either.
        const { sent, removed, failure } = await applyMemberChanges(updateSchedule, id, tabOf.collection, tabOf.list.rows, chosen);
        // A failure does not end the work here, since part of the changes may already have gone
        // through. With removed at 2 and a failure, the message is shown and the event is still
        // added; with nothing sent, nothing removed and no failure, no list is reloaded.
        if (failure !== null) errorMessageSnack(getErrorMessage(failure.error));
        // A removal tells every list, as a row's removal does; the reload
        // signal reloads this screen too.
        if (removed > 0) offerings.add(new OnSuccessOfferingEvent());
        else if (sent > 0 || failure !== null) reloadMembers();
      })();
    });
  };

  const confirmRemove = <T extends Member>(tabOf: MemberTab<T>, member: T) => {
    modalDelete(
      tabOf.name(member),
      member.image,
      (dialog) => {
        // The dialog closes before the request is sent, so its outcome shows on the screen itself:
        // the event refreshes it on success, a message on failure.
        dialog.close();
        void (async () => {
          try {
            await updateSchedule(id, membershipBody(tabOf.collection, 'remove', [member.id]));
            offerings.add(new OnSuccessOfferingEvent());
          } catch (error) {
            errorMessageSnack(getErrorMessage(error));
            // After a failed removal the lists are fetched again, so the rows reflect what the
            // server holds and not an assumption about how far the request got.
            reloadMembers();
          }
        })();
      },
      tabOf.removeLabel,
    );
  };

  const passengerTab: MemberTab<Passenger> = {
    collection: 'passengers',
    addLabel: 'ADD PASSENGERS',
    empty: noPassengersCard,
    removeLabel: 'REMOVE PASSENGER',
    name: (passenger) => passenger.getFullName(),
    line: (passenger) => passenger.identifier,
    list: passengers,
    openPicker: async (current, onSelected) =>
      navigator.push(
        await screenOf('selectPassengers', {
          title: 'Select Students/Staff',
          businessId: business.id,
          initialSelection: current,
          onSelected,
          multiple: true,
        }),
        { transition: 'platform' },
      ),
  };
  const agentTab: MemberTab<AgentRead> = {
    collection: 'agents',
    addLabel: 'ADD AGENTS',
    empty: noAgentsCard,
    removeLabel: 'REMOVE AGENT',
    name: agentName,
    line: (agent) => formatPhoneNumber(agent.phone),
    list: agents,
    openPicker: async (current, onSelected) =>
      navigator.push(
        await screenOf('selectAgents', { title: 'Select Agents', business, initialSelection: current, onSelected, multiple: true }),
        { transition: 'platform' },
      ),
  };
  // Guardians are displayed exactly like transport staff, so the name and phone line come from
  // agentTab. The spread has to stay first: placed last, it would put the agents' collection and
  // list back, and removals here would go to the wrong collection.
  const contactTab: MemberTab<AgentRead> = {
    ...agentTab,
    collection: 'contacts',
    addLabel: 'ADD CONTACTS',
    empty: noContactsCard,
    removeLabel: 'REMOVE CONTACT',
    list: contacts,
    openPicker: async (current, onSelected) =>
      navigator.push(
        await screenOf('selectAgents', { title: 'Select contatcs', business, initialSelection: current, onSelected, multiple: true }),
        { transition: 'platform' },
      ),
  };

  // The rows, the add card and the remove buttons all receive the same tabOf, so an action always
  // reaches the collection whose list is on screen.
  const renderMemberTab = <T extends Member>(tabOf: MemberTab<T>) => (
    <>
      <AddCard label={tabOf.addLabel} onTap={() => pick(tabOf)} />
      <PagedList
        list={tabOf.list}
        pending={shimmerRows}
        empty={tabOf.empty}
        renderRows={(rows) => (
          <ul className="details-people" aria-label={tab}>
            {rows.map((member) => (
              <PersonRow
                key={member.id}
                image={member.image}
                name={tabOf.name(member)}
                line={tabOf.line(member)}
                end={<RemoveButton name={tabOf.name(member)} onTap={() => confirmRemove(tabOf, member)} />}
              />
            ))}
          </ul>
        )}
      />
    </>
  );

  // Ids of the tab row and panel, unique for this page.
  const idPrefix = useRef(`schedule-details-${Math.random().toString(36).slice(2)}`).current;

  // The tab is the key of the content, so switching tabs mounts a new panel and nothing such as
  // the scroll position carries over; the loaded rows survive because the lists are held above it.
  // The header and the panel share idPrefix for their ids. The edit page gets the re-read
  // schedule, so editing starts from the latest values.
  return (
    <IonPage className="admin-schedule-details admin-schedule-details-screen">
      <DetailsHeader
        id={schedule.id}
        tabs={tabs}
        tab={tab}
        onTab={setTab}
        idPrefix={idPrefix}
        onBack={() => void popRoute(navigator)}
        onEdit={async () => navigator.push(await screenOf('scheduleWrite', { business, record: schedule }), { transition: 'kesto' })}
      />
      <IonContent key={tab} className="details-content" role="tabpanel" id={`${idPrefix}-panel`} aria-labelledby={`${idPrefix}-${tab}`}>
        {tab === 'DETAILS' ? (
          <>
            <DetailEntry value={schedule.pickupPlace.name} label="Pickup Place" />
            <DetailEntry value={schedule.store.name} label="Institution" />
            <DetailEntry value={schedule.days.map(dayName).join(', ')} label="Days" />
          </>
        ) : tab === 'PASSENGERS' ? (
          renderMemberTab(passengerTab)
        ) : tab === 'AGENTS' ? (
          renderMemberTab(agentTab)
        ) : (
          renderMemberTab(contactTab)
        )}
      </IonContent>
    </IonPage>
  );
}
