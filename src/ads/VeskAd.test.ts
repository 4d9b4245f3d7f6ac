// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom cleans the wrong nodes.
import { mount } from '@vue/test-utils';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { defineComponent, h, nextTick } from 'vue';
import { lateMarkupCleaner } from '../test/late-cleaner-fixture';
import { testInjector } from '../test/injector';
import type { AdRecord } from './ad-records';
import { ad, fakeRouter, settings } from '../test/pub-fixture';
import VeskAd from './VeskAd.vue';

/** Server text as the ads API sends it: URL-encoded, blanks as "+". */
const encoded = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');

/**
 * Puts the fakes into the injector before mounting, so they are in place when the component is
 * created. `styles` is what `getStyles` returns, so a test passes it still URL-encoded.
 */
function setup(record: AdRecord, { state = 'hotTips', styles = '' } = {}) {
  const pub = { addAdClass: vi.fn(), getStyles: vi.fn(() => styles) };
  const tracker = {
    sendEvent: vi.fn(async () => undefined),
    setUserProperty: vi.fn(),
    trackOfferAttribution: vi.fn(),
  };
  testInjector({
    Pub: pub,
    Tracker: tracker,
    StateRouter: fakeRouter(state),
  });
  const wrapper = mount(VeskAd, { props: { ad: record, type: 'list' }, attachTo: document.body });
  return { wrapper, pub, tracker };
}

// The wrappers are attached to the real body and not unmounted by the tests, so an earlier ad
// would otherwise stay in the document.
beforeEach(() => {
  document.body.innerHTML = '';
});

