// Field lists, sport ids and sport lists that go into API requests and sorting.

export const REQUIRED_FIELDS = {
  // Joined by "|" into the `fields` query parameter of an event's tips grouped by market.
  tipsByMarket: [
    'american_odds',
    'betting_data',
    'comments_count',
    'confidence',
    'event_start_unix_timestamp',
    'eventname',
    'event_name_alias',
    'fractional_odds',
    'market_name',
    'menu_cat',
    'menu_league',
    'odds',
    'outcome_name',
    'selection',
    'sport',
    'sportname',
    'vc_sport_id',
    'tip_hash',
    'total_tips',
    'win_tips',
    'win_tips_count',
    'sport_alias',
    'has_comments',
    'max_visible_outcomes',
    'vc_outcome_id',
    'handicap',
    'handicap_market',
    'vc_event_id',
    'sportid',
    'experts_count',
  ],
  horseRacing: ['horse_previous_placings', 'trainer_name', 'owner_name', 'silks_image', 'saddle_number'],
};

/** Bookmakers with in-app betting; the shell's logout uses the first. */
export const API_BOOKIES = [7];

export const SPORTS_IDS = {
  football: '1',
  horseRacing: '2',
  tennis: '3',
};

export interface KnownSport {
  /** The sport's URL name. */
  name: string;
  /** Popular sports sort first. */
  popular: boolean;
}

const POPULAR_SPORTS = ['football', 'horse-racing', 'tennis'];
const OTHER_SPORTS = [
  'motor-racing',
  'nfl',
  'basketball',
  'boxing',
  'cricket',
  'nhl',
  'snooker',
  'rugby-union',
  'rugby-league',
  'rugby',
  'golf',
  'specials',
  'baseball',
  'athletics',
  'darts',
  'esports',
];

export const SPORTS: KnownSport[] = [
  ...POPULAR_SPORTS.map((name) => ({ name, popular: true })),
  ...OTHER_SPORTS.map((name) => ({ name, popular: false })),
];

export const MY_SPORTS = {
  // Given, in this order, to a user in the US who has chosen no sports.
  usDefault: ['1', '3', '12', '4', '14', '13', '16', '5', '18', '11', '23', '17'],
};
