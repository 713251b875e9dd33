import { IonHeader, IonIcon } from '@ionic/react';
import { add as addIcon, arrowBack } from 'ionicons/icons';
import { useId, type ReactNode } from 'react';
import { KestoTabBar } from '@/core/presentation/components/KestoIndicatorTabBar';
import { PersonPicture } from '@/core/presentation/components/PersonPicture';
import { ShimmerKesto } from '@/core/presentation/components/ShimmerKesto';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { dayName } from '@/core/presentation/listParts';
import { greyText } from '@/core/platform/colors';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { DetailEntry } from '@/features/kolvaro/presentation/widgets/detailEntry';
import './field.css';

export interface FieldTabs<Tab extends string> {
  tabs: readonly Tab[];
  tab: Tab;
  onTab: (tab: Tab) => void;
}

/** The top bar of the staff's and guardians' pages: "Back", the centred title, and the tab row if any. */
export function FieldHeader<Tab extends string>({
  title,
  onBack,
  tabs,
}: {
  title: string;
  onBack: () => void;
  tabs?: FieldTabs<Tab>;
}) {
  const prefix = useId();
  return (
    <IonHeader className="field-header ion-no-border">
      <div className="field-bar">
        <div className="field-bar-start">
          <button type="button" className="field-bar-button" onClick={onBack}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
            Back
          </button>
        </div>
        <h1 className="field-bar-title">{title}</h1>
        <span />
      </div>
      {tabs ? <KestoTabBar {...tabs} idPrefix={prefix.replace(/:/g, '')} className="field-tabs" /> : null}
    </IonHeader>
  );
}

/** Pickup place, institution and days of a schedule, as handed in. */
export function ScheduleBlock({ schedule }: { schedule: ScheduleRead }) {
  return (
    <div className="field-schedule-block">
      <DetailEntry value={schedule.pickupPlace.name} label="Pickup Place" />
      <DetailEntry value={schedule.store.name} label="Institution" />
      <DetailEntry value={schedule.days.map(dayName).join(', ')} label="Days" />
    </div>
  );
}

/** Placeholder rows while a tab waits for its first answer. */
export const shimmerRows = (
  <div className="field-shimmers" role="status" aria-label="Loading">
    <ShimmerKesto />
    <ShimmerKesto />
    <ShimmerKesto />
  </div>
);

/** One person: picture, name over a grey line, and the row's buttons if any. */
export function PersonRow({ image, name, line, end }: { image: string; name: string; line: string; end?: ReactNode }) {
  return (
    <li className="field-person">
      <PersonPicture className="field-person-picture" image={image} size={45} />
      <span className="field-person-text">
        <TextCustom text={name} fontSize={18} color="#000000" fontWeight={500} />
        <TextCustom text={line} fontSize={17} color={greyText} />
      </span>
      {end ? <span className="field-person-end">{end}</span> : null}
    </li>
  );
}

/** The green card over a list that adds to it. */
export function AddCard({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="field-add-card" onClick={onTap}>
      <span className="field-add-circle" aria-hidden="true">
        <IonIcon icon={addIcon} />
      </span>
      <span className="field-add-label">{label}</span>
    </button>
  );
}
