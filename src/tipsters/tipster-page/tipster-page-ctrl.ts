/*
 * Loads one tipster for a screen and keeps the reactive page object that the screen reads. A run
 * starts with init, which clears the page, then either takes the record from the screen memory or
 * fetches the sports and the tipster, and both ways end in show. From there the tips and the about
 * figures load side by side, and each fills its own part of the page. Overlapping runs are kept
 * apart by a shared generation counter: an answer whose number is no longer current is dropped.
 * The releases list holds the clean-up callbacks that requests register through scope.
 */
import { onScopeDispose, reactive } from 'vue';
import type { Navigation } from '../../main-controller/navigation';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Sport } from '../../other-sports/sport-records';
import type { TipRecord } from '../../tips';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import type { PageView } from '../../utils/toolkit/page-view';
import type { Tipster, TipsterJson } from '../tipster';
import type { Tipsters } from '../tipsters';

export interface TipsterPageDeps {
  tipsters: Pick<Tipsters, 'TipsterFactory' | 'getTipster' | 'getTipsterFollowInfo' | 'getSuggestedTipsters'>;
  sports: {
    getAll(): Promise<ReadonlyMap<string, Sport>>;
    parseSports(map: ReadonlyMap<string, Sport>): Sport[];
  };
  navigation: Pick<Navigation, 'get'>;
  shell: Pick<VeskMainApi, 'goBack' | 'disconnect'>;
  tips: {
    formatTip(tip: TipRecord, format?: string, options?: { figureOutOdds?: boolean }): TipRecord;
    openTip(tip: TipRecord): void;
  };
  oddsFormat(): Promise<string>;
  setPageTitle(title: string): void;
  params: { tipsterId?: string; sportId?: string; tipsterTab?: string };
  settings: Pick<AppSettingsRecord, 'states' | 'tipsterPage' | 'tipsterAbout' | 'tipstersTips'>;
  lang: Pick<LangModule, 'titles' | 'tipsterPage' | 'generic'>;
}

export interface TipsTab {
  tips: TipRecord[];
  /**
   * Tells an answered empty list from one still loading, since tips is empty in both cases.
   */
  gotTips: boolean;
  title: string;
}

export interface AboutTab {
  ready: boolean;
  followNum: number;
  averageTips: number;
  oddsFormat: string;
  suggested: Tipster[];
  /** Until the suggestions have answered; an empty answer ends it too. */
  suggestedLoading: boolean;
  suggestedError: boolean;
}

export interface TipsterPage extends PageView {
  sectionTitle: string;
  tipster: Tipster | undefined;
  errorCopy: { title: string } | undefined;
  tabs: { tabId: string; label: string }[];
  activeTab: string;
  tipsTab: TipsTab;
  about: AboutTab;
  init(): void;
  openTip(tip: TipRecord): void;
}

interface TipsterReply {
  tipsters?: { tipster?: TipsterJson[]; tips?: TipRecord[] };
}

/** Tips a tipster tipped, whatever the reply holds. */
const tipsOf = (reply: unknown): TipRecord[] => {
  const tips = (reply as TipsterReply | null)?.tipsters?.tips;
  return Array.isArray(tips) ? tips : [];
};

/**
 * The tipster page: the record handed over in the screen memory, or loaded by the ids of the
 * address; then both tabs load at once: the tips with the tipster's comments, and the follow
 * figures followed by other tipsters to follow.
 */
