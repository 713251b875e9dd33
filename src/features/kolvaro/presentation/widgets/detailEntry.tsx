import { TextCustom } from '@/core/presentation/components/TextCustom';
import { greyText } from '@/core/platform/colors';
import './detailEntry.css';

/** A value above its grey label, then a divider: one line of a details page. */
export function DetailEntry({ value, label }: { value: string; label: string }) {
  return (
    <div className="detail-entry">
      <TextCustom text={value} fontSize={18} color="#000000" fontWeight={500} />
      <TextCustom text={label} fontSize={17} color={greyText} />
    </div>
  );
}
