import { onScopeDispose, reactive } from 'vue';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Sport } from '../../other-sports/sport-records';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { Tipster } from '../tipster';
import type { Tipsters } from '../tipsters';

/** Ms before a stored list shows, as a fetched one would. */
export const CACHE_SHOW_DELAY = 1000;
/** Asks for the default sport after a failure this many times more, this many ms apart. */
export const DEFAULT_SPORT_RETRIES = 3;
export const DEFAULT_SPORT_PAUSE = 2000;

/** Every box's lists of the run by sport, before the followed tipsters are left out. */
export const suggestedCache = new Map<string, Tipster[]>();

export interface SuggestedBoxDeps {
  tipsters: Pick<Tipsters, 'suggestedOptions' | 'getSuggestedTipsters' | 'isBeingFollowed'>;
  sports: { getAll(): Promise<ReadonlyMap<string, Sport>> };
  shell: Pick<VeskMainApi, 'navigateTo' | 'getCurrentStateName'>;
  settings: Pick<AppSettingsRecord, 'tipsters' | 'states'>;
}

export interface SuggestedBox {
  loading: boolean;
  sports: Sport[];
  selectedSport: string;
  suggestedTipsters: Tipster[];
  showButton: boolean;
  /** False shows the notice: nothing found, or the default sport's list after a fall-back. */
  hasSuggestions: boolean;
  getTipsters(sport: string | { sportId: string }): void;
  seeMore(): void;
  reload(): void;
}

/** The suggested tipsters box: a sport choice and the suggestions of that sport, stored for the run. */
export function suggestedBox(sport: string | undefined, deps: SuggestedBoxDeps): SuggestedBox {
  const { tipsters, settings } = deps;
  const defaultSport = settings.tipsters.suggestedDefaultSport;
  let excluded = '';
  let generation = 0;
  const timers = new Set<ReturnType<typeof setTimeout>>();
  const later = (run: () => void, ms: number) => {
    const timer = setTimeout(() => {
      timers.delete(timer);
      run();
    }, ms);
    timers.add(timer);
  };

  const box: SuggestedBox = reactive({
    loading: true,
    sports: [],
    selectedSport: '',
    suggestedTipsters: [],
    showButton: deps.shell.getCurrentStateName() !== settings.states.hotTipsters,
    get hasSuggestions(): boolean {
      const first = box.suggestedTipsters[0];
      return Boolean(first) && String(first!.vc_sport_id) === box.selectedSport;
    },
    getTipsters: (chosen: string | { sportId: string }) =>
      load(typeof chosen === 'string' ? chosen : chosen.sportId, 0),
    seeMore: () => deps.shell.navigateTo(settings.states.hotTipsters),
    reload: start,
  }) as unknown as SuggestedBox;

  function show(sportId: string, list: Tipster[], asked: number): void {
    if (asked !== generation) return;
    suggestedCache.set(sportId, [...list]);
    box.suggestedTipsters = list.filter(
      (tipster) => !tipsters.isBeingFollowed(`${String(tipster.id)}-${String(tipster.vc_sport_id)}`),
    );
    box.loading = false;
  }

  function load(sportId: string, tries: number): void {
    const asked = ++generation;
    box.loading = true;
    box.suggestedTipsters = [];
    const cached = suggestedCache.get(sportId);
    if (cached) {
      later(() => show(sportId, cached, asked), CACHE_SHOW_DELAY);
      return;
    }
    void (tipsters.getSuggestedTipsters({ sport: sportId, tipster: excluded }) as Promise<Tipster[]>).then(
      (list) => show(sportId, list, asked),
      () => {
        if (asked !== generation) return;
        if (sportId !== defaultSport) load(defaultSport, 0);
        else if (tries < DEFAULT_SPORT_RETRIES)
          later(() => load(defaultSport, tries + 1), DEFAULT_SPORT_PAUSE);
        else box.loading = false;
      },
    );
  }

  function start(): void {
    const options = tipsters.suggestedOptions;
    const first = options.sportID ? String(options.sportID) : defaultSport;
    excluded = options.tipsterID ? String(options.tipsterID) : '';
    box.loading = true;
    box.suggestedTipsters = [];
    deps.sports.getAll().then(
      (map) => {
        const all = [...map.values()];
        const own = all.find((entry) => entry.sportId === defaultSport);
        box.sports = [...(own ? [own] : []), ...all.filter((entry) => entry !== own)];
        box.selectedSport = sport || first;
        load(box.selectedSport, 0);
      },
      // Without sports the box stays loading, its choice showing the placeholder.
      () => undefined,
    );
  }

  onScopeDispose(() => {
    generation++;
    timers.forEach(clearTimeout);
  });
  start();
  return box;
}
