import { IonHeader } from '@/core/presentation/ionic/IonHeader';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { trashOutline } from 'ionicons/icons';
import { KestoIndicatorTabBar } from '@/core/presentation/components/KestoIndicatorTabBar';
import { memberParts } from '@/features/kolvaro/presentation/widgets/memberParts';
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
      <KestoIndicatorTabBar tabs={tabs} tab={tab} onTab={onTab} idPrefix={idPrefix} className="details-tabs" />
    </IonHeader>
  );
}

export const { PersonRow, AddCard, shimmerRows } = memberParts('details');

/** The red delete button at a member row's end. */
export function RemoveButton({ name, onTap }: { name: string; onTap: () => void }) {
  return (
    <button type="button" className="details-remove" aria-label={`Remove ${name}`} onClick={onTap}>
      <IonIcon icon={trashOutline} aria-hidden="true" />
    </button>
  );
}
