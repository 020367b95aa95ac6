import type { PointerEvent } from 'react';

function isTextField(target: EventTarget | null): boolean {
  return target instanceof HTMLInputElement || target instanceof HTMLTextAreaElement;
}

/** A tap anywhere but in a text field puts the keyboard away (for a page's or form's outer element). */
export function dropFieldFocus(event: PointerEvent): void {
  if (isTextField(event.target)) return;
  const active = document.activeElement;
  if (active instanceof HTMLInputElement || active instanceof HTMLTextAreaElement) active.blur();
}
