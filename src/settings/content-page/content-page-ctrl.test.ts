/*
 * Takes the content page controller through one failed and one successful fetch, with the request
 * and the shell replaced by mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import type { PageView } from '../../utils/toolkit/page-view';
import { contentPageCtrl } from './content-page-ctrl';

describe('the content page', () => {
  it('shows the fetched markup; a failure shows the disconnected look and its retry fetches again', async () => {
    const get = vi.fn().mockRejectedValueOnce(undefined).mockResolvedValueOnce({ data: '<h1>Terms</h1>' });
    const disconnect = vi.fn((view: PageView) => void (view.connected = false));
    const page = contentPageCtrl({
      request: { get },
      shell: { disconnect },
      contentURL: 'https://tips.example/terms',
    });
    // `opened` resolves although the first `get` rejects, since the load catches the failure
    // itself.
    await page.opened;
    expect(get).toHaveBeenCalledWith('https://tips.example/terms');
    expect(disconnect).toHaveBeenCalledWith(page.view);
    expect(page.state.showContent).toBe(false);

    // `reload` gives nothing to await: `connected` is set before the request, the markup only
    // after it, hence the polling.
    page.view.reload();
    expect(page.view.connected).toBe(true);
    await vi.waitFor(() => expect(page.state.showContent).toBe(true));
    expect(page.state.pageToLoad).toBe('<h1>Terms</h1>');
    expect(get).toHaveBeenCalledTimes(2);
  });
});
