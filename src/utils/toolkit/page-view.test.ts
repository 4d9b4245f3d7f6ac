/*
 * Checks that a screen controller is extended in place, so the record and the controller stay one
 * object and `reload` calls whatever `init` that object holds.
 */
import { describe, expect, it, vi } from 'vitest';
import { reactive } from 'vue';
import { createPage } from './page-view';

describe('createPage', () => {
  it('makes the controller its page record, whose reload runs its init', () => {
    const init = vi.fn();
    const ctrl = reactive({ tips: [] as string[], init });
    const page = createPage(ctrl);
    expect(page).toBe(ctrl);
    expect(page).toMatchObject({ connected: true, ready: false });
    page.reload();
    expect(init).toHaveBeenCalledOnce();
    // A controller without `init` can still be reloaded: the optional call does nothing.
    expect(() => createPage({}).reload()).not.toThrow();
  });
});
