import { describe, expect, it } from 'vitest';
import { fillMarkup, fillText } from './fill';
import { Lang } from './lang-module';

describe('fillText', () => {
  it.each([
    ['$&', '$& added to Favourites!'],
    ['$$ Cup', '$$ Cup added to Favourites!'],
    ["$` and $'", "$` and $' added to Favourites!"],
  ])('keeps the replacement pattern %s of a value literal', (name, expected) => {
    expect(fillText(Lang().favorites.added, { LEAGUE_NAME: name })).toBe(expected);
  });

  it('fills only the first occurrence and never the placeholders a value brings along', () => {
    expect(fillText('${A} ${B} ${A}', { A: '${B}', B: 2 })).toBe('${B} 2 ${A}');
  });

  it('leaves placeholders without a value in place', () => {
    expect(fillText(Lang().myAcca.settings.fewerSelections, { TIPS_NUM: 3 })).toBe(
      'Found only 3 of ${REQUESTED_NUM} requested selections.',
    );
  });
});

describe('fillMarkup', () => {
  it('escapes outside values and keeps our own fragments as markup', () => {
    const text = fillMarkup(Lang().tipstersTips.copy.empty, {
      TIPSTER_NAME: '<img src=x onerror=alert(1)> & "$&"',
    });
    expect(text).toBe(
      '<b>&lt;img src=x onerror=alert(1)&gt; &amp; &quot;$&amp;&quot;</b> has no tips at the moment',
    );

    const links = fillMarkup(
      Lang().mySports.sportsPage.emptyPreferences,
      {},
      {
        LINK_START: '<a href="#/settings/my-sports">',
        LINK_END: '</a>',
      },
    );
    expect(links).toBe(
      'Tell us <a href="#/settings/my-sports">your sports</a> and we’ll show them first at the top for easy access!',
    );
  });

  it('prefers the escaped value when a name is given both ways', () => {
    expect(fillMarkup('${X}', { X: '<b>' }, { X: '<i>' })).toBe('&lt;b&gt;');
  });
});
