import type { KeptState } from '../../store';
import type { StartPlan } from './firstScreen';

/** What a user can do on the intro. */
export type IntroTap = 'GetStarted' | 'GuestLogin' | 'Login' | 'ISpeakList';
/** What a user can do on Home. */
export type HomeTap =
  'Menu' | 'Bell' | 'Share' | 'Language' | 'Continue' | 'CardMain' | 'CardPersonalized';
/** What a user can do on a first screen before the application has taken it over. */
export type StartTap = IntroTap | HomeTap;

type TapListener = (tap: StartTap) => void;

let plan: StartPlan = { screen: 'Loading' };
let kept: KeptState | undefined;
const taps: StartTap[] = [];
let taker: TapListener | null = null;
let shownListener: (() => void) | null = null;
let shown = false;

/**
 * The start entry's decision, for the application to open the same screen, and the kept state it
 * read for it, for the store to restore without reading it again.
 */
export function setStartPlan(next: StartPlan, keptState?: KeptState): void {
  plan = next;
  kept = keptState;
}

/** The kept state the start entry read, if it read it (the browser's start does). */
export function startKept(): KeptState | undefined {
  return kept;
}

export function startPlan(): StartPlan {
  return plan;
}

/** A tap on the drawn first screen: the application's screen gets it, now or once it is up. */
export function tapBeforeTakeover(tap: StartTap): void {
  if (taker) taker(tap);
  else taps.push(tap);
}

/** The application's first screen takes the taps made before it came, and every later one. */
export function takeStartTaps(listener: TapListener): () => void {
  taker = listener;
  taps.splice(0).forEach(listener);
  return () => {
    if (taker === listener) taker = null;
  };
}

/** The application's first screen is drawn: the start entry's copy of it can go. */
export function firstScreenShown(): void {
  if (shown) return;
  shown = true;
  shownListener?.();
}

export function onFirstScreenShown(listener: () => void): void {
  shownListener = listener;
  if (shown) listener();
}
