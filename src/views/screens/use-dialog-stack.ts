import { useCallback, useRef, useState } from 'react';

/** Dialogs opened over the screen, newest last; each open adds one more. */
export function useDialogStack() {
  const [open, setOpen] = useState<readonly number[]>([]);
  const nextId = useRef(1);
  const show = useCallback(() => {
    const id = nextId.current++;
    setOpen((stack) => [...stack, id]);
  }, []);
  const closeTop = useCallback(() => setOpen((stack) => stack.slice(0, -1)), []);
  return { open, show, closeTop };
}
