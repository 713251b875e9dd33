import { IonHeader, IonIcon } from '@ionic/react';
import { add as addIcon, trashOutline } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { KestoTabBar } from '@/core/presentation/components/KestoIndicatorTabBar';
import { PersonPicture } from '@/core/presentation/components/PersonPicture';
import { ShimmerKesto } from '@/core/presentation/components/ShimmerKesto';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { greyText } from '@/core/platform/colors';
import { AdminBar } from './adminBar';
import './details.css';

/** The top bar of a details screen: "Back", "#<id>" centred, "Edit"; then the tab row. */
export function DetailsHeader<Tab extends string>({
  id,
  onBack,
  onEdit,
  tabs,
  tab,
  onTab,
  idPrefix,
}: {
  id: number;
  onBack: () => void;
  onEdit: () => void;
  tabs: readonly Tab[];
  tab: Tab;
  onTab: (tab: Tab) => void;
  /** Makes the tab ids unique on the page. */
  idPrefix: string;
}) {
  return (
    <IonHeader className="details-header ion-no-border">
      <AdminBar title={`#${id}`} onBack={onBack} action={{ label: 'Edit', onTap: onEdit }} />
      <KestoTabBar tabs={tabs} tab={tab} onTab={onTab} idPrefix={idPrefix} className="details-tabs" />
    </IonHeader>
  );
}

/** The green card that opens a tab's picker or create page. */
export function AddCard({ label, onTap }: { label: string; onTap: () => void }) {
  return (
    <button type="button" className="details-add-card" onClick={onTap}>
      <span className="details-add-circle" aria-hidden="true">
        <IonIcon icon={addIcon} />
      </span>
      <span className="details-add-label">{label}</span>
    </button>
  );
}

/** Placeholder rows while a tab waits for its first answer. */
export const shimmerRows = (
  <div className="details-shimmers" role="status" aria-label="Loading">
    <ShimmerKesto />
    <ShimmerKesto />
    <ShimmerKesto />
  </div>
);

/** One member or guardian: picture, name over a grey line, and an optional end control. */
export function PersonRow({ image, name, line, end }: { image: string; name: string; line: string; end?: ReactNode }) {
  return (
    <li className="details-person">
      <PersonPicture className="details-person-picture" image={image} size={45} />
      <span className="details-person-text">
        <TextCustom text={name} fontSize={18} color="#000000" fontWeight={500} />
        <TextCustom text={line} fontSize={17} color={greyText} />
      </span>
      {end}
    </li>
  );
}

/** The red delete button at a member row's end. */
export function RemoveButton({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button type="button" className="details-remove" aria-label={`Remove ${name}`} onClick={onTap}>
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  );
}
