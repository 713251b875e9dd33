import type { Page } from './pageTest';

// Proving that something did not happen needs a moment after which it would
// have happened. These give one from the page's own state, never a fixed time.

/**
 * Resolves once the page has gone quiet: two animation frames in a row with no
 * change to the document and no page transition running (endless animations,
 * such as spinners, do not count). Whatever an answer that has already been
 * handled sets off (a navigation, a dialog, a request) has started by then.
 */
export async function untilQuiet(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        let quietFrames = 0;
        const observer = new MutationObserver(() => {
          quietFrames = 0;
        });
        observer.observe(document, { subtree: true, childList: true, attributes: true, characterData: true });
        const transitionRunning = () =>
          document
            .getAnimations()
            .some((animation) => animation.playState === 'running' && animation.effect?.getComputedTiming().endTime !== Infinity);
        const onFrame = () => {
          quietFrames = transitionRunning() ? 0 : quietFrames + 1;
          if (quietFrames >= 2) {
            observer.disconnect();
            resolve();
          } else {
            requestAnimationFrame(onFrame);
          }
        };
        requestAnimationFrame(onFrame);
      }),
  );
}

/**
 * Resolves once every history traversal asked for so far has been carried
 * out: the browser walks the history in order, so one more of our own, which
 * leaves the app where it is (an entry with the same state, then back to it),
 * comes after them.
 */
export async function historyWalked(page: Page): Promise<void> {
  await page.evaluate(
    () =>
      new Promise<void>((resolve) => {
        window.addEventListener('popstate', () => resolve(), { once: true });
        history.pushState(history.state, '');
        history.back();
      }),
  );
}
