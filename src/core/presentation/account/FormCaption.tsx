import { TextCustom } from '@/core/presentation/components/TextCustom';
import './account.css';

export interface FormCaptionProps {
  /** The id of the field it names, so that a tap on it focuses the field. */
  htmlFor: string;
  text: string;
  className?: string;
}

/** The caption above a form field. */
export function FormCaption({ htmlFor, text, className = 'account-form-caption' }: FormCaptionProps) {
  return (
    <label className={className} htmlFor={htmlFor}>
      <TextCustom text={text} fontSize={15} color="#000000" fontWeight={500} />
    </label>
  );
}
