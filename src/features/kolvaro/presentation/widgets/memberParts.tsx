import { IonIcon } from '@/core/presentation/ionic/IonIcon';
import { add as addIcon } from 'ionicons/icons';
import type { ReactNode } from 'react';
import { PersonPicture } from '@/core/presentation/components/PersonPicture';
import { ShimmerKesto } from '@/core/presentation/components/ShimmerKesto';
import { TextCustom } from '@/core/presentation/components/TextCustom';
import { greyText } from '@/core/platform/colors';

export interface PersonRowProps {
  image: string;
  name: string;
  line: string;
  /** The row's buttons, if any. */
  end?: ReactNode;
}

/**
 * The member lists' parts of the detail screens: the person rows, the green
 * card that adds to a list and the placeholder rows. `look` is the prefix of
 * their classes: the administrator's screens ("details") and the staff's and
 * guardians' ("field") draw the same parts in their own colours and sizes.
 */
export function memberParts(look: 'details' | 'field') {
  /** One person: picture, name over a grey line, and the row's buttons if any. */
  function PersonRow({ image, name, line, end }: PersonRowProps) {
    return (
      <li className={`${look}-person`}>
        <PersonPicture className={`${look}-person-picture`} image={image} size={45} />
        <span className={`${look}-person-text`}>
          <TextCustom text={name} fontSize={18} color="#000000" fontWeight={500} />
          <TextCustom text={line} fontSize={17} color={greyText} />
        </span>
        {end ? <span className={`${look}-person-end`}>{end}</span> : null}
      </li>
    );
  }

  /** The green card over a list that opens its picker or create page. */
  function AddCard({ label, onTap }: { label: string; onTap: () => void }) {
    return (
      <button type="button" className={`${look}-add-card`} onClick={onTap}>
        <span className={`${look}-add-circle`} aria-hidden="true">
          <IonIcon icon={addIcon} />
        </span>
        <span className={`${look}-add-label`}>{label}</span>
      </button>
    );
  }

  /** Placeholder rows while a list waits for its first answer. */
  const shimmerRows = (
    <div className={`${look}-shimmers`} role="status" aria-label="Loading">
      <ShimmerKesto />
      <ShimmerKesto />
      <ShimmerKesto />
    </div>
  );

  return { PersonRow, AddCard, shimmerRows };
}
