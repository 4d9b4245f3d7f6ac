/*
 * Checks that the state table agrees with the templates listed in START_PAGES, and that the stream
 * state follows the tipStream flag.
 */
import { describe, expect, it } from 'vitest';
import { testMeta } from '../../test/test-meta';
import { START_PAGES } from '../../utils/app-settings/template-keys';
import { stateNamesOf, stateTableOf } from '../../test/state-names';

describe('start pages', () => {
  it('name the template of their state, which the boot loader fetches ahead of the start', () => {
    const meta = testMeta({ type: 'hybrid' });
    const { states, homeRoutes } = stateTableOf(meta);
    const templateOf = (state: string) => states.find((entry) => entry.name === state)?.options.templateUrl;
    // The keys must match in both directions. The loop below walks homeRoutes alone, so it would
    // not notice an entry found just in START_PAGES.
    expect(Object.keys(START_PAGES).sort()).toEqual(Object.keys(homeRoutes).sort());
    for (const [key, route] of Object.entries(homeRoutes))
      expect(templateOf(route.state), key).toBe(START_PAGES[key as keyof typeof START_PAGES]);
  });
});

describe('the notification stream list', () => {
  it('has no state in the shipped builds, and one where the build switches it on', () => {
    for (const type of ['hybrid', 'core', 'web-app'])
      expect(stateNamesOf(testMeta({ type }))).not.toContain('stream');
    // Same build type as in the loop above, so the flag alone makes the difference.
    expect(stateNamesOf(testMeta({ type: 'hybrid', tipStream: true }))).toContain('stream');
  });
});
