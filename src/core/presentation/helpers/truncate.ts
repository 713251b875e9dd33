const maxLength = 27;

/** Keeps a text of up to 27 UTF-16 units; a longer one becomes its first 27 and "...". */
export function truncate(text: string): string {
  return text.length <= maxLength ? text : `${text.slice(0, maxLength)}...`;
}
