/*
 * Checks the class list of a bookmaker's logo, first from the function alone, then on the mounted
 * component, together with the text it renders.
 */
import { mount } from '@vue/test-utils';
import { describe, expect, it } from 'vitest';
import { bookieLogoClasses } from './bookie-logo';
import VeskBookieItem from './VeskBookieItem.vue';

describe('the bookmaker logo box', () => {
  it.each([
    ['a name alone', ['Bet365'], ['bookie-logo', 'bookie-logo--betslip--bet365']],
    [
      'a name of three words: only the first blank turns into "-"',
      ['Paddy Power Sports'],
      ['bookie-logo', 'bookie-logo--betslip--paddy-power sports'],
    ],
    [
      'a type and a modifier',
      ['William Hill', 'Small Logo', 'dark'],
      ['bookie-logo', 'bookie-logo--betslip--william-hill', 'bookie-logo--small-logo', 'bookie-logo--dark'],
    ],
    ['nothing set', [], ['bookie-logo']],
  ])('classes of %s', (_case, args, classes) => {
    // Rows hold from none to three values, so they are spread as optional arguments; the cast
    // gives the mixed table that shape.
    expect(bookieLogoClasses(...(args as [string?, string?, string?]))).toEqual(classes);
  });

  it('shows the name and tells screen readers it is the bookmaker', () => {
    const box = mount(VeskBookieItem, { props: { bookie: 'Sky Bet', modifier: '' } });
    // The empty modifier counts as unset and adds no class of its own.
    expect(box.classes()).toEqual(['bookie-logo', 'bookie-logo--betslip--sky-bet']);
    // `text()` joins all text inside the box, so the screen reader label appears here before the
    // name.
    expect(box.text()).toBe('Bookie: Sky Bet');
    expect(box.find('.bookie-logo__reader').text()).toBe('Bookie:');
  });
});
