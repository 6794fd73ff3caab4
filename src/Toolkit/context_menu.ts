import { listen } from './listeners';

// Input types whose field takes typed text: there the menu offers paste, which a guest may need.
const textInputTypes = new Set(['text', 'search', 'tel', 'url', 'email', 'password', 'number']);

function inTextField(target: EventTarget | null): boolean {
  if (!(target instanceof Element)) return false;
  const field = target.closest('input, textarea');
  if (field instanceof HTMLInputElement) return textInputTypes.has(field.type);
  return field instanceof HTMLTextAreaElement;
}

/**
 * Keeps the browser's own menu (back, reload, inspect) away from a long press or a right click,
 * which on a touch kiosk would lead out of the app; inside text fields it still comes.
 */
export function preventContextMenu(target: Document = document): () => void {
  const onContextMenu = (event: Event) => {
    if (!inTextField(event.target)) event.preventDefault();
  };
  return listen(target, 'contextmenu', onContextMenu);
}
