/*
 * Shows one of three full-screen notices, chosen by `updateVariant` from the maintenance flag and
 * the next version. The variant sets title, message and the line below them, while the button
 * opens the store page in all three. On opening, the page starts reading app and device
 * information and keeps the promises in a ref, so that a later tap on "Contact Us" can wait for
 * them and hand the results to `supportMail`. Product details open as an overlay on top of the
 * page.
 */
import { IonContent } from '@/core/presentation/ionic/IonContent';
import { IonPage } from '@/core/presentation/ionic/IonPage';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { config } from '@/core/config';
import { BootstrapButton } from '@/core/presentation/components/BootstrapButton';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { assetUrl } from '@/core/presentation/components/assetUrl';
import { showSnackBar } from '@/core/presentation/snacks';
import { showOverlay } from '@/core/presentation/overlays/overlayStore';
import { readAppInfo, versionText, type AppInfo } from '@/core/platform/appInfo';
import { ColorPalette, greyText } from '@/core/platform/colors';
import {
  currentOsPlatform,
  formattingLocale,
  readDeviceData,
  type DeviceData,
} from '@/core/platform/deviceInfo';
import { launcher } from '@/core/platform/launcher';
import { composeMail } from '@/core/platform/mailComposer';
import { getErrorMessage } from '@/core/utilities/getErrorMessage';
import type { ApplicationVersion, Publisher } from '@/features/updates/data/applicationVersion';
import type { UpdatePageValues } from '@/features/updates/domain/versionVerdict';
import { supportMail } from '@/features/updates/domain/supportMail';
import './updatePage.css';

export type UpdatePageProps = UpdatePageValues;

export type UpdateVariant = 'update' | 'maintenance' | 'missingInformation';

/**
 * Maintenance wins over a next version, so a page given both shows the maintenance notice. With
 * neither, which is what an empty catalogue answer leads to, the version counts as unverified.
 */
export function updateVariant({ maintenance, nextVersion }: Pick<UpdatePageValues, 'maintenance' | 'nextVersion'>): UpdateVariant {
  if (maintenance) return 'maintenance';
  return nextVersion === null ? 'missingInformation' : 'update';
}

/** "40.0 MB", "12.5 MB"; "- MB" when the size is unknown. */
export function sizeText(sizeInMbs: number | null): string {
  if (sizeInMbs === null) return '- MB';
  // A whole number gets one decimal, 40 becoming "40.0"; other values keep the digits they have,
  // so 12.25 reads "12.25 MB" and is not rounded.
  return `${Number.isInteger(sizeInMbs) ? sizeInMbs.toFixed(1) : String(sizeInMbs)} MB`;
}

/** The app's page in the catalogue, opened outside the app. */
export function storePageUrl(): string {
  return `${config.catalogueBaseUrl}/app_store/apps/${config.applicationIdentifier}`;
}

const maintenanceMessage =
  'The application is currently in maintance mode. Please try again later.\n\nYou can also contact us for assistance.\nWe apolgize for any incovenience';

function Gap({ height }: { height: number }) {
  // In a flex column, `flex: 'none'` keeps the gap at its full height when room runs short, where
  // it could otherwise shrink.
  return <div style={{ height, flex: 'none' }} aria-hidden="true" />;
}

/**
 * A missing publisher, a null logo and an empty logo text all fall through to the app's own icon.
 */
function Logo({ publisher }: { publisher: Publisher | null }) {
  if (publisher?.logo) {
    return (
      <div className="update-page__band">
        <img className="update-page__logo" src={publisher.logo} alt={publisher.name} />
      </div>
    );
  }
  return <img className="update-page__logo" src={assetUrl('assets/Logo/APP_ICON_BLACK.png')} alt="kolvaro" />;
}

/**
 * The origin row has three forms: nothing without a publisher, "from" beside the logo when there
 * is one, and otherwise "from" and the name in a single text.
 */
function ProductDetails({ nextVersion, publisher }: { nextVersion: ApplicationVersion; publisher: Publisher | null }) {
  return (
    <div className="update-details">
      <TextCustom text="Product details" fontSize={16} color="#000000" fontWeight={700} />
      <div className="update-details__divider" />
      <div className="update-details__row">
        <TextCustom text="Version" fontSize={16} color="#000000" />
        <TextCustom text={nextVersion.version} fontSize={14} color={greyText} />
      </div>
      <div className="update-details__row">
        <TextCustom text="Size" fontSize={16} color="#000000" />
        <TextCustom text={sizeText(nextVersion.sizeInMbs)} fontSize={14} color={greyText} />
      </div>
      {publisher === null ? null : publisher.logo ? (
        <div className="update-details__from">
          <TextCustom text="from" fontSize={12} color={greyText} />
          <div className="update-page__band">
            <img src={publisher.logo} alt={publisher.name} />
          </div>
        </div>
      ) : (
        <div className="update-details__from">
          <TextCustom text={`from ${publisher.name}`} fontSize={12} color={greyText} />
        </div>
      )}
    </div>
  );
}

/**
 * Holds promises, not results, so a tap can wait for reads still under way. `appInfo` yields null
 * when its read failed, which `contactUs` replaces with dashes.
 */
interface PlatformReads {
  appInfo: Promise<AppInfo | null>;
  deviceData: Promise<DeviceData>;
}

/**
 * The page the version check opens: an update to install, the catalogue's
 * maintenance notice, or a version the catalogue does not know. No back
 * control of its own: it is either over the previous screen or the only one.
 */
