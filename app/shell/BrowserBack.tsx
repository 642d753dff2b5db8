/** Phones: the system back button is the navigation library's own; nothing to add. */
export function BrowserBack() {
  return null;
}
