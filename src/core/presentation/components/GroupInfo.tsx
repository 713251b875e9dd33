/*
 * Stacks a centred title, a grey subtitle and a bundled picture, with the image path resolved
 * through `assetUrl`.
 */
import { TextCustom } from './TextCustom';
import { assetUrl } from './assetUrl';
import { greyText } from '@/core/platform/colors';
import '@/core/presentation/kit.css';

export interface GroupInfoProps {
  title: string;
  subtitle: string;
  /** Asset path such as "assets/images/16-dark.png". */
  image: string;
}

/** The empty-state card of the notification list. */
export function GroupInfo({ title, subtitle, image }: GroupInfoProps) {
  // The empty `alt` marks the picture as decoration, so screen readers read just the two texts.
  return (
    <div className="kesto-group-info">
      <TextCustom text={title} fontSize={30} color="#000000" fontWeight={700} textAlign="center" />
      <TextCustom text={subtitle} fontSize={15} color={greyText} textAlign="center" />
      <img src={assetUrl(image)} alt="" width={300} height={300} />
    </div>
  );
}