describe('an ad with markup of its own', () => {
  it('is decoded with "+" as a blank, bound to its own fields as text, and shown with its section styles', () => {
    // "+" is a blank and "%2B" a plus; the bindings read the ad's own fields and nothing else.
    const html =
      '%3Cp+class%3D%22promo%22%3E{{+ad.title+}}+at+{{ad.bookie}}+%2B+100%25{{+ad.constructor+}}{{+1+%2B+1+}}%3C%2Fp%3E';
    // Only the markup is URL-decoded, and that happens before binding, so the "+" and "%2B" inside
    // the title survive as they are. `ad.constructor` is inherited rather than an own field and `1
    // + 1` is not a field name, so both come out empty.
    const { wrapper, pub } = setup(
      ad(3, 1, { type: 'in-hot-tips', title: 'Bet+£10%2B', bookie: '<b>Kestrel</b>', html_content: html }),
      { styles: encoded('.promo > b { color: red } </style><script>window.ran = 1</script>') },
    );
    expect(wrapper.get('.promo').text()).toBe('Bet+£10%2B at <b>Kestrel</b> + 100%');
    expect(wrapper.find('.promo b').exists()).toBe(false);
    // The style sheet is decoded but stays the text of one style element: the closing tag inside
    // it neither ends the element nor lets the script after it become a node.
    expect(wrapper.get('style').element.textContent).toBe(
      '.promo > b { color: red } </style><script>window.ran = 1</script>',
    );
    expect(wrapper.find('script').exists()).toBe(false);
    expect(wrapper.classes()).toContain('ad--list');
    expect(pub.getStyles).toHaveBeenCalledWith('in-hot-tips');
    expect(pub.addAdClass).toHaveBeenCalledWith('in-hot-tips');
  });

  it('never runs a script or an inline handler it carries', () => {
    const ran = vi.fn();
    // Inline handlers and script text look names up on the window, so the spy has to be there for
    // a surviving one to reach it.
    Object.assign(window, { ran });
    const markup =
      '<img src="x" onerror="ran()"><script>ran()</script><a href="javascript:ran()" onclick="ran()">Claim</a>' +
      '<a href="{{ ad.url }}">Join</a>';
    // The `url` field is hostile as well: its binding accepts only http and https addresses, so
    // the "Join" link gets an empty address.
    const { wrapper } = setup(
      ad(4, 1, { type: 'in-hot-tips', url: 'javascript:ran()', html_content: encoded(markup) }),
    );
    wrapper
      .findAll('a')
      .forEach((link) => link.element.dispatchEvent(new MouseEvent('click', { bubbles: true })));

    expect(ran).not.toHaveBeenCalled();
    expect(wrapper.find('script').exists()).toBe(false);
    // Clicks cannot reveal every leftover, such as an `onerror` on the image, so each attribute is
    // also checked as "name=value" for a handler name or a script address.
    const attributes = wrapper
      .findAll('.vesk-ad__markup *')
      .flatMap((node) => [...node.element.attributes].map(({ name, value }) => `${name}=${value}`));
    expect(attributes.filter((text) => text.startsWith('on') || /javascript/i.test(text))).toEqual([]);
  });

  it.each([
    ['https://kestrel.example/join?a=1&b=2', 'https://kestrel.example/join?a=1&b=2'],
    ['sms:+447700900000', ''],
    ['/settings', ''],
  ])('binds the link %s only when it leads to a web page', (url, href) => {
    const { wrapper } = setup(
      ad(7, 1, { url, html_content: encoded('<a class="join" href="{{ ad.url }}">Join</a>') }),
    );
    // Accepts a missing `href` as well as an empty one.
    expect(wrapper.get('.join').attributes('href') ?? '').toBe(href);
  });

  it('tells the interactive-ads script it is on the page', () => {
    const rendered = vi.fn();
    // Listens before mounting, because the event is sent while the ad is being put on the page.
    // The listener goes before the assertion, so a failure cannot leave it on the shared window.
    window.addEventListener(settings.ads.interactive.insertedName, rendered);
    setup(ad(8, 1, { html_content: encoded('<p>Offer</p>') }));
    window.removeEventListener(settings.ads.interactive.insertedName, rendered);
    expect(rendered.mock.calls.map(([event]) => (event as CustomEvent).detail)).toEqual([{ id: 8 }]);
  });

  it.each([
    ['hotTips', 'click_hot_tips', 'Hot Tips / Kestrel / Clicked'],
    ['sports.categories', 'click_other_ad', 'Other / Kestrel / Clicked'],
  ])('reports a tap on its offer link on %s', (state, name, action) => {
    // The state name picks the event record: only the hot tips state gets the hot tips event, and
    // another state such as `sports.categories` gets the general one.
    const markup =
      '<div class="mobile-btn-offer-link"><span class="cta">Claim</span></div><p class="terms">T&amp;Cs</p>';
    const record = ad(9, 1, {
      bookie: 'Kestrel',
      url: 'https://kestrel.example/join',
      html_content: encoded(markup),
    });
    const { wrapper, tracker } = setup(record, { state });
    // The terms stand outside the offer link, so a tap there must report nothing.
    (wrapper.get('.terms').element as HTMLElement).click();
    expect(tracker.sendEvent).not.toHaveBeenCalled();

    // The tap lands on the span inside the offer link, so the report depends on finding the link
    // from a nested target.
    (wrapper.get('.cta').element as HTMLElement).click();
    expect(tracker.sendEvent).toHaveBeenCalledWith({
      name,
      params: { VALUE: 1, bookie: 'Kestrel', screen: state },
      ga: { category: 'Ads', action, label: `Screen: ${state}`, value: 1 },
    });
    expect(tracker.setUserProperty).toHaveBeenCalledWith({ property: 'clicked_ad' });
    expect(tracker.trackOfferAttribution).toHaveBeenCalledWith(9, 'https://kestrel.example/join', 'tips_ad');
  });
});

