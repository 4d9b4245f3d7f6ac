/*
 * Runs the not-found page in a started shell and checks its countdown and its redirect. Vitest's
 * fake clock is moved by hand, and `shell.settle()` follows so that navigation and redraws are
 * done before anything is read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import NotFound from '../../html/pages/not-found.vue';
import { startShell, type ShellFixture } from '../../test/shell-fixture';

let shell: ShellFixture;
afterEach(() => shell?.stop());

async function notFoundPage() {
  shell = await startShell({ firstUrl: '/notFound', templates: { 'html/pages/not-found': NotFound } });
  const counter = () => shell.wrapper.find('.not-found-page__redirecting').text();
  const wait = async (ms: number) => {
    await vi.advanceTimersByTimeAsync(ms);
    await shell.settle();
  };
  return { counter, wait };
}

describe('the not-found page', () => {
  // The first count is 4000 / 1000 less one, so 3. Ticks at 1000, 2000 and 3000 ms give 2, 1 and
  // 0, and at 4000 ms the redirect cancels the tick due then, so -1 is not shown.
  it('shows 3 at once, counts down each second and moves to hot tips 4000 ms after it opened', async () => {
    const { counter, wait } = await notFoundPage();
    expect(shell.wrapper.find('.not-found-page').text()).toContain('404NOT FOUND!');
    expect(counter()).toBe('Redirecting (3)');
    const shown = [];
    for (let second = 1; second <= 3; second += 1) {
      await wait(1000);
      shown.push(counter());
    }
    expect(shown).toEqual(['Redirecting (2)', 'Redirecting (1)', 'Redirecting (0)']);
    expect(shell.router.current?.name).toBe('404');

    await wait(1000);
    expect(shell.router.current?.name).toBe('hotTips');
    expect(shell.navigation.getStack()).toEqual(['hotTips']);
  });

  it('left before the redirect, it neither counts nor redirects', async () => {
    const { wait } = await notFoundPage();
    const go = vi.spyOn(shell.router, 'go');
    await wait(2000);
    shell.api.navigateTo('settings');
    await shell.settle();
    expect(shell.wrapper.find('.not-found-page').exists()).toBe(false);
    // Forgets calls made so far, so that only a late redirect could count. The next wait ends 7000
    // ms after opening, well past the 4000.
    go.mockClear();
    await wait(5000);
    expect(go).not.toHaveBeenCalled();
    expect(shell.router.current?.name).toBe('settings');
  });

  // The not-found page stands in the parent's place while the tipster page is open above it.
  it('standing for a missing parent below an open page, it waits until it is on show to leave', async () => {
    shell = await startShell({
      firstUrl: '/hot-tipsters/Football/1/Ace_Punter/7',
      templates: { 'html/pages/premium/hot-tipsters': NotFound },
    });
    expect(shell.wrapper.find('.not-found-page').exists()).toBe(true);
    await vi.advanceTimersByTimeAsync(5000);
    await shell.settle();
    expect(shell.router.current?.name).toBe('hotTipsters.tipster');

    shell.api.goBack();
    // One second is less than the full countdown, so the page must leave without starting it over.
    await vi.advanceTimersByTimeAsync(1000);
    await shell.settle();
    expect(shell.router.current?.name).toBe('hotTips');
  });
});
