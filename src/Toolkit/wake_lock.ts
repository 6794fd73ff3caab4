// Keeps the tablet's screen on while the app is shown. The browser ends the lock whenever the page
// is hidden, so it is asked for again each time the page becomes visible. A refusal (no such API,
// a battery saver, a policy) leaves the screen to the device's own settings.

let started = false;

export function keepScreenAwake(): void {
  const wakeLock = typeof navigator === 'undefined' ? undefined : navigator.wakeLock;
  if (started || !wakeLock) return;
  started = true;
  let held: WakeLockSentinel | undefined;
  let asking = false;
  const ask = () => {
    if (asking || document.visibilityState !== 'visible' || (held && !held.released)) return;
    asking = true;
    const done = () => void (asking = false);
    try {
      wakeLock.request('screen').then((sentinel) => {
        held = sentinel;
        done();
      }, done);
    } catch {
      done();
    }
  };
  document.addEventListener('visibilitychange', ask);
  ask();
}
