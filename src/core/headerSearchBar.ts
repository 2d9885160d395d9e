// A stand-in for the navigation header's search bar in the browser build (given by the bundler,
// metro.config.js). The header draws its search bar in a browser only once the user opens it
// from a search button, which a screen gets only by asking for one; no screen of this app does,
// and the page need not carry the bar, its text field wiring and its icons.
export function HeaderSearchBar(): never {
  throw new Error('The browser build has no header search bar: no screen asks for one.');
}
