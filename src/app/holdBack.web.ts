/**
 * Keeps the browser on the page at `address` until the returned release is called: the entry is
 * doubled, and each step back onto it doubles it again, so Back never reaches an earlier page nor
 * leaves the app. The navigation's own history keeping is off meanwhile (see `linkingFor`), so
 * nothing else moves the browser.
 */
export function holdBack(address: string): () => void {
  const stay = () => window.history.pushState(window.history.state, '', address);
  window.history.replaceState(window.history.state, '', address);
  stay();
  window.addEventListener('popstate', stay);
  return () => window.removeEventListener('popstate', stay);
}