describe('an ad with markup of its own before the markup cleaner is here', () => {
  it('is drawn, and announced to the interactive-ads script, only once the cleaner has come', async () => {
    // Set up before the modules below are imported. They are loaded inside the test because a
    // static import would run before this line.
    const cleaner = lateMarkupCleaner();
    try {
      const { useVeskAd } = await import('./use-vesk-ad');
      const { default: AdTemplate } = await import('../html/templates/ad.vue');
      const pub = { addAdClass: vi.fn(), getStyles: vi.fn(() => '') };
      const announced = vi.fn();
      const record = ad(5, 1, {
        type: 'in-hot-tips',
        html_content: encoded('<p class="promo">Claim <b>now</b><script>window.ran = 1</script></p>'),
      });
      // Renders nothing until `drawn` is true, so the empty text below shows the gate itself and
      // not an empty template.
      const Host = defineComponent(() => {
        // The tracker can be an empty object, as no link is tapped in this test.
        const { view, drawn } = useVeskAd(() => record, {
          pub,
          click: { tracker: {} as never, currentStateName: () => 'hotTips', settings },
          window: { dispatchEvent: announced },
          renderedEventName: 'ad-on-page',
        });
        return () => (drawn.value ? h(AdTemplate, { view: view.value }) : null);
      });
      const wrapper = mount(Host, { attachTo: document.body });
      expect(wrapper.text()).toBe('');
      expect(wrapper.html()).not.toContain('promo');
      expect(announced).not.toHaveBeenCalled();

      // the app's own fetch after the start
      const { markupReady } = await import('../utils/toolkit/trusted-markup');
      // Not awaited, because the cleaner arrives only with the call after it.
      void markupReady();
      await cleaner.arrive();
      // Vue renders again asynchronously, so the DOM is read one tick after the cleaner's arrival.
      await nextTick();
      expect(wrapper.get('.promo').html()).toBe('<p class="promo">Claim <b>now</b></p>');
      expect(pub.addAdClass).toHaveBeenCalledWith('in-hot-tips');
      expect(announced).toHaveBeenCalledTimes(1);
    } finally {
      // Runs even when an assertion above fails, so the late cleaner does not carry over into the
      // tests that follow.
      cleaner.restore();
    }
  });
});

describe('an ad without markup', () => {
  it('is shown as the card, with the vector image, the exclusive marker, texts and button', () => {
    // An empty `html_content` counts as no markup, which selects the card. Both images are given
    // to show that the vector one wins.
    const { wrapper, pub } = setup(
      ad(5, 1, {
        html_content: '',
        bookie: 'Kestrel',
        image: 'https://cdn.example/k.png',
        image_svg: 'https://cdn.example/k.svg',
        bookie_visible: true,
        bookie_color: '#123456',
        exclusive: 'true',
        title: 'Bet £10',
        offer: 'Get £30',
        button_visible: true,
      }),
    );
    const image = wrapper.get('.vesk-ad__image');
    expect([image.attributes('src'), image.attributes('alt')]).toEqual([
      'https://cdn.example/k.svg',
      'Kestrel',
    ]);
    expect(wrapper.get('.vesk-ad__bookie').classes()).toContain('vesk-ad__bookie--exclusive');
    expect(wrapper.get('.vesk-ad__text').text()).toBe('Bet £10Get £30');
    expect(wrapper.find('.vesk-ad__button').exists()).toBe(true);
    expect(pub.addAdClass).not.toHaveBeenCalled();
  });

  it.each([
    [
      'a vector image of another kind',
      'file:///etc/k.svg',
      'https://cdn.example/k.png',
      'https://cdn.example/k.png',
    ],
    ['images of another kind', 'javascript:alert(1)', 'data:image/png;base64,AAAA', undefined],
    ['an image of the app', undefined, 'img/bookies/k.png', 'img/bookies/k.png'],
  ])("with %s shows only web images or the app's own", (_case, svg, png, shown) => {
    // The button has a single image source, `svg ?? png`, while the bookie column can fall back
    // from `image_svg` to `image`. With the `file:` vector image the column therefore shows the
    // PNG and the button shows no image.
    const { wrapper } = setup(
      ad(5, 1, {
        bookie_visible: true,
        image: png,
        image_svg: svg,
        button_visible: true,
        button_image: svg ?? png,
      }),
    );
    // `getAttribute` gives null for a missing attribute; it is turned into undefined to match the
    // table's "nothing shown" value under `toBe`.
    const src = (css: string) => wrapper.element.querySelector(css)?.getAttribute('src') ?? undefined;
    expect(src('.vesk-ad__image')).toBe(shown);
    expect(src('.vesk-ad__button-image')).toBe(svg ? undefined : shown);
  });

  it('leaves out the columns whose fields are not set', () => {
    // An image alone does not open the bookie column, which also needs `bookie_visible`; the offer
    // alone is enough for the text column.
    const { wrapper } = setup(ad(6, 1, { image: 'https://cdn.example/k.png', offer: 'Get £30' }));
    expect(
      ['.vesk-ad__bookie', '.vesk-ad__text', '.vesk-ad__button'].map((css) => wrapper.find(css).exists()),
    ).toEqual([false, true, false]);
  });
});
