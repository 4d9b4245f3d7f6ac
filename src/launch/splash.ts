import { SPLASH_FADE_TIME_LIMIT } from './constants';
import { delay } from './timers';
import { noteWait } from './wait-marks';

const splashOf = (doc: Document) => doc.getElementById('splash-screen');

/** Replaces the loader line with the message and a spinner, and reveals the loader. */
export function showSplashMessage(doc: Document, message: string): void {
  const loader = doc.querySelector('.splash-screen__loader');
  if (loader) {
    const spinner = doc.createElement('span');
    spinner.className = 'splash-screen__loader__spinner';
    loader.replaceChildren(doc.createTextNode(message), spinner);
  }
  splashOf(doc)?.classList.add('splash-screen--is-downloading');
}

export function showSplashVersion(doc: Document, version: string): void {
  const element = doc.querySelector('.js-splash-screen__version');
  if (element) element.textContent = version;
}

/** A tester country replaces the footer copy, so nobody mistakes the build for a customer's. */
export function showSplashFooterLabel(doc: Document, label: string): void {
  const footer = doc.querySelector<HTMLElement>('.splash-screen__footer__disclaimer');
  if (!footer) return;
  footer.textContent = label;
  footer.style.fontSize = '14px';
}

/** Fades the splash out and hides it; resolves once it is hidden. */
export async function fadeSplash(doc: Document): Promise<void> {
  const splash = splashOf(doc);
  if (!splash) return;
  let stopWaiting: () => void = () => undefined;
  const faded = new Promise<void>((resolve) => {
    const onEnd = (event: Event) => {
      if ((event as TransitionEvent).propertyName === 'opacity') resolve();
    };
    splash.addEventListener('transitionend', onEnd);
    stopWaiting = () => splash.removeEventListener('transitionend', onEnd);
  });
  const fadeFrom = performance.now();
  splash.style.opacity = '0';
  await Promise.race([faded, delay(SPLASH_FADE_TIME_LIMIT)]);
  stopWaiting();
  noteWait('splash-fade', fadeFrom);
  splash.style.display = 'none';
}