export function tipsterPageCtrl(deps: TipsterPageDeps): TipsterPage {
  const { tipsters, settings, lang, shell } = deps;
  const releases: Array<() => void> = [];
  const scope = (release: () => void) => releases.push(release);
  // Number of the current run. init and disposal both raise it, so code resuming after an await
  // compares its own number with this one before it touches the page.
  let generation = 0;
  // Labels are matched to tab ids by position, so the two lists must keep the same order; a tab
  // without a label shows its id. A tab name from the address that is not in tabIds gives the
  // default tab.
  const { tabIds, defaultTab } = settings.tipsterPage;

  const page: TipsterPage = reactive({
    connected: true,
    ready: false,
    sectionTitle: '',
    tipster: undefined,
    errorCopy: undefined,
    tabs: tabIds.map((tabId, at) => ({ tabId, label: lang.tipsterPage.tabs[at] ?? tabId })),
    activeTab: tabIds.includes(deps.params.tipsterTab ?? '') ? deps.params.tipsterTab! : defaultTab,
    tipsTab: { tips: [], gotTips: false, title: '' },
    about: freshAbout(),
    reload: () => page.init(),
    init,
    openTip: (tip: TipRecord) => deps.tips.openTip(tip),
  }) as unknown as TipsterPage;

  // A new object for each run, so a request left over from an earlier run still writes to the
  // object it started with and not to the one on screen.
  function freshAbout(): AboutTab {
    return {
      ready: false,
      followNum: 0,
      averageTips: 0,
      oddsFormat: '',
      suggested: [],
      suggestedLoading: true,
      suggestedError: false,
    };
  }

  function setTitle(title: string): void {
    page.sectionTitle = title;
    deps.setPageTitle(title);
  }

  function release(): void {
    // splice empties the list before the callbacks run, so none runs twice and the next run
    // registers into an empty list.
    releases.splice(0).forEach((run) => run());
  }

  async function init(): Promise<void> {
    const asked = ++generation;
    release();
    page.connected = true;
    page.errorCopy = undefined;
    page.tipster = undefined;
    page.tipsTab = { tips: [], gotTips: false, title: '' };
    page.about = freshAbout();
    const { tipsterId, sportId } = deps.params;
    if (!tipsterId || !sportId) {
      shell.goBack();
      return;
    }
    const stored = deps.navigation.get(settings.states.hotTipster, 'tipster') as Tipster | '';
    // The address holds text while the record's id is a number, so both sides are compared as
    // text. Address id "42" matches id 42, but "0042" does not and goes through the full load.
    if (stored && String(stored.id) === tipsterId && String(stored.vc_sport_id) === sportId) {
      show(stored, undefined, asked);
      return;
    }
    setTitle(lang.titles['tipster-page']);
    let map: ReadonlyMap<string, Sport>;
    try {
      map = await deps.sports.getAll();
    } catch {
      // A failed sports list disconnects the page without an errorCopy, unlike a failed tipster
      // load below.
      if (asked === generation) shell.disconnect(page);
      return;
    }
    if (asked !== generation) return;
    let record: Tipster;
    let tips: TipRecord[];
    // Two outcomes differ here: a reply without a tipster goes back, while a failed request or a
    // record the factory refuses ends in the not-found text.
    try {
      const reply = (await tipsters.getTipster(tipsterId, sportId, scope)) as TipsterReply;
      if (asked !== generation) return;
      const json = reply?.tipsters?.tipster?.[0];
      if (!json) {
        shell.goBack();
        return;
      }
      const sport = map.get(sportId);
      // The address's sport id and the alias from the sports map fill in what the reply leaves
      // out; values the reply does hold win.
      record = tipsters.TipsterFactory(
        { ...json, vc_sport_id: json.vc_sport_id ?? sportId, sport: json.sport ?? sport?.alias },
        deps.sports.parseSports(map),
      );
      tips = tipsOf(reply);
    } catch {
      if (asked !== generation) return;
      page.errorCopy = { title: lang.tipsterPage.notFound };
      setTitle(lang.tipsterPage.notFound);
      shell.disconnect(page);
      return;
    }
    show(record, tips, asked);
  }

  // tips is undefined for a record from the screen memory, which makes loadTips ask the server. An
  // empty array counts as an answer and is not asked for again.
  function show(record: Tipster, tips: TipRecord[] | undefined, asked: number): void {
    // The follow button changes the shown record's follower count in place.
    page.tipster = reactive(record) as Tipster;
    setTitle(record.name);
    page.ready = true;
    void loadTips(page.tipster, tips, asked);
    void loadAbout(page.tipster, asked);
  }

  async function loadTips(record: Tipster, given: TipRecord[] | undefined, asked: number): Promise<void> {
    // Taken before the first await, so the title and tips go to this run's tab even if init has
    // since put a new one on the page.
    const tab = page.tipsTab;
    tab.title = `${record.name} ${lang.generic.terminology.tips}`;
    try {
      const format = await deps.oddsFormat();
      const tips = given ?? tipsOf(await tipsters.getTipster(record.id, String(record.vc_sport_id), scope));
      if (asked !== generation) return;
      for (const tip of tips) deps.tips.formatTip(tip, format, { figureOutOdds: false });
      tab.tips = tips;
      tab.gotTips = true;
      // Adds the count to the title set above: "Ace Tips" becomes "Ace Tips (12)".
      tab.title = `${tab.title} (${String(tips.length)})`;
    } catch {
      if (asked === generation) shell.disconnect(page);
    }
  }

  async function loadAbout(record: Tipster, asked: number): Promise<void> {
    const about = page.about;
    try {
      // Written before the generation check, which is harmless to a newer run because about is
      // this run's own object.
      about.oddsFormat = await deps.oddsFormat();
      const { data } = await tipsters.getTipsterFollowInfo({ tipster: record.id, sport: record.vc_sport_id });
      if (asked !== generation) return;
      const stats = (data as { stats?: { followers_count?: unknown; average?: unknown } } | null)?.stats;
      // Accepts numbers and numeric text; a missing or unreadable figure becomes 0.
      about.followNum = Number(stats?.followers_count) || 0;
      about.averageTips = Number(stats?.average) || 0;
      about.ready = true;
    } catch {
      if (asked === generation) shell.disconnect(page);
      return;
    }
    try {
      const list = (await tipsters.getSuggestedTipsters({
        sport: String(record.vc_sport_id),
        tipster: record.id,
      })) as Tipster[];
      if (asked !== generation) return;
      // Drops the tipster on show, but keeps the same person in another sport: on 42 in sport 1,
      // an entry for 42 in sport 3 stays.
      about.suggested = list.filter(
        (other) => !(other.id === record.id && String(other.vc_sport_id) === String(record.vc_sport_id)),
      );
    } catch {
      if (asked === generation) about.suggestedError = true;
    } finally {
      // Also reached by the early return above, hence the repeated check.
      if (asked === generation) about.suggestedLoading = false;
    }
  }

  // Raising the generation makes pending answers fall through their checks after the screen is
  // gone.
  onScopeDispose(() => {
    generation++;
    release();
  });
  // Runs synchronously up to its first await, so page and the disposal hook must exist by now.
  void init();
  return page;
}
