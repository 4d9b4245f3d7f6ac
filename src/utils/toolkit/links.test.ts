import { describe, expect, it } from 'vitest';
import { prepareBookiesLink, prepareOffersUrl, type LinkContext } from './links';

const context: LinkContext = { locationBet: 'L30', sid: 'M', isPWA: false, referrer: '' };
const selector = 'https://bet.example/v2/bookieSelector/:lid/:sid/:pid/:eid/:mid/:urlType/:showAll/:order';
const offers =
  'https://ads.example/offers?location_id=:lid&site_type=:sid&page_ref=:pid&link_ref=:rid&external_ref=:eid&member_id=:mid&offer_type=:offerType';

describe('prepareBookiesLink', () => {
  it.each<[string, Parameters<typeof prepareBookiesLink>[0], Partial<LinkContext>, string]>([
    [
      'fills every placeholder',
      { url: selector, pageRef: 'tips_betslip', memberId: 'u1' },
      {},
      '/L30/M/tips_betslip/0/u1/mobile/all/null',
    ],
    [
      'defaults the page reference and location',
      { url: selector, memberId: 'u1' },
      { locationBet: '' },
      '/0/M/0/0/u1/mobile/all/null',
    ],
    [
      'asks for the desktop form on the desktop build',
      { url: selector, memberId: 'u1' },
      { isPWA: true, sid: 'D' },
      '/L30/D/0/0/u1/desktop/all/null',
    ],
    [
      'keeps "$&" in a member id literal, encoded',
      { url: selector, memberId: 'a$&/b' },
      {},
      '/L30/M/0/0/a%24%26%2Fb/mobile/all/null',
    ],
    ['drops the parameter block', { url: selector, noParams: true }, {}, ''],
    [
      'appends the referrer',
      { url: selector, noParams: true },
      { referrer: 'https://x.example/a?b=1' },
      '?externalRef=https%3A%2F%2Fx.example%2Fa%3Fb%3D1',
    ],
  ])('%s', (_case, options, fields, tail) => {
    expect(prepareBookiesLink(options, { ...context, ...fields })).toBe(
      `https://bet.example/v2/bookieSelector${tail}`,
    );
  });
});

describe('prepareOffersUrl', () => {
  it('fills the offers placeholders and appends the SVG flag', () => {
    expect(prepareOffersUrl({ url: offers, pageRef: 'bookies_offers', memberId: 'u1' }, context)).toBe(
      'https://ads.example/offers?location_id=&site_type=M&page_ref=bookies_offers&link_ref=0&external_ref=0&member_id=u1&offer_type=both&useSVG=true',
    );
  });

  it('refers to the hosting page by its tracking id', () => {
    expect(
      prepareOffersUrl(
        { url: offers, memberId: 'u1', offerType: 'free', useSVG: false },
        { ...context, trackId: 'T9' },
      ),
    ).toBe(
      'https://ads.example/offers?location_id=&site_type=M&page_ref=0&link_ref=0&external_ref=ref-T9&member_id=u1&offer_type=free&useSVG=false',
    );
  });
});
