import { expect, it } from 'vitest';
import { elapsedTimeText } from './elapsed-time';
import { Lang } from './lang-module';

it.each([
  ['a few seconds ago', 'a few seconds ago'],
  ['a minute ago', '1 minute ago'],
  ['5 minutes ago', '5 minutes ago'],
  ['an hour ago', '1 hour ago'],
  ['3 hours ago', '3 hours ago'],
  ['a day ago', '1 day ago'],
  ['12 days ago', '12 days ago'],
  ['a month ago', '1 month ago'],
  ['11 months ago', '11 months ago'],
  ['a year ago', '1 year ago'],
  ['2 years ago', '2 years ago'],
  ['in 5 minutes', 'in 5 minutes'],
  ['in a few seconds', 'in a few seconds'],
  ['constructor', 'constructor'],
])('shows %j as %j', (phrase, expected) => {
  expect(elapsedTimeText(phrase, Lang().generic.ellapsedTime)).toBe(expected);
});

it('shows the table wording, not the phrase, for a known key', () => {
  expect(elapsedTimeText('4 hours ago', { '${X} hours ago': '${X} h' })).toBe('4 h');
});
