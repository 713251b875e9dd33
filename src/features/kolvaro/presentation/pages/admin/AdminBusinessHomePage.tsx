/*
 * Draws the home of one organisation: header, logo, name and a list of tiles. The tiles come from
 * the businessTiles table, and a tap pushes the screen named in the tile's row, handing on the
 * same business.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { busOutline, businessOutline, calendarOutline, locationOutline, peopleOutline, personCircleOutline } from 'ionicons/icons';
import { useRef } from 'react';
import type { BusinessRead } from '@/core/data/models/business';
import { PlacePicture } from '@/core/presentation/components/PlacePicture';
import { useNavigator } from '@/core/presentation/navigation/navigator';
import { screenOf } from '@/core/presentation/navigation/screens';
import { HomeHeader } from '@/features/kolvaro/presentation/widgets/homeHeader';
import { useHomeNotificationCount } from '@/features/kolvaro/presentation/pages/useHomeNotificationCount';
import './admin.css';

/**
 * The whole record is passed in, so the name and logo are drawn without a fetch here.
 */
export interface AdminBusinessHomePageProps {
  business: BusinessRead;
}

/**
 * Screens a tile may open. Each must accept { business } as its arguments, because open passes
 * nothing else.
 */
type ListScreen = 'adminPickupPlaces' | 'adminPassengers' | 'adminStores' | 'adminAgents' | 'adminSchedules' | 'adminVehicles';

/** The tiles in their order: label, icon and the list page each opens. */
export const businessTiles: readonly (readonly [label: string, icon: string, screen: ListScreen])[] = [
  ['Pickup Places', locationOutline, 'adminPickupPlaces'],
  ['Students & Staff', personCircleOutline, 'adminPassengers'],
  ['Institutions', businessOutline, 'adminStores'],
  ['Transport staff', peopleOutline, 'adminAgents'],
  ['Schedules', calendarOutline, 'adminSchedules'],
  ['Vehicles', busOutline, 'adminVehicles'],
];

/** An organisation's home: its logo and one tile for each of its lists. */
export function AdminBusinessHomePage({ business }: AdminBusinessHomePageProps) {
  // The hook gets the ref object and not the element, since page.current is still null during the
  // first render.
  const page = useRef<HTMLDivElement>(null);
  useHomeNotificationCount(page);
  const navigator = useNavigator();
  // screenOf is awaited before the push, so navigation starts only once the screen is resolved.
  // Tapping Vehicles, for example, resolves 'adminVehicles' with this business and then pushes it.
  const open = async (screen: ListScreen) => navigator.push(await screenOf(screen, { business }), { transition: 'kesto' });
  // A screen appears once in businessTiles, which lets it serve as the key of its list item; a
  // second tile for the same screen would need another key.
  return (
    <IonPage ref={page} className="admin-business-home-page">
      <HomeHeader />
      <IonContent>
        <div className="admin-home-logo admin-business-logo">
          {/* The heading below names it. */}
          <PlacePicture className="admin-business-picture" image={business.image} />
        </div>
        <h1 className="admin-business-name">{business.name}</h1>
        <ul className="admin-tiles">
          {businessTiles.map(([label, icon, screen]) => (
            <li key={screen}>
              <button type="button" className="admin-tile" onClick={() => void open(screen)}>
                <span className="admin-tile-icon">
                  <IonIcon icon={icon} aria-hidden="true" />
                </span>
                {label}
              </button>
            </li>
          ))}
        </ul>
      </IonContent>
    </IonPage>
  );
}
