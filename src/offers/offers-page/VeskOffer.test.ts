// @vitest-environment jsdom
// DOMPurify needs a full DOM; happy-dom cleans the wrong nodes.
import { mount } from '@vue/test-utils';
import { describe, expect, it, vi } from 'vitest';
import { testInjector } from '../../test/injector';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { OfferRecord } from '../offer-records';
import VeskOffer from './VeskOffer.vue';
import VeskOffersStyle from './VeskOffersStyle.vue';

/** Server text as the ads API sends it: URL-encoded, blanks as "+". */
const encoded = (text: string) => encodeURIComponent(text).replace(/%20/g, '+');
const termsButton = { placeholder: '{tos_link_display}', label: 'Terms' };

function mountOffer(fields: Partial<OfferRecord>) {
  const openLink = vi.fn();
  testInjector({ veskMainApi: { openLink } as unknown as VeskMainApi });
  const wrapper = mount(VeskOffer, {
    props: { offer: { id: 1, ...fields }, termsButton },
    attachTo: document.body,
  });
  return { wrapper, openLink };
}

describe('an offer', () => {
  it('puts a terms button in place of each placeholder when the offer has terms', async () => {
    const { wrapper } = mountOffer({
      html_content: encoded('<p>Bet now {tos_link_display} and {tos_link_display}</p>'),
      terms: 'Some+terms',
    });
    const buttons = wrapper.findAll('button');
    expect(buttons.map((button) => button.attributes('aria-label'))).toEqual(['Terms', 'Terms']);
    expect(wrapper.text()).toBe('Bet now Terms and Terms');
    await buttons[0]!.trigger('click');
    expect(wrapper.emitted('terms')).toHaveLength(1);
  });

  it('keeps the placeholder without terms', () => {
    const { wrapper } = mountOffer({ html_content: encoded('<p>18+ {tos_link_display}</p>') });
    expect(wrapper.text()).toBe('18+ {tos_link_display}');
    expect(wrapper.find('button').exists()).toBe(false);
  });

  it('cleans the markup and fills bindings only from its own fields, as text', () => {
    const { wrapper } = mountOffer({
      bookie: '<b>Bet & Co</b>',
      url: 'javascript:alert(1)',
      html_content: encoded(
        '<img src="x" onerror="alert(1)"><script>alert(2)</script>' +
          '<a class="mobile-btn-offer-link" href="{{ offer.url }}">{{ offer.bookie }} {{ constructor.name }}</a>',
      ),
    });
    const html = wrapper.html();
    expect(html).not.toMatch(/onerror|<script|javascript:/);
    expect(wrapper.find('a').text()).toBe('<b>Bet & Co</b>');
  });

  it('reports a tap on its offer link and opens web links through the shell only', async () => {
    const { wrapper, openLink } = mountOffer({
      url: 'https://bookie.example/offer',
      html_content: encoded(
        '<a class="mobile-btn-offer-link" href="{{ offer.url }}"><span>Claim</span></a><a href="tel:123">Call</a>',
      ),
    });
    await wrapper.find('span').trigger('click');
    await wrapper.findAll('a')[1]!.trigger('click');
    expect(wrapper.emitted('offer-link')).toHaveLength(1);
    expect(openLink).toHaveBeenCalledTimes(1);
    expect(openLink).toHaveBeenCalledWith('https://bookie.example/offer');
  });

  it('a lone "%" stays text', () => {
    const { wrapper } = mountOffer({ html_content: '<p>100%+bonus</p>' });
    expect(wrapper.text()).toBe('100% bonus');
  });
});

describe('the offers style sheet', () => {
  it('goes in decoded, as text', () => {
    const wrapper = mount(VeskOffersStyle, {
      props: { stylecontent: encoded('.a { margin: 0; } </style><img src=x onerror=alert(1)>') },
    });
    const style = wrapper.find('style');
    expect(style.attributes('type')).toBe('text/css');
    expect(style.element.textContent).toBe('.a { margin: 0; } </style><img src=x onerror=alert(1)>');
    expect(style.element.children).toHaveLength(0);
  });
});
