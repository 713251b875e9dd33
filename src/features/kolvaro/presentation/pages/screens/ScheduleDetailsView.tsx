/*
 * Shows one schedule under four tabs: its details, drawn from the schedule handed in, and three
 * lists of people, each loaded through its own paged request. The list controllers belong to the
 * whole screen, not to a tab, so loaded rows outlive a change of tab. The offerings bloc signals
 * when to refresh: a success state refreshes the three lists, a failure state shows its error. The
 * schedule itself is not fetched again here, so the details and the count of ongoing trips stay as
 * handed in.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { useState, type ReactNode } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import { BtnKesto } from '@/core/presentation/components/BtnKesto';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { formatPhoneNumber } from '@/core/presentation/form/phoneNumbers';
import { popRoute } from '@/core/presentation/listParts';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { PagedList, usePagedList, type PagedListController } from '@/core/presentation/pagedList';
import { kestoBrown } from '@/core/platform/colors';
import { fetchAgents } from '@/features/kolvaro/data/datasources/agentDataSource';
import { fetchPassengers } from '@/features/kolvaro/data/datasources/passengerDataSource';
import type { AgentRead } from '@/features/kolvaro/data/models/agent';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { FailureOfferingsState, OfferingsBloc, SuccessOfferingsState } from '@/features/kolvaro/domain/offeringsBloc';
import { noAgentsCard, noContactsCard, noPassengersCard } from '@/features/kolvaro/presentation/widgets/emptyCards';
import { FieldHeader, PersonRow, ScheduleBlock, shimmerRows } from './fieldParts';

/** Rows per page of each member list: a schedule's members normally come in one page. */
export const memberPageSize = 100;

const tabs = ['DETAILS', 'PASSENGERS', 'AGENTS', 'CONTACTS'] as const;
/**
 * Follows the tuple, so a new label widens the type by itself. The render below ends in a plain
 * else, though: a new tab without a branch of its own would show the contacts.
 */
type Tab = (typeof tabs)[number];

export interface ScheduleDetailsViewProps {
  schedule: ScheduleRead;
  /** The staff may start a trip from here; guardians only look. */
  role: 'agent' | 'contact';
}

/**
 * The part of a row that memberTab reads directly. Name and second line come in as functions
 * instead, because passengers and agents keep them in different places.
 */
interface Member {
  readonly id: number;
  readonly image: string;
}

/** A schedule read-only: its details as handed in, and its passengers, transport staff and guardians. */
export function ScheduleDetailsView({ schedule, role }: ScheduleDetailsViewProps) {
  const navigator = useNavigator();
  const offerings = useBloc(OfferingsBloc);
  const [tab, setTab] = useState<Tab>('DETAILS');
  const id = schedule.id;

  // All three hooks run on each render whatever tab is open, which keeps the hook order fixed as
  // React requires.
  const passengers = usePagedList<Passenger>((page) => fetchPassengers(null, { schedules: id, limit: memberPageSize, page }));
  const agents = usePagedList<AgentRead>((page) => fetchAgents(null, { agentSchedules: id, limit: memberPageSize, page }));
  // Agents and contacts come from the same call and have the same type; only the filter key,
  // agentSchedules or contactSchedules, tells the two lists apart.
  const contacts = usePagedList<AgentRead>((page) => fetchAgents(null, { contactSchedules: id, limit: memberPageSize, page }));

  useBlocListener(offerings, (state) => {
    if (state instanceof SuccessOfferingsState) {
      // Rows stay on screen until the new first pages come.
      void passengers.refresh();
      void agents.refresh();
      void contacts.refresh();
    } else if (state instanceof FailureOfferingsState) {
      void navigator.closeTop();
      errorMessageSnack(state.error);
    }
  });

  // The role travels along so that the trips page can later open the details screen of the same
  // role.
  const openTrips = async () =>
    navigator.push(await screenOf('pickupTrips', { schedule, role }), { transition: 'kesto' });
  // No role is passed here, since the button that calls this is drawn for agents only.
  const startTrip = async () =>
    navigator.push(await screenOf('tripWizard', { schedule, store: schedule.store }), { transition: 'kesto' });

  // Called as a plain function, not used as a component: a component defined inside this one would
  // be a new type on each render, and React would remount the list each time. The type parameter
  // ties the list to the two functions that read its rows, so passenger readers can't be given an
  // agent list.
  const memberTab = <T extends Member>(list: PagedListController<T>, empty: ReactNode, name: (m: T) => string, line: (m: T) => string) => (
    <PagedList
      list={list}
      pending={shimmerRows}
      empty={empty}
      renderRows={(rows) => (
        <ul className="field-people" aria-label={tab}>
          {rows.map((member) => (
            <PersonRow key={member.id} image={member.image} name={name(member)} line={line(member)} />
          ))}
        </ul>
      )}
    />
  );
  const agentName = (agent: AgentRead) => agent.user.getFullName();
  const agentPhone = (agent: AgentRead) => formatPhoneNumber(agent.phone);

  // The content is keyed by the tab, so a change of tab mounts a fresh element instead of reusing
  // the former one with its state. The rows survive this because their controllers live above it.
  return (
    <IonPage className={`field-schedule-details ${role}-schedule-details-screen`}>
      <FieldHeader
        title={`SCHEDULE #${id}`}
        onBack={() => void popRoute(navigator)}
        tabs={{ tabs, tab, onTab: setTab }}
       
      />
      <IonContent key={tab} className="field-content" role="tabpanel" aria-label={tab}>
        {tab === 'DETAILS' ? (
          <div className="field-details">
            <ScheduleBlock schedule={schedule} />
            <BtnKesto text="VIEW SCHEDULE TRIPS" color="#0C6CF2" onPressed={() => void openTrips()} />
            <div className="field-count-row">
              <TextCustom text="ONGOING PICKUP TRIPS" fontSize={18} color={kestoBrown} fontWeight={500} />
              <TextCustom text={String(schedule.ongoingPickupTrips.length)} fontSize={22} color="#000000" fontWeight={500} />
            </div>
            {role === 'agent' ? <BtnKesto text="START A PICKUP TRIP" color="#43A047" onPressed={() => void startTrip()} /> : null}
          </div>
        ) : tab === 'PASSENGERS' ? (
          memberTab(passengers, noPassengersCard, (p) => p.getFullName(), (p) => p.identifier)
        ) : tab === 'AGENTS' ? (
          memberTab(agents, noAgentsCard, agentName, agentPhone)
        ) : (
          memberTab(contacts, noContactsCard, agentName, agentPhone)
        )}
      </IonContent>
    </IonPage>
  );
}
