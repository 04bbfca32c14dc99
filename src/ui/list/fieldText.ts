import { useEffect, useState } from 'react';

type Show = (text: string) => void;

/** The text of one field, owned by its screen; it never redraws the owner. */
export interface FieldText {
  get(): string;
  /** Stores the text and shows it in the attached field, without calling its `onChangeText`. */
  set(text: string): void;
  clear(): void;
  /** Makes `show` the attached field's; the returned detach only acts while it still is. */
  attach(show: Show): () => void;
  /** Stores the text without changing what any field shows. */
  write(text: string): void;
}

export function createFieldText(initial: string): FieldText {
  let text = initial;
  let attached: Show | null = null;
  const holder: FieldText = {
    get: () => text,
    set(next) {
      text = next;
      attached?.(next);
    },
    clear: () => holder.set(''),
    attach(show) {
      attached = show;
      return () => {
        if (attached === show) attached = null;
      };
    },
    write(next) {
      text = next;
    },
  };
  return holder;
}

/** The same holder for the owner's lifetime; later `initial` values are ignored. */
export function useFieldText(initial: string): FieldText {
  const [holder] = useState(() => createFieldText(initial));
  return holder;
}

/** What a field shows, attached to its holder, and the typing path: write, show, report. */
export function useAttachedField(holder: FieldText, onChangeText: (text: string) => void) {
  const [shown, setShown] = useState(() => holder.get());
  const [owner, setOwner] = useState(holder);
  if (owner !== holder) {
    // Given another holder: show its text from now on.
    setOwner(holder);
    setShown(holder.get());
  }
  useEffect(() => holder.attach(setShown), [holder]);
  const type = (text: string) => {
    holder.write(text);
    setShown(text);
    onChangeText(text);
  };
  return { shown, type };
}
