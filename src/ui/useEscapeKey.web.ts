/*
 * Routes Escape to the most recently enabled hook only: each enabled hook pushes an entry on a
 * shared stack, and the single document listener calls the top one.
 */
import { useEffect, useRef } from 'react';

import type { UseEscapeKey } from './escapeKeyTypes';

// The listeners, latest last; one document listener serves them all.
const stack: { current: () => void }[] = [];

function onKeyDown(event: KeyboardEvent) {
  if (event.key !== 'Escape' || event.defaultPrevented) return;
  const top = stack[stack.length - 1];
  if (top === undefined) return;
  event.preventDefault();
  top.current();
}

export const useEscapeKey: UseEscapeKey = (onEscape, enabled = true) => {
  const handler = useRef(onEscape);
  useEffect(() => {
    handler.current = onEscape;
  }, [onEscape]);

  useEffect(() => {
    if (!enabled) return;
    // Looks up the ref at key time, so a new onEscape takes effect without re-pushing the entry
    // and changing its place in the stack.
    const entry = { current: () => handler.current() };
    if (stack.length === 0) document.addEventListener('keydown', onKeyDown);
    stack.push(entry);
    return () => {
      stack.splice(stack.indexOf(entry), 1);
      if (stack.length === 0) document.removeEventListener('keydown', onKeyDown);
    };
  }, [enabled]);
};
