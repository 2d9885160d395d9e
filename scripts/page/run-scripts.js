// Put into the page with Expo's small runtime, the first script the page runs. The page holds
// its other entry scripts (the preload links marked data-run, in order) and the app chunk they
// load (the other held preload) back until its first contentful paint is drawn; from here they
// are then fetched, and the entry scripts run in order as they arrive. So neither their transfer
// nor their compiling ever comes before that paint, however fast the server answers.
//
// A start script that fails (its answer an error, the connection dropped) is tried again once,
// by loading the page again; when it fails again, or the app's own chunk fails to arrive (the app
// tries that one twice itself), the first paint gives way to a short message with Reload. All of
// it is plain page markup, so it works when no code of the app has run.
(() => {
  // Copies of the catalogue's "start-failed" and "start-failed-reload" texts (src/localization):
  // none of the app's code has arrived when they are needed.
  const TEXTS = {
    en: ['Yelvane could not start: part of it did not arrive.', 'Reload'],
    es: ['Yelvane no ha podido arrancar: una parte no ha llegado.', 'Volver a cargar'],
    it: ['Yelvane non è riuscita ad avviarsi: una parte non è arrivata.', 'Ricarica'],
    nl: ['Yelvane kon niet starten: een deel is niet aangekomen.', 'Opnieuw laden'],
    pt: ['O Yelvane não conseguiu iniciar: uma parte não chegou.', 'Recarregar'],
  };
  const RETRIED = 'yelvane:start-retried';
  /** A retry counts for this long: a later failure in the same tab is tried again first. */
  const RETRY_COUNTS_MS = 60_000;

  let failed = false;
  const showFailure = () => {
    if (failed) return;
    failed = true;
    const languages = navigator.languages?.length ? navigator.languages : [navigator.language];
    const code = languages
      .map((tag) => String(tag).slice(0, 2).toLowerCase())
      .find((c) => c in TEXTS);
    const [message, reload] = TEXTS[code ?? 'en'];
    const box = document.createElement('div');
    box.setAttribute('role', 'alert');
    box.style.cssText =
      'margin:auto;max-width:320px;padding:24px;text-align:center;color:white;' +
      'font:17px/1.4 -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
    const text = document.createElement('p');
    text.textContent = message;
    const button = document.createElement('button');
    button.type = 'button';
    button.textContent = reload;
    button.style.cssText =
      'min-height:44px;padding:0 24px;border:1px solid black;background:white;color:black;' +
      'font:bold 17px -apple-system,BlinkMacSystemFont,"Segoe UI",Roboto,Helvetica,Arial,sans-serif';
    button.addEventListener('click', () => window.location.reload());
    box.append(text, button);
    const root = document.getElementById('root') ?? document.body;
    root.replaceChildren(box);
    button.focus();
  };
  const retryOrShow = () => {
    let last = 0;
    try {
      last = Number(window.sessionStorage.getItem(RETRIED)) || 0;
      if (Date.now() - last > RETRY_COUNTS_MS) {
        window.sessionStorage.setItem(RETRIED, String(Date.now()));
        window.location.reload();
        return;
      }
    } catch {
      // No storage to count the retry in: no retry, so no loop of reloads.
    }
    showFailure();
  };
  // Called by the app: its chunk did not arrive (after its own retry), or it has started.
  window.__yelvaneStart = {
    failed: showFailure,
    started() {
      try {
        window.sessionStorage.removeItem(RETRIED);
      } catch {
        // Nothing was counted.
      }
    },
  };

  // The language the app will choose (src/localization/detectLanguage.ts): the first of the
  // browser's, or the part of it before "-"; its table is fetched with the app's chunk.
  const firstLanguage = String(
    (navigator.languages?.length ? navigator.languages[0] : navigator.language) ?? '',
  ).split('_')[0];
  const chosenLanguage = (code) =>
    code === firstLanguage || code === firstLanguage.slice(0, firstLanguage.indexOf('-'));

  let started = false;
  const start = () => {
    if (started) return;
    started = true;
    for (const held of document.querySelectorAll('link[rel="preload"][media="not all"]')) {
      const language = held.getAttribute('data-lang');
      if (language !== null && !chosenLanguage(language)) continue;
      if (held.hasAttribute('data-run')) {
        const script = document.createElement('script');
        script.src = held.href;
        script.async = false;
        script.addEventListener('error', retryOrShow);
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
