/*
 * Checks that the notice passes its texts and the caller's scope to the dialog, and that its
 * promise stays pending until the button's action is run.
 */
import { describe, expect, it } from 'vitest';
import { betslipFixture } from '../test/betslip-fixture';

describe('the notice before a bookmaker site', () => {
  it('opens the centred dialog on the caller’s scope and resolves only when its button is pressed', async () => {
    const { betslip, dialog } = betslipFixture();
    const scope = { page: 'choose-bookie' };
    let pressed = false;
    void betslip.showOddsMightChanged(scope).then(() => (pressed = true));

    const [options] = dialog.open.mock.calls[0]!;
    expect(options).toMatchObject({
      scope,
      contents: {
        title: 'Some of the odds might have changed.',
        message: 'Please check them again on the bookie website, before placing the bet!',
        actions: ['Continue to Site'],
        buttonTypes: ['positive'],
        centered: true,
      },
    });
    // Gives queued then callbacks a turn; without it, a promise resolved too early would go
    // unnoticed by the next check.
    await Promise.resolve();
    expect(pressed).toBe(false);
    options?.actions?.[0]?.();
    await Promise.resolve();
    expect(pressed).toBe(true);
  });
});
