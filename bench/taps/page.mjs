// The page side of the taps benchmark: runs in the page before any of its scripts. It notes every
// input event's timeStamp and every Event Timing entry of 16 ms or more, and, once armed for an
// answer, checks after each frame whether that frame showed the answer and whether its transition
// has ended. Both are noted as the frame's requestAnimationFrame time, on the page's clock.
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
    addEventListener(
      type,
      (e) => {
        // `h`: when the page handled it, which can be frames after its timeStamp.
        bench.inputs.push({ type, t: e.timeStamp, h: performance.now() });
        // An input handled after a frame's callbacks ran after that frame had been drawn.
        if (bench.drawing !== null) bench.inputAfterFrame ??= performance.now();
      },
      { capture: true, passive: true },
    );
  bench.drawing = null;
  bench.inputAfterFrame = null;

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
    // "Fotos" asks for the photo list under the busy overlay, then opens the viewer.
    modal: (name) =>
      busyShown() ||
      (seen(document.querySelector('ion-modal:not(.overlay-hidden)')) &&
        !!document.querySelector(`ion-modal ${name}`)),
    // The pull shows once the refresher has come out from under the toolbar (the look of a phone
    // such as the bench's starts its icon there, hidden, as the gesture starts), or once the
    // content has moved down (the other look's refresher moves the content itself).
    pull: () => {
      const refresher = document.querySelector('page-home ion-refresher.refresher-active');
      const icon = refresher?.querySelector('.refresher-pulling-icon');
      const header = document.querySelector('page-home ion-header');
      if (!refresher || !header) return false;
      const top = header.getBoundingClientRect().bottom;
      const scroller = refresher.closest('ion-content')?.shadowRoot?.querySelector('.inner-scroll');
      return (
        (seen(icon) && icon.getBoundingClientRect().bottom > top + 0.5) ||
        !!scroller?.style.transform
      );
    },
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

  // Every check is made in a task queued from the frame's first callback, which runs once that
  // frame has been drawn: its style and layout are then up to date, so the checks cost the page
  // next to nothing (made during a frame, or as the app changes the page, they forced style and
  // layout work that the app's own frames then waited for), and what they see is what that frame
  // shows, changes made by later frame callbacks (Ionic starts its animations in them) included.
  // The frame is noted by its requestAnimationFrame time; `painted` is when it had been drawn on
  // this thread and handed to the compositor.
  bench.arm = (kind, arg) => {
    const watch = (bench.watch = {
      since: performance.now(),
      shown: null,
      painted: null,
      ended: null,
      changed: null,
      started: null,
      activated: null,
    });
    // When the refresher's class first said it was active, printed beside the figure: on the
    // bench's look its icon is then still under the toolbar, so nothing shows yet. The trace tells
    // which frame drew that change (a check after the frame can run a frame late while a finger
    // moves, see run.mjs). A mutation observer reads nothing of the layout: it costs nothing.
    const refresher = kind === 'pull' && document.querySelector('page-home ion-refresher');
    if (refresher) {
      const changes = new MutationObserver(() => {
        if (!refresher.classList.contains('refresher-active')) return;
        watch.activated = performance.now();
        changes.disconnect();
      });
      changes.observe(refresher, { attributes: true, attributeFilter: ['class'] });
    }
    // The refresher's gesture starts on a move (`ionPullStart`, its icon still under the toolbar,
    // or the content not moved yet) and moves on the next (`ionPull`, its icon or the content
    // moved as the finger did), each from a frame callback: the move answered is the last one
    // handled before that callback, and the step is what the frame draws.
    addEventListener('ionPullStart', () => (watch.started ??= performance.now()), {
      capture: true,
      once: true,
    });
    addEventListener('ionPull', () => (watch.changed ??= performance.now()), {
      capture: true,
      once: true,
    });
    const until = watch.since + 15_000;
    let frame = null;
    const drawn = new MessageChannel();
    drawn.port1.onmessage = () => {
      const t = frame;
      // An input handled between that frame and now may have changed what is seen: the next
      // frame will tell.
      const late = bench.inputAfterFrame !== null;
      const at = performance.now();
      frame = null;
      bench.drawing = null;
      bench.inputAfterFrame = null;
      if (late) return;
      if (watch.shown === null && answers[kind](arg)) {
        watch.shown = t;
        watch.painted = at;
        // Which answer came first: the busy overlay or the screen itself.
        watch.busy = busyShown();
      } else if (
        watch.shown !== null &&
        watch.shown < t &&
        ends[kind](arg, watch.since) &&
        !moving()
      ) {
        // Ionic's word first: looking for animations in every shadow root is the dearest check.
        watch.ended = t;
        // Through a CDP binding: the bench polling the page would run its script in the page
        // during the frames measured.
        window.__tapsEnded?.('');
      }
    };
    const tick = (t) => {
      if (bench.watch !== watch || t > until || watch.ended !== null) return;
      if (frame === null) {
        frame = t;
        bench.drawing = t;
        drawn.port2.postMessage(0);
      }
      requestAnimationFrame(tick);
    };
    requestAnimationFrame(tick);
  };
}
