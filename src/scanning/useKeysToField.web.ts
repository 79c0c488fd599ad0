import { useEffect } from 'react';

import type { UseKeysToField } from './keysToFieldTypes';

/** Whether the element takes typed text itself: another field the key is meant for. */
function takesText(element: Element | null): boolean {
  if (element === null) return false;
  if (element instanceof HTMLElement && element.isContentEditable) return true;
  return (
    element.tagName === 'INPUT' || element.tagName === 'TEXTAREA' || element.tagName === 'SELECT'
  );
}

/** A key that types a character; shortcuts, Tab, Enter and the arrows keep their own meaning. */
const typesCharacter = (event: KeyboardEvent) =>
  event.key.length === 1 && !event.ctrlKey && !event.metaKey && !event.altKey;

export const useKeysToField: UseKeysToField = (field, enabled) => {
  useEffect(() => {
    if (!enabled) return;
    // In the capture phase, before anything else sees the key: the focus moves to the field
    // while the key is still on its way, and the browser then types it there.
    const onKeyDown = (event: KeyboardEvent) => {
      const target = field.current;
      if (target === null || event.defaultPrevented || !typesCharacter(event)) return;
      if (target.isFocused() || takesText(document.activeElement)) return;
      target.focus();
    };
    document.addEventListener('keydown', onKeyDown, true);
    return () => document.removeEventListener('keydown', onKeyDown, true);
  }, [field, enabled]);
};
