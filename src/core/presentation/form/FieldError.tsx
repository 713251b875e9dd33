/** A form field's error line; the field names it in its `aria-describedby`. */
export function FieldError({ id, error }: { id: string; error: string | null | undefined }) {
  if (!error) return null;
  return (
    <div className="tavio-field-error" id={id}>
      {error}
    </div>
  );
}
