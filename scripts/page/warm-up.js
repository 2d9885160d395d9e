// Put into the page with Expo's small runtime, the first script the page runs, so it runs while
// the app's larger scripts still download. The browser finds the app's fonts on their first
// layout, loads its number and plural rules data on the first use of each, and the page's stored
// data on the first read of it; done here, those loads never lengthen a step of the app's first
// draw. It waits for the page's largest paint (or, where the browser does not report it, the
// first frame), so that paint never waits for it.
(() => {
  // Each load in a task of its own: the number data alone takes 10-20 ms on a fast computer.
  const steps = [
    () => {
      // The app's typefaces, laid out unseen (see index.html).
      const type = document.querySelector('.first-paint-type');
      if (type instanceof HTMLElement) {
        type.style.display = 'block';
        void type.offsetWidth;
      }
    },
    () => {
      if (typeof Intl !== 'undefined') new Intl.PluralRules(navigator.language).select(1);
    },
    () => {
      if (typeof Intl !== 'undefined') new Intl.NumberFormat(navigator.language).format(18000.5);
    },
    () => {
      try {
        window.localStorage.getItem('');
      } catch {
        // Storage may be turned off; the app finds that out for itself.
      }
    },
  ];
  let done = false;
  const warmUp = () => {
    if (done) return;
    done = true;
    const next = () => {
      const step = steps.shift();
      if (!step) return;
      step();
      setTimeout(next, 0);
    };
    next();
  };
  const reportsLargestPaint =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('largest-contentful-paint');
  if (reportsLargestPaint) {
    const observer = new PerformanceObserver(() => {
      observer.disconnect();
      setTimeout(warmUp, 0);
    });
    observer.observe({ type: 'largest-contentful-paint', buffered: true });
    // A page opened in the background paints nothing.
    setTimeout(warmUp, 1000);
  } else if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(warmUp, 0));
  }
})();
