// The page side of the taps benchmark: runs in the page before any of its scripts. It notes every
// input event's timeStamp and every Event Timing entry of 16 ms or more, and, once armed for an
// answer, checks at each frame whether the answer shows and whether its transition has ended.
// Both are noted as the frame's requestAnimationFrame time, on the page's clock.
export function instrument() {
  const HOSTS = 'ion-menu, ion-modal, ion-loading, ion-backdrop, ion-refresher';
  const bench = (window.__taps = { inputs: [], entries: [], watch: undefined });
  new PerformanceObserver((list) => {
    for (const e of list.getEntries())
      bench.entries.push({
        name: e.name,
        start: e.startTime,
        duration: e.duration,
        interactionId: e.interactionId,
      });
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  for (const type of ['pointerdown', 'pointerup', 'touchstart', 'touchmove', 'touchend', 'click'])
    addEventListener(type, (e) => bench.inputs.push({ type, t: e.timeStamp }), {
      capture: true,
      passive: true,
    });

  const seen = (el) => !!el && el.checkVisibility({ opacityProperty: true });
  // A screen is on its way in once Ionic has let it be seen: it hides an entering screen until
  // its transition starts, and the one beneath a pushed screen until a back transition starts.
  const screenShown = (name) => {
    const el = document.querySelector(name);
    return (
      !!el &&
      !el.classList.contains('ion-page-invisible') &&
      !el.classList.contains('ion-page-hidden') &&
      seen(el)
    );
  };
  // The busy overlay is an answer too.
  const busyShown = () => seen(document.querySelector('ion-loading:not(.overlay-hidden)'));
  const menuInner = () =>
    document.querySelector('ion-menu')?.shadowRoot?.querySelector('.menu-inner');
  const answers = {
    menu: () => {
      const inner = menuInner();
      return !!inner && inner.getBoundingClientRect().right > 0.5;
    },
    screen: (name) => screenShown(name) || busyShown(),
    modal: (name) =>
      seen(document.querySelector('ion-modal:not(.overlay-hidden)')) &&
      !!document.querySelector(`ion-modal ${name}`),
    pull: () => !!document.querySelector('page-home ion-refresher.refresher-active'),
  };
  // Ended once no animation of a bounded length is running (spinners run for good) and the
  // answer's own end holds.
  // Ionic's overlays and menu animate inside their shadow roots.
  const moving = () =>
    [document, ...[...document.querySelectorAll(HOSTS)].map((h) => h.shadowRoot).filter(Boolean)]
      .flatMap((root) => root.getAnimations())
      .some((a) => a.playState === 'running' && a.effect?.getTiming().iterations !== Infinity);
  // Ionic's own word that a transition is over, after which nothing may still move.
  const did = {};
  for (const type of ['ionDidOpen', 'ionNavDidChange', 'ionModalDidPresent'])
    addEventListener(type, () => (did[type] = performance.now()), { capture: true });
  const ends = {
    menu: (_, since) => did.ionDidOpen > since,
    screen: (name, since) => did.ionNavDidChange > since && screenShown(name),
    modal: (_, since) => did.ionModalDidPresent > since,
    pull: () => !document.querySelector('page-home ion-refresher.refresher-active'),
  };

  // The frame being made: set by the first callback of a frame, cleared by a task queued from it,
  // which runs once that frame's rendering is done. A change made meanwhile shows in that frame.
  let making = null;
  const after = new MessageChannel();
  after.port1.onmessage = () => (making = null);

  bench.arm = (kind, arg) => {
    const watch = (bench.watch = { since: performance.now(), shown: null, ended: null });
    const until = watch.since + 15_000;
    let pending = false;
    // A change seen between frames shows in the next one; one made while a frame is being made
    // (an animation started from a frame callback) shows in that frame.
    const observer = new MutationObserver(() => {
      if (watch.shown !== null || pending || !answers[kind](arg)) return;
      if (making !== null) watch.shown = making;
      else pending = true;
    });
    observer.observe(document, {
      subtree: true,
      childList: true,
      attributes: true,
      attributeFilter: ['class'],
    });
    const tick = (t) => {
      if (making === null) {
        making = t;
        after.port2.postMessage(0);
      }
      if (bench.watch !== watch || t > until) return observer.disconnect();
      if (watch.shown === null && (pending || answers[kind](arg))) watch.shown = t;
      if (watch.shown !== null) observer.disconnect();
      if (watch.shown !== null && watch.shown < t && !moving() && ends[kind](arg, watch.since)) {
        watch.ended = t;
        return;
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
}
