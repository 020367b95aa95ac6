/**
 * How long a text is for every limit in the app: in UTF-16 code units, the measure of a text
 * field's maxlength and of the cloud rules' size(), so what a field lets through the rules
 * take. An emoji is two units (or more), as the counters shown under the fields count it.
 */
export function textLength(text: string): number {
  return text.length;
}

/** Whether the text is `min` to `max` units long. */
export function isTextWithin(text: string, min: number, max: number): boolean {
  const length = textLength(text);
  return length >= min && length <= max;
}
