// A stand-in, in the browser build (given by the bundler, metro.config.js), for the navigation
// libraries' static configuration API and their server-rendering container: the app builds its
// navigators in code and renders only in the browser, so the page need not carry either. Each
// name the libraries export from them is here: the screen factory as the library has it (the
// navigators call it as they load), the rest saying so if they are ever called.
function leftOut(name: string): () => never {
  return () => {
    throw new Error(
      `${name} is left out of the browser build: the app's navigators are built in code.`,
    );
  };
}

export const createComponentForStaticNavigation = leftOut('createComponentForStaticNavigation');
export const createComponentForStaticNavigationDeprecated = leftOut(
  'createComponentForStaticNavigation',
);
export const createPathConfigForStaticNavigation = leftOut('createPathConfigForStaticNavigation');
/** A typed `createXScreen` for static configuration: the configuration itself. */
export function createScreenFactory<T>(): (config: T) => T {
  return (config) => config;
}
export const createStaticNavigation = leftOut('createStaticNavigation');
export const ServerContainer = leftOut('ServerContainer');
