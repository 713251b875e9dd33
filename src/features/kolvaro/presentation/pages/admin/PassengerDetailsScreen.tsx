/*
 * Shows one passenger with a details tab and a tab of linked guardians. Tapping a guardian or the
 * add card pushes the contact write page, and nothing is saved on this screen itself. It learns of
 * changes through OfferingsBloc: a success state reloads the guardians and re-reads the passenger,
 * and the new values then reach the details tab and the edit pages opened from here.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { useRef, useState } from 'react';
import { useBloc, useBlocListener } from '@/core/bloc/react';
import type { BusinessRead } from '@/core/data/models/business';
import { PersonPicture } from '@/core/presentation/components/PersonPicture';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { formatPhoneNumber } from '@/core/presentation/form/phoneNumbers';
import { popRoute } from '@/core/presentation/listParts';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { PagedList, usePagedList } from '@/core/presentation/pagedList';
import { greyText } from '@/core/platform/colors';
import { fetchContacts } from '@/features/kolvaro/data/datasources/contactDataSource';
import { getPassenger } from '@/features/kolvaro/data/datasources/passengerDataSource';
import type { ContactRead } from '@/features/kolvaro/data/models/contact';
import type { Passenger } from '@/features/kolvaro/data/models/passenger';
import { FailureOfferingsState, OfferingsBloc, SuccessOfferingsState } from '@/features/kolvaro/domain/offeringsBloc';
import { DetailEntry } from '@/features/kolvaro/presentation/widgets/detailEntry';
import { noContactsCard } from '@/features/kolvaro/presentation/widgets/emptyCards';
import { AddCard, DetailsHeader, shimmerRows } from './detailsParts';
import { useRereadRecord } from './useRereadRecord';

export interface PassengerDetailsScreenProps {
  business: BusinessRead;
  /** The passenger as the list showed it; re-read after every reload signal. */
  record: Passenger;
}

/**
 * The render tests only for DETAILS and treats everything else as the guardians' tab, so a third
 * label would need its own branch.
 */
const tabs = ['DETAILS', 'CONTACTS'] as const;
type Tab = (typeof tabs)[number];

/** One student or staff member with the guardians linked to them. */
export function PassengerDetailsScreen({ business, record }: PassengerDetailsScreenProps) {
  const navigator = useNavigator();
  const offerings = useBloc(OfferingsBloc);
  const [tab, setTab] = useState<Tab>('DETAILS');
  // Starts from the record that was passed in, so the page has something to draw before any
  // re-read has finished.
  const [passenger, reread] = useRereadRecord(record, () => getPassenger(record.id));
  // Keyed to the id of the original record, and held outside the tab panel so that loaded
  // guardians remain when the user switches tabs.
  const contacts = usePagedList<ContactRead>((page) => fetchContacts(record.id, { page }));

  // Both reads are started without waiting for each other, so the guardians and the passenger's
  // own fields may refresh at different moments.
  useBlocListener(offerings, (state) => {
    if (state instanceof SuccessOfferingsState) {
      void contacts.reload();
      reread();
    } else if (state instanceof FailureOfferingsState) {
      // Called before the message is shown, the same order as on the schedule details screen.
      void navigator.closeTop();
      errorMessageSnack(state.error);
    }
  });

  // One function serves both cases: the add card calls it without an argument, so record is
  // undefined and the write page creates a guardian, while a row passes its contact to be edited.
  // The passenger handed over is the re-read one.
  const openContact = async (contact?: ContactRead) =>
    navigator.push(await screenOf('contactWrite', { business, passenger, record: contact }), { transition: 'kesto' });

  // The ref keeps the string from the first render, so the ids that link the tab row to the panel
  // stay the same for the life of the page. The slice drops the leading "0." of the random number:
  // 0.5 is "0.i" in base 36 and gives "passenger-details-i".
  const idPrefix = useRef(`passenger-details-${Math.random().toString(36).slice(2)}`).current;

  // Using the tab as the content's key mounts a new panel on each switch, so the guardians do not
  // open at the scroll position of the details. The panel's id and label are built from the same
  // idPrefix that the header receives.
  return (
    <IonPage className="admin-passenger-details passenger-details-screen">
      <DetailsHeader
        id={passenger.id}
        tabs={tabs}
        tab={tab}
        onTab={setTab}
        idPrefix={idPrefix}
        onBack={() => void popRoute(navigator)}
        onEdit={async () => navigator.push(await screenOf('passengerWrite', { business, record: passenger }), { transition: 'kesto' })}
      />
      <IonContent key={tab} className="details-content" role="tabpanel" id={`${idPrefix}-panel`} aria-labelledby={`${idPrefix}-${tab}`}>
        {tab === 'DETAILS' ? (
          <>
            <div className="details-picture-row">
              <PersonPicture image={passenger.image} size={45} />
            </div>
            <DetailEntry value={passenger.firstName} label="First Name" />
            <DetailEntry value={passenger.middleName} label="Middle Name" />
            <DetailEntry value={passenger.lastName} label="Last Name" />
            <DetailEntry value={passenger.identifier} label="Student/Staff Number" />
          </>
        ) : (
          <>
            <AddCard label="ADD CONTACTS" onTap={() => void openContact()} />
            <PagedList
              list={contacts}
              pending={shimmerRows}
              empty={noContactsCard}
              renderRows={(rows) => (
                <ul className="details-people" aria-label="CONTACTS">
                  {rows.map((contact) => (
                    <li key={contact.id} className="details-person">
                      <button type="button" className="details-person-button" onClick={() => void openContact(contact)}>
                        <PersonPicture className="details-person-picture" image={contact.image} size={45} />
                        <span className="details-person-text">
                          <TextCustom text={contact.getFullName()} fontSize={18} color="#000000" fontWeight={500} />
                          <TextCustom text={formatPhoneNumber(contact.phoneNumber)} fontSize={17} color={greyText} />
                        </span>
                      </button>
                    </li>
                  ))}
                </ul>
              )}
            />
          </>
        )}
      </IonContent>
    </IonPage>
  );
}
