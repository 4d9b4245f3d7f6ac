/** What a tipster needs of a sport record. */
export interface TipsterSport {
  sportId: string;
  alias: string;
}

/** A tipster's JSON as the tips API sends it (here the commenter's fields of a comment). */
export interface TipsterJson {
  tipsterid?: unknown;
  tipster?: unknown;
  user?: unknown;
  vc_sport_id?: unknown;
  sport?: unknown;
  [field: string]: unknown;
}

export class Tipster {
  readonly id: number;
  readonly name: string;
  readonly vc_sport_id: unknown;
  /** The alias of the tipster's sport, else the JSON's own sport. */
  readonly sport: unknown;
  readonly json: TipsterJson;

  constructor(json: TipsterJson, sports: readonly TipsterSport[]) {
    if (json.tipsterid === undefined || json.tipsterid === null || json.tipsterid === '' || !sports.length)
      throw new Error('Tipster: a unique identifier (id) and a list of sports are required!');
    this.json = json;
    this.id = Number(json.tipsterid);
    this.name = String(json.tipster || json.user || '');
    this.vc_sport_id = json.vc_sport_id;
    const sport = sports.find((entry) => entry.sportId === String(json.vc_sport_id));
    this.sport = sport ? sport.alias : json.sport;
  }
}