export function UpdatePage(props: UpdatePageProps) {
  // Unlike the three records below, this flag is read from the props at each render, so a later
  // change of it does change the variant.
  const { maintenance } = props;
  // Taken once, when the page opens.
  const [{ application, publisher, nextVersion }] = useState(() => ({
    application: props.application,
    publisher: props.publisher,
    nextVersion: props.nextVersion,
  }));
  // The function itself is passed, so React calls it once for the first render. The value then
  // stays the same, which keeps the effect below from running again because of it.
  const [platform] = useState(currentOsPlatform);
  // Null until the read succeeds, and still null after a failed one; the missing-information page
  // shows "-(-)" meanwhile.
  const [packageInfo, setPackageInfo] = useState<AppInfo | null>(null);
  // A ref, because nothing on screen depends on the promises and storing them should not cause a
  // render.
  const reads = useRef<PlatformReads | null>(null);

  useEffect(() => {
    // Cleared by the cleanup, so a read that finishes after the page has closed no longer sets its
    // state.
    let open = true;
    // Read once per page and not waited for; only the installed version is shown.
    const appInfo = readAppInfo().catch(() => null);
    const deviceData = readDeviceData(platform);
    reads.current = { appInfo, deviceData };
    void appInfo.then((info) => {
      if (open && info !== null) setPackageInfo(info);
    });
    return () => {
      open = false;
    };
  }, [platform]);

  // Uses the next version taken at opening together with the current maintenance flag.
  const variant = updateVariant({ maintenance, nextVersion });

  const openUrl = async () => {
    const url = storePageUrl();
    try {
      // The launcher can fail in two ways: resolving to false gives the "Could not launch" text
      // with the address, and a rejection shows the error's own message. Catching here matters
      // because the button does not wait for the returned promise.
      if (!(await launcher.openUrl(url))) showSnackBar(`Could not launch ${url}`);
    } catch (error) {
      showSnackBar(getErrorMessage(error));
    }
  };

  const showDetails = () => {
    // The link calling this appears only in the update variant, where a next version exists; the
    // check also narrows the type for the overlay's closure.
    if (nextVersion === null) return;
    // The overlay receives a render function that closes over the records taken at opening, so the
    // sheet describes the same version as the page beneath it.
    showOverlay(() => <ProductDetails nextVersion={nextVersion} publisher={publisher} />, {
      barrier: 'dark',
      dismissOnBarrierTap: true,
      placement: 'bottom',
      label: 'Product details',
    });
  };

  const contactUs = async () => {
    const pending = reads.current;
    // The ref is filled by the effect, after the first render; until then there is nothing to wait
    // for and the tap does nothing.
    if (pending === null) return;
    // A tap before the reads are done waits for them, so the mail is never filled with blanks.
    const [info, deviceData] = await Promise.all([pending.appInfo, pending.deviceData]);
    // A failed app read still produces a mail: on Android its first text line is then "- Android
    // Version - (-)". The locale is read at the time of the tap, not when the page opens.
    const draft = supportMail({
      recipient: config.supportEmail,
      platform,
      appInfo: info ?? { appName: '-', version: '-', buildNumber: '-' },
      deviceData,
      locale: formattingLocale(),
    });
    // Without an e-mail app there is nothing to say.
    await composeMail(draft).catch(() => false);
  };

  // Builds the third line for the two variants that offer an action; the missing-information
  // variant shows plain text there, leaving the main button as its only one.
  const link = (text: string, onTap: () => void) => (
    <button type="button" className="update-page__link" onClick={onTap}>
      <TextCustom text={text} fontSize={12} color={ColorPalette.blue} />
    </button>
  );

  let title: string;
  let message: string;
  let thirdLine: ReactNode;
  if (variant === 'update') {
    // The application can be null even for an update, when the catalogue did not send it as a
    // nested record; the title is then just "Update".
    title = application ? `Update ${application.name}` : 'Update';
    message = "You'll need to update to the latest version before you can use the app";
    thirdLine = link('View details', showDetails);
  } else if (variant === 'maintenance') {
    title = 'Maintenance';
    message = maintenanceMessage;
    thirdLine = link('Contact Us', () => void contactUs());
  } else {
    title = 'Missing information';
    message = 'This version could not be verified';
    // Shows the installed version, in the same form as the catalogue's, such as "2.0.1(45)", so
    // the user can tell which version was not recognised.
    thirdLine = (
      <TextCustom
        text={versionText({ version: packageInfo?.version ?? '-', buildNumber: packageInfo?.buildNumber ?? '-' })}
        fontSize={12}
        color={ColorPalette.blue}
      />
    );
  }

  // The button's label follows the next version, not the variant: maintenance with a next version
  // still reads "Update". Either label opens the same store page; nothing is installed from here.
  return (
    <IonPage className="update-page">
      <IonContent>
        <div className="update-page__body">
          <div className="update-page__column">
            <Gap height={80} />
            <Logo publisher={publisher} />
            <Gap height={20} />
            <TextCustom text={title} fontSize={20} color="#000000" fontWeight={700} textAlign="center" />
            <Gap height={20} />
            <TextCustom
              className="update-page__message"
              text={message}
              fontSize={17}
              color="#000000"
              textAlign="center"
            />
            <Gap height={10} />
            {thirdLine}
          </div>
          <div className="update-page__button">
            <BootstrapButton type="primary" text={nextVersion ? 'Update' : 'Visit Store'} onPressed={() => void openUrl()} />
          </div>
        </div>
      </IonContent>
    </IonPage>
  );
}
