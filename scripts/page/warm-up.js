// Appended to the first script the page runs, Expo's small runtime, so it runs while the app's
// larger scripts still download. The browser loads its number and plural rules data on the first
// use of each, and the page's stored data on the first read of it; done here, those loads never
// lengthen a step of the app's first draw. It waits for the first frame, so the page's first
// paint never waits for it.
(() => {
  if (typeof requestAnimationFrame !== 'function') return;
  requestAnimationFrame(() =>
    setTimeout(() => {
      if (typeof Intl !== 'undefined') {
        new Intl.NumberFormat(navigator.language).format(18000.5);
        new Intl.PluralRules(navigator.language).select(1);
      }
      try {
        window.localStorage.getItem('');
      } catch {
        // Storage may be turned off; the app finds that out for itself.
      }
    }, 0),
  );
})();
