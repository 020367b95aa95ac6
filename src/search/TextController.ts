/**
 * The text a search bar hands to its list. The bar writes every change into it; whoever shows
 * results reads it with `useStateObject` and redraws on each change. Nothing flows back into the
 * bar's field.
 */
import { useEffect, useState } from 'react';
import type { StateObject } from '../shared/useStateObject';

export class TextController implements StateObject<string> {
  #text = '';
  readonly #listeners = new Set<() => void>();

  setText(text: string): void {
    if (text === this.#text) return;
    this.#text = text;
    for (const listener of [...this.#listeners]) listener();
  }

  readonly subscribe = (listener: () => void): (() => void) => {
    this.#listeners.add(listener);
    return () => {
      this.#listeners.delete(listener);
    };
  };

  readonly getSnapshot = (): string => this.#text;

  /** Drops every listener; the screen that made the controller calls it when it goes away. */
  dispose(): void {
    this.#listeners.clear();
  }
}

/** A controller made with the calling screen and disposed with it. */
export function useTextController(): TextController {
  const [controller] = useState(() => new TextController());
  useEffect(() => () => controller.dispose(), [controller]);
  return controller;
}
