/*
 * Building blocks shared by the schedule and trip pages of staff and guardians: the header, a
 * block of schedule facts, and the person rows and cards made by memberParts. The header doesn't
 * hold the open tab; the page passes it in and learns of a change through onTab.
 */
import { IonHeader } from '@/core/presentation/ionic/IonHeader';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { arrowBack } from 'ionicons/icons';
import { useId } from 'react';
import { KestoIndicatorTabBar } from '@/core/presentation/components/KestoIndicatorTabBar';
import { dayName } from '@/core/presentation/listParts';
import type { ScheduleRead } from '@/features/kolvaro/data/models/schedule';
import { DetailEntry } from '@/features/kolvaro/presentation/widgets/detailEntry';
import { memberParts } from '@/features/kolvaro/presentation/widgets/memberParts';
import './field.css';

/**
 * The type parameter ties the three fields together, so onTab can report only a label of the same
 * set as tabs.
 */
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
  // Gives each header its own id prefix, so pages stacked on one another don't clash. React's id
  // can contain colons, which have a meaning in CSS selectors, so they are stripped below: ":r1:"
  // becomes "r1".
  const prefix = useId();
  return (
    <IonHeader className="field-header ion-no-border">
      <div className="field-bar">
        <div className="field-bar-start">
          <button type="button" className="kesto-bar-button field-bar-button" onClick={onBack}>
            <IonIcon icon={arrowBack} aria-hidden="true" />
            Back
          </button>
        </div>
        <h1 className="field-bar-title">{title}</h1>
        <span />
      </div>
      {tabs ? <KestoIndicatorTabBar {...tabs} idPrefix={prefix.replace(/:/g, '')} className="field-tabs" /> : null}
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

/**
 * Created once when the module loads, so the components keep their identity across renders and
 * pages.
 */
export const { PersonRow, AddCard, shimmerRows } = memberParts('field');
