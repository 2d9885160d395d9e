// A stand-in, in the browser build (given by the bundler, metro.config.js), for the parts of the
// navigation libraries that only their indexes name and the app never uses: link components and
// hooks, the text button, the resource-saving view, the scroll-to-top hook and the drawer's
// router. Through the indexes the page would carry them all. Each name is here, and says so if
// it is ever called.
function leftOut(name: string): () => never {
  return () => {
    throw new Error(`${name} is left out of the browser build: the app does not use it.`);
  };
}

export const Link = leftOut('Link');
export const useLinkProps = leftOut('useLinkProps');
export const useLinkTo = leftOut('useLinkTo');
export const useScrollToTop = leftOut('useScrollToTop');
export const Button = leftOut('Button');
export const ResourceSavingView = leftOut('ResourceSavingView');
export const DrawerRouter = leftOut('DrawerRouter');
export const DrawerActions = Object.freeze({
  openDrawer: leftOut('DrawerActions.openDrawer'),
  closeDrawer: leftOut('DrawerActions.closeDrawer'),
  toggleDrawer: leftOut('DrawerActions.toggleDrawer'),
  jumpTo: leftOut('DrawerActions.jumpTo'),
});
