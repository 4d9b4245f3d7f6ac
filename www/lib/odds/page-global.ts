import { Odds } from './odds';

// The main page offers the library to every later script as one global object.
(window as unknown as { Odds: typeof Odds }).Odds = Odds;
