import { useCallback, useRef, useState } from 'react';

/**
 * The open flag of a menu, kept across redraws: a repeated open or close is ignored, so each
 * callback runs once per real change.
 */
export function useMenuOpenFlag(onOpen?: () => void, onClose?: () => void) {
  const openRef = useRef(false);
  const [expanded, setExpanded] = useState(false);
  const callbacks = useRef({ onOpen, onClose });
  callbacks.current = { onOpen, onClose };

  const open = useCallback(() => {
    if (openRef.current) return;
    openRef.current = true;
    setExpanded(true);
    callbacks.current.onOpen?.();
  }, []);

  const close = useCallback(() => {
    if (!openRef.current) return;
    openRef.current = false;
    setExpanded(false);
    callbacks.current.onClose?.();
  }, []);

  return { expanded, open, close };
}
