import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import type { ReactElement } from 'react';
import { TextCustom } from './TextCustom';
import { greyText } from '@/core/platform/colors';
import '@/core/presentation/kit.css';

/** The empty-state card of a list: large grey icon, bold grey title and, when given, the message. */
export function banner(message: string | null | undefined, title: string, icon: string): ReactElement {
  return (
    <div className="kesto-banner" data-testid="banner">
      <IonIcon icon={icon} className="kesto-banner-icon" aria-hidden="true" />
      {/* Twice the body text's 14. */}
      <TextCustom text={title} fontSize={28} color={greyText} fontWeight={700} textAlign="center" />
      {message ? <TextCustom text={message} fontSize={16} color={greyText} textAlign="center" /> : null}
    </div>
  );
}
