// Appended to the first script the page runs, Expo's small runtime, so it runs while the app's
// larger scripts still download. The browser loads its number and plural
// rules data on the first use of each; done here, that load never lengthens a step of the first
// render.
'use strict';
// It waits for the first frame, so the page's first paint never waits for it.
if (typeof Intl !== 'undefined' && typeof requestAnimationFrame === 'function') {
  requestAnimationFrame(function () {
    setTimeout(function () {
      new Intl.NumberFormat(navigator.language).format(18000.5);
      new Intl.PluralRules(navigator.language).select(1);
    }, 0);
  });
}
