/*
 * Shows one button for each home that the user's role may open, and opens the home that is tapped.
 * The role comes from AuthBloc on the first render and filters a fixed table of tiles, each of
 * which carries its own way of navigating. The screen itself therefore knows no role names. A role
 * that no tile lists sees the logo and the question without buttons, and a navigation that fails
 * ends in an error snack.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { useState } from 'react';
import { useBloc } from '@/core/bloc/react';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { assetUrl } from '@/core/presentation/components/assetUrl';
import { errorMessageSnack } from '@/core/presentation/snacks';
import { useNavigator, type AppNavigator } from '@/core/presentation/navigation/navigator';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import { AuthBloc } from '@/features/auth/domain/authBloc';
import { openRoleHome, replaceWithContactHome } from '@/core/presentation/navigation/roleHomes';

interface RoleTile {
  label: string;
  picture: string;
  colors: [string, string];
  /** The roles that may open this home. */
  shownFor: readonly string[];
  /**
   * Must return the navigation's promise, since the screen reports a failure by catching its
   * rejection.
   */
  open: (navigator: AppNavigator) => Promise<void>;
}

/**
 * Tiles appear in this order, and the label doubles as the React key, so labels must stay unique.
 * For example, 'member' is listed by the second and third entries and gets those two buttons.
 */
const tiles: RoleTile[] = [
  {
    label: 'Back Office',
    picture: 'assets/svg/restaurante.svg',
    colors: ['#FFF4E5', '#FDE3C3'],
    shownFor: ['admin'],
    open: (navigator) => openRoleHome(navigator, 'admin'),
  },
  {
    label: 'Transport Staff',
    picture: 'assets/svg/delivery-bike.svg',
    colors: ['#E6F5FF', '#CBE9FD'],
    shownFor: ['admin', 'member'],
    // The argument names the home to open, not the user's own role: an administrator who taps this
    // tile also passes 'member'.
    open: (navigator) => openRoleHome(navigator, 'member'),
  },
  {
    label: 'Guardian/Parent',
    picture: 'assets/svg/bussiness-man.svg',
    colors: ['#E9F9F0', '#CDF1DD'],
    shownFor: ['admin', 'member', 'user'],
    // Only this screen is replaced, so the user can come back to the profile.
    open: (navigator) => replaceWithContactHome(navigator),
  },
];

/**
 * The picture has an empty alt text, so assistive technology names the button by its label alone.
 */
function _BtnRol({ picture, label, colors, action }: { picture: string; label: string; colors: [string, string]; action: () => void }) {
  return (
    <button
      type="button"
      className="select-role-tile"
      onClick={action}
      style={{
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'space-between',
        width: '100%',
        minHeight: 96,
        padding: '12px 20px',
        border: 0,
        borderRadius: 16,
        background: `linear-gradient(135deg, ${colors[0]}, ${colors[1]})`,
        cursor: 'pointer',
      }}
    >
      <img src={assetUrl(picture)} alt="" width={72} height={72} />
      <TextCustom text={label} fontSize={18} color="#000000" fontWeight={700} textAlign="right" />
    </button>
  );
}

/** Lets an administrator or a transport staff member open the home of a role theirs covers. */
export function SelectRoleScreen() {
  const navigator = useNavigator();
  const authBloc = useBloc(AuthBloc);
  // Read once: the screen does not follow later login states.
  const [role] = useState(() => authBloc.role);

  // Called while rendering, this only builds the click handler for a tile; navigation starts on
  // the tap. Nothing awaits the promise, so without the catch a failed navigation would be an
  // unhandled rejection and the user would see nothing.
  const open = (tile: RoleTile) => () => {
    tile.open(navigator).catch((error: unknown) => errorMessageSnack(getErrorMessage(error)));
  };

  return (
    <IonPage className="select-role-screen">
      <IonContent>
        <div
          style={{
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            justifyContent: 'center',
            gap: 16,
            minHeight: '100%',
            padding: 24,
            boxSizing: 'border-box',
          }}
        >
          <img
            src={assetUrl('assets/Logo/APP_ICON_HIGHLIGHT.png')}
            alt="kolvaro"
            width={120}
            height={120}
            style={{ alignSelf: 'center' }}
          />
          <TextCustom text="How do you want to continue?" fontSize={20} color="#000000" fontWeight={700} textAlign="center" />
          {tiles
            .filter((tile) => tile.shownFor.includes(role))
            .map((tile) => (
              <_BtnRol key={tile.label} picture={tile.picture} label={tile.label} colors={tile.colors} action={open(tile)} />
            ))}
        </div>
      </IonContent>
    </IonPage>
  );
}
