// Put into the page with Expo's small runtime, the first script the page runs. The app's other
// entry scripts are preloaded (the links marked data-run, in order) and run from here once the
// page has loaded and drawn its first paint and picture: compiling them never holds that paint.
(() => {
  let started = false;
  const run = () => {
    if (started) return;
    started = true;
    for (const link of document.querySelectorAll('link[rel="preload"][data-run]')) {
      const script = document.createElement('script');
      script.src = link.href;
      script.async = false;
      document.body.appendChild(script);
    }
  };
  const afterPaint = () => {
    requestAnimationFrame(() => setTimeout(run, 0));
    // A page opened in the background draws no frames.
    setTimeout(run, 500);
  };
  if (document.readyState === 'complete') afterPaint();
  else window.addEventListener('load', afterPaint);
})();
