import { describe, expect, it } from 'vitest';
import { testMeta } from '../../test/test-meta';
import { buildAppSettings } from '../../utils/app-settings';
import { START_PAGES } from '../../utils/app-settings/template-keys';
import { Lang } from '../../utils/lang';
import { buildStateTable } from './state-table';

describe('start pages', () => {
  it('name the template of their state, which the boot loader fetches ahead of the start', () => {
    const meta = testMeta({ type: 'hybrid' });
    const { states, homeRoutes } = buildStateTable({
      lang: Lang(),
      settings: buildAppSettings(meta, Lang()),
      meta,
      basePath: '/',
      termsUrl: 'https://tips.example/terms',
      homePage: null,
    });
    const templateOf = (state: string) => states.find((entry) => entry.name === state)?.options.templateUrl;
    expect(Object.keys(START_PAGES).sort()).toEqual(Object.keys(homeRoutes).sort());
    for (const [key, route] of Object.entries(homeRoutes))
      expect(templateOf(route.state), key).toBe(START_PAGES[key as keyof typeof START_PAGES]);
  });
});
