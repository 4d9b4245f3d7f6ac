// The build record first: the services of the page read it as they load.
import { pageGlobals } from '../../core/app-meta';
import { testMeta } from '../../test/test-meta';

export const meta = testMeta({ type: 'web-app', code: 'UK', bettingVersion: true });
pageGlobals().VESK_APP_META = meta;
