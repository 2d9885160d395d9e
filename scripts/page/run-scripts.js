// Put into the page with Expo's small runtime, the first script the page runs. The page holds
// its other entry scripts (the preload links marked data-run, in order) and the app chunk they
// load (the other held preload) back until its first contentful paint is drawn; from here they
// are then fetched, and the entry scripts run in order as they arrive. So neither their transfer
// nor their compiling ever comes before that paint, however fast the server answers.
(() => {
  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const held of document.querySelectorAll('link[rel="preload"][media="not all"]')) {
      if (held.hasAttribute('data-run')) {
        const script = document.createElement('script');
        script.src = held.href;
        script.async = false;
        document.body.appendChild(script);
      } else {
        const link = document.createElement('link');
        link.rel = 'preload';
        link.as = 'script';
        link.href = held.href;
        document.head.appendChild(link);
      }
    }
  };
  const reportsPaint =
    typeof PerformanceObserver === 'function' &&
    (PerformanceObserver.supportedEntryTypes ?? []).includes('paint');
  if (reportsPaint) {
    const observer = new PerformanceObserver((list) => {
      if (list.getEntriesByName('first-contentful-paint').length === 0) return;
      observer.disconnect();
      start();
    });
    observer.observe({ type: 'paint', buffered: true });
  } else if (typeof requestAnimationFrame === 'function') {
    requestAnimationFrame(() => setTimeout(start, 0));
  }
  // A page opened in the background paints nothing.
  setTimeout(start, 1000);
})();
