import { randomBytes } from 'node:crypto';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { bookmakers, type BookmakerFixture } from '../fixtures/bookmakers';
import { combinedForms } from '../fixtures/combined-odds';
import { bookieOdds } from '../fixtures/odds';
import { selectionDetails, sportIdOf } from '../fixtures/selections';
import type { StandIn } from '../stand-in';
import { userState } from '../users';

/** Life of a bookmaker login, in seconds. */
export const BOOKIE_TOKEN_LIFE = 1800;

/** What a new bookmaker account holds, in pounds. */
export const OPENING_BALANCE = 50;

/** Result codes of refused bookmaker calls. */
export const BOOKIE_CODES = {
  /** The bookmaker token is unknown or has run out. */
  notLoggedIn: 40301,
  /** A selection's event has started. */
  expiredEvents: 40008,
  /** The bookmaker refuses the bet for its own reasons. */
  refusedByBookie: 40020,
  insufficientFunds: 50002,
  /** Fewer than two priced selections: nothing to combine. */
  multiplesNotAvailable: 40011,
} as const;

/**
 * Indexed by the number of selections minus two: 2 gives 'Double' and 8 gives '8 Fold'. The length
 * also sets the largest multiple offered, so a new name at the end raises that limit.
 */
const MULTIPLE_NAMES = ['Double', 'Treble', '4 Fold', '5 Fold', '6 Fold', '7 Fold', '8 Fold'];

/**
 * Multiplies and divides in turn, so the count after each step is itself a whole binomial number.
 * For n = 4 and k = 2 it goes 1, 4, then 4 * 3 / 2 = 6.
 */
const combinations = (n: number, k: number): number => {
  let count = 1;
  for (let i = 0; i < k; i += 1) count = (count * (n - i)) / (i + 1);
  return Math.round(count);
};

export interface PlacedBetRecord {
  betReference: string;
  betType: string;
  /**
   * Null for a multiple, as is the sport: the record does not say which selections it combined.
   */
  outcomeId: string | null;
  sport: string | null;
  /**
   * The stake of one unit. An each-way bet, or a multiple with a count above one, takes more than
   * this off the balance.
   */
  stake: number;
  placedAt: number;
}

/** One user's account at one bookmaker. */
export interface BookieAccount {
  /**
   * In pounds, rounded to whole pence after each placed bet.
   */
  balance: number;
  /** Live tokens and when each runs out (ms). */
  tokens: Map<string, number>;
  /**
   * Newest first. The history route relies on this order, so new bets go in at the front.
   */
  bets: PlacedBetRecord[];
}

/** Ends every bookmaker login of the user, as a bookmaker does when its session runs out. */
export function endBookieLogins(standIn: StandIn, userId: string): void {
  // The slot name and the type of its map must stay the same as in bookieAccount, or this would
  // clear a different store from the one the routes read.
  const accounts = standIn.users.get(userId).slot('bookieAccounts', () => new Map<number, BookieAccount>());
  for (const account of accounts.values()) account.tokens.clear();
}

/** The user's accounts by bookmaker id; tests change balances here. */
export function bookieAccount(standIn: StandIn, userId: string, bookieId: number): BookieAccount {
  const accounts = standIn.users.get(userId).slot('bookieAccounts', () => new Map<number, BookieAccount>());
  let account = accounts.get(bookieId);
  // The first lookup opens the account, whichever route makes it. The object returned is the
  // stored one, so callers change the balance, tokens and bets in place without saving anything
  // back.
  if (!account) {
    account = { balance: OPENING_BALANCE, tokens: new Map(), bets: [] };
    accounts.set(bookieId, account);
  }
  return account;
}

/**
 * Node lowercases incoming header names, hence the lowercased lookup. A blank or repeated-as-list
 * value counts as missing, and a present one comes back untrimmed.
 */
const header = (request: FastifyRequest, name: string): string | undefined => {
  const value = request.headers[name.toLowerCase()];
  return typeof value === 'string' && value.trim() ? value : undefined;
};

/**
 * Ids are compared as text, so "12" matches bookmaker 12 but "012" does not. A bookmaker of
 * another type looks the same as an unknown one, and callers answer both alike.
 */
const apiBookie = (standIn: StandIn, id: string): BookmakerFixture | undefined =>
  standIn.fixtures
    .get(bookmakers)
    .find((bookie) => String(bookie.bookieId) === id && bookie.bookieType === 'api');

const refuse = (reply: FastifyReply, status: number, apiCode: number, bookieErrorMessage: string) =>
  reply.code(status).send({ errorCode: status, apiCode, bookieErrorMessage });

/** The bookmaker and account of a call with a live bookmaker token; otherwise the refusal is sent. */
function loggedIn(request: FastifyRequest<{ Params: { bookieId: string } }>, reply: FastifyReply) {
  const { standIn } = request.server;
  // Checked in order: app header (401), bookmaker (404), token (401). When this returns undefined
  // the answer has already been sent, so the caller must return the reply at once and send nothing
  // more.
  if (!header(request, 'AppId')) {
    void reply.code(401).send({ errorCode: 401, message: 'missing header: AppId' });
    return undefined;
  }
  const bookie = apiBookie(standIn, request.params.bookieId);
  if (!bookie) {
    void reply.code(404).send({ errorCode: 404, message: 'no such bookmaker' });
    return undefined;
  }
  // Tokens are held per account, so one issued to another user or for another bookmaker is simply
  // not found here.
  const account = bookieAccount(standIn, userState(request).userId, bookie.bookieId);
  const token = header(request, 'Authorization') ?? '';
  const until = account.tokens.get(token);
  // The end is exclusive: a token issued at time t is refused from exactly t + 1,800,000 ms.
  if (until === undefined || until <= standIn.now()) {
    void refuse(reply, 401, BOOKIE_CODES.notLoggedIn, 'Please log in again.');
    return undefined;
  }
  return { bookie, account };
}

/**
 * Fields are unknown because nothing validates the body before the handlers. The helpers below
 * convert each value as they read it.
 */
interface PlacingBody {
  selections?: Array<{
    sport?: unknown;
    outcomeId?: unknown;
    unitStake?: unknown;
    odds?: unknown;
    ew?: unknown;
  }>;
  multiples?: Array<{ name?: unknown; unitStake?: unknown; count?: unknown; ew?: unknown }>;
  forceOdds?: unknown;
}

/**
 * Numeric text is accepted, so "2.5" gives 2.5. Negative, missing or unreadable stakes become 0,
 * which later means "no bet on this entry".
 */
const stakeOf = (value: unknown) => (Number(value) > 0 ? Number(value) : 0);
/**
 * An each-way bet is charged as two stakes. The flag may be 1 or "1"; other numbers leave a single
 * stake.
 */
const eachWay = (value: unknown) => (Number(value) === 1 ? 2 : 1);

/** The refusal of a placing model: events started, or prices that moved since the client read them. */
function checkModel(standIn: StandIn, bookie: BookmakerFixture, body: PlacingBody) {
  // A missing list counts as empty, which yields neither an expiry nor new odds.
  const selections = Array.isArray(body.selections) ? body.selections : [];
  const books = standIn.fixtures.get(bookmakers);
  const newOdds = [];
  for (const entry of selections) {
    const sportId = sportIdOf(standIn.fixtures, entry?.sport);
    const outcomeId = String(entry?.outcomeId ?? '');
    // An unreadable sport or outcome id is reported just like a started event. The first such
    // entry ends the check and drops any moved prices collected so far.
    if (!sportId || !/^\d+$/.test(outcomeId)) return { expired: true as const };
    const key = { sportId, outcomeId };
    // Event times are in seconds and the clock in milliseconds, hence the factor. An event
    // starting at this very moment counts as started.
    if (selectionDetails(standIn.fixtures, key).eventTime * 1000 <= standIn.now())
      return { expired: true as const };
    const price = bookieOdds(standIn.fixtures, key, books, standIn.pricesAt()).find(
      (odds) => odds.bookieId === bookie.bookieId,
    );
    // A selection this bookmaker does not price cannot be bet on here, so it too counts as
    // expired.
    if (!price) return { expired: true as const };
    // Prices are compared by strict equality, with no tolerance. An entry sent without odds
    // accepts the current price, and only a literal true in forceOdds lets a moved one through.
    if (entry.odds !== undefined && entry.odds !== price.odds && body.forceOdds !== true)
      newOdds.push({
        sport: entry.sport,
        outcomeId: entry.outcomeId,
        odds: {
          odds_value: price.odds,
          odds_american_value: price.oddsAmericanValue,
          odds_decimal_value: price.oddsDecimalValue,
          hcap: price.handicap,
        },
      });
  }
  return { expired: false as const, newOdds };
}

/**
 * The amount to be charged. A single of 2 each way is 2 * 2 = 4, and a multiple of 1 with count 3
 * is 3, so together they cost 7. A missing or unreadable count is taken as 1.
 */
const stakesTotal = (body: PlacingBody) =>
  (body.selections ?? []).reduce((sum, entry) => sum + stakeOf(entry?.unitStake) * eachWay(entry?.ew), 0) +
  (body.multiples ?? []).reduce(
    (sum, entry) =>
      sum + stakeOf(entry?.unitStake) * Math.max(1, Number(entry?.count) || 1) * eachWay(entry?.ew),
    0,
  );

const reference = () => `VB-${randomBytes(4).toString('hex').toUpperCase()}`;

/**
 * The betting API's bookmaker accounts: the login that hands out a bookmaker token, its check,
 * validating and placing bets, and the history of placed bets. A bookmaker whose `bookieType`
 * is not "api" has none of these.
 */
export const bookieAccountRoutes: FastifyPluginAsync = async (api) => {
  // The app asks where to send the user; the address carries the user and the app's return address.
  api.get<{ Params: { bookieId: string }; Querystring: { returnUrl?: string; ti?: string } }>(
    '/v1/authenticate/:bookieId',
    async (request, reply) => {
      if (!header(request, 'AppId') || !header(request, 'Authorization'))
        return reply.code(401).send({ errorCode: 401, message: 'missing header: AppId, Authorization' });
      if (!apiBookie(request.server.standIn, request.params.bookieId))
        return reply.code(404).send({ errorCode: 404, message: 'no such bookmaker' });
      const { returnUrl, ti } = request.query;
      // The login route later redirects to this address, so other schemes such as javascript: are
      // refused before a link is built.
      if (!returnUrl || !/^https?:\/\//.test(returnUrl))
        return reply.code(400).send({ errorCode: 400, message: 'returnUrl must be an http(s) address' });
      // Encoding keeps a return address with its own "?" and "&" inside one parameter; joined raw,
      // its later parameters would become parameters of the login page.
      const query = new URLSearchParams({ returnUrl, ti: ti ?? '' });
      return {
        redirectUrl: `${request.protocol}://${request.host}/betting-api/v1/bookieLogin/${request.params.bookieId}?${query}`,
      };
    },
  );

  // The bookmaker's own login page, standing in for its form: it logs the user in at once.
  api.get<{ Params: { bookieId: string }; Querystring: { returnUrl?: string } }>(
    '/v1/bookieLogin/:bookieId',
    async (request, reply) => {
      // No app header is asked for, because the user's browser opens this address by plain
      // navigation.
      const { standIn } = request.server;
      const bookie = apiBookie(standIn, request.params.bookieId);
      const { returnUrl } = request.query;
      // Checked again because this address can be opened without going through the authenticate
      // route.
      if (!bookie || !returnUrl || !/^https?:\/\//.test(returnUrl))
        return reply.code(400).send({ errorCode: 400, message: 'no such login' });
      const token = randomBytes(24).toString('hex');
      const account = bookieAccount(standIn, userState(request).userId, bookie.bookieId);
      // Each login adds a token and leaves earlier ones running, so several can be live at once.
      // The life is turned into milliseconds to match the clock.
      account.tokens.set(token, standIn.now() + BOOKIE_TOKEN_LIFE * 1000);
      const back = new URL(returnUrl);
      // Setting parameters on a parsed URL keeps those already there, so "?x=1" survives, and
      // replaces a token left over from an earlier login instead of adding a second.
      back.searchParams.set('token', token);
      back.searchParams.set('expire', String(BOOKIE_TOKEN_LIFE));
      back.searchParams.set('bookieId', String(bookie.bookieId));
      return reply.redirect(back.toString());
    },
  );

  api.get<{ Params: { bookieId: string } }>('/v1/isAuthenticated/:bookieId', async (request, reply) => {
    const { standIn } = request.server;
    if (!header(request, 'AppId'))
      return reply.code(401).send({ errorCode: 401, message: 'missing header: AppId' });
    const bookie = apiBookie(standIn, request.params.bookieId);
    if (!bookie) return reply.code(404).send({ errorCode: 404, message: 'no such bookmaker' });
    // Read directly instead of through loggedIn, which would send a 401: here a missing or expired
    // token is a normal answer of false.
    const until = bookieAccount(standIn, userState(request).userId, bookie.bookieId).tokens.get(
      header(request, 'Authorization') ?? '',
    );
    return { authenticated: until !== undefined && until > standIn.now() };
  });

  api.post<{ Params: { bookieId: string }; Body: PlacingBody }>(
    '/v1/bet/validate/:bookieId',
    async (request, reply) => {
      const found = loggedIn(request, reply);
      if (!found) return reply;
      const checked = checkModel(request.server.standIn, found.bookie, request.body ?? {});
      if (checked.expired)
        return refuse(reply, 400, BOOKIE_CODES.expiredEvents, 'A selection is no longer available.');
      // Moved prices are not an error: the call succeeds with valid false and the current odds, so
      // the client can show them and ask again.
      return checked.newOdds.length ? { valid: false, newOdds: checked.newOdds } : { valid: true };
    },
  );

  api.post<{ Params: { bookieId: string }; Body: PlacingBody }>(
    '/v1/bet/:bookieId',
    async (request, reply) => {
      const found = loggedIn(request, reply);
      if (!found) return reply;
      const { standIn } = request.server;
      const body = request.body ?? {};
      const checked = checkModel(standIn, found.bookie, body);
      // Expired events and moved prices get the same general refusal here. Which selection
      // changed, and its new price, comes only from the validate route.
      if (checked.expired || checked.newOdds.length)
        return refuse(
          reply,
          400,
          BOOKIE_CODES.refusedByBookie,
          'Your bet could not be placed. Please try again.',
        );
      const total = stakesTotal(body);
      if (total <= 0) return refuse(reply, 400, BOOKIE_CODES.refusedByBookie, 'Please enter a stake.');
      // Staking the whole balance is allowed. No refusal follows this one, so nothing is charged
      // or recorded for a bet that is turned down.
      if (total > found.account.balance)
        return refuse(reply, 400, BOOKIE_CODES.insufficientFunds, 'Insufficient funds.');
      // Rounding to pence stops floating-point residue from building up: 50 - 49.9 comes out
      // slightly above 0.1 and is stored as 0.1. There is no await between the balance check and
      // this line, so another request cannot spend the same money in between.
      found.account.balance = Math.round((found.account.balance - total) * 100) / 100;
      const placedAt = standIn.now();
      // Entries without a positive stake make no single, though they have still been through the
      // price check.
      const singles = (body.selections ?? [])
        .filter((entry) => stakeOf(entry?.unitStake) > 0)
        .map((entry) => ({
          betReference: reference(),
          betType: 'single',
          outcomeId: String(entry.outcomeId),
          sport: String(entry.sport),
          stake: stakeOf(entry.unitStake),
          placedAt,
        }));
      const multiples = (body.multiples ?? [])
        .filter((entry) => stakeOf(entry?.unitStake) > 0)
        .map((entry) => ({
          betReference: reference(),
          betType: String(entry.name),
          outcomeId: null,
          sport: null,
          stake: stakeOf(entry.unitStake),
          placedAt,
        }));
      const bets = [...singles, ...multiples];
      // Goes in at the front to keep the list newest first; within one request the singles come
      // before the multiples.
      found.account.bets.unshift(...bets);
      return {
        success: true,
        balance: found.account.balance,
        bets: bets.map(({ betReference, outcomeId, sport, betType }) => ({
          betReference,
          outcomeId,
          sport,
          betType,
        })),
      };
    },
  );

  // The multiples of the selections this bookmaker prices: the one bet of all of them, with its odds,
  // and the doubles of three or more. Without a login it answers too; a login given must be live.
  api.post<{ Params: { bookieId: string }; Body: PlacingBody }>(
    '/v1/bet/get/multiples/:bookieId',
    async (request, reply) => {
      const { standIn } = request.server;
      if (header(request, 'Authorization')) {
        if (!loggedIn(request, reply)) return reply;
      } else if (!header(request, 'AppId'))
        return reply.code(401).send({ errorCode: 401, message: 'missing header: AppId' });
      // Looked up again because a call without a login has no result from loggedIn to take it
      // from.
      const bookie = apiBookie(standIn, request.params.bookieId);
      if (!bookie) return reply.code(404).send({ errorCode: 404, message: 'no such bookmaker' });
      const books = standIn.fixtures.get(bookmakers);
      // Selections with a bad id or no price here are left out instead of failing the call, so
      // three sent with one unpriced are offered as a Double.
      const decimals = (Array.isArray(request.body?.selections) ? request.body.selections : []).flatMap(
        (entry) => {
          const sportId = sportIdOf(standIn.fixtures, entry?.sport);
          const outcomeId = String(entry?.outcomeId ?? '');
          if (!sportId || !/^\d+$/.test(outcomeId)) return [];
          const price = bookieOdds(standIn.fixtures, { sportId, outcomeId }, books, standIn.pricesAt()).find(
            (odds) => odds.bookieId === bookie.bookieId,
          );
          return price ? [Number(price.oddsDecimalValue)] : [];
        },
      );
      const n = decimals.length;
      // Between two and eight priced selections can be combined, which also keeps the name lookup
      // below within the list.
      if (n < 2 || n > MULTIPLE_NAMES.length + 1)
        return refuse(reply, 400, BOOKIE_CODES.multiplesNotAvailable, 'No multiples for these selections.');
      // Three selections give index 1, 'Treble'. The count is 1 because all of them form a single
      // bet.
      const all = { name: MULTIPLE_NAMES[n - 2]!, count: 1, ...combinedForms(decimals) };
      // With four selections this offers the '4 Fold' and 6 doubles. With two, the only double is
      // already the first entry. The doubles carry a count but no odds.
      return { multiples: n > 2 ? [all, { name: 'Doubles', count: combinations(n, 2) }] : [all] };
    },
  );

  // "open" lists the bets placed with the stand-in, newest first; nothing settles here.
  api.get<{
    Params: { bookieId: string; betType: string };
    Querystring: { limit?: string; offset?: string };
  }>('/v1/bets/:bookieId/:betType', async (request, reply) => {
    const found = loggedIn(request, reply);
    if (!found) return reply;
    const { betType } = request.params;
    if (betType !== 'open' && betType !== 'settled')
      return reply.code(400).send({ errorCode: 400, message: 'betType is open or settled' });
    const all = betType === 'open' ? found.account.bets : [];
    // Negative or unreadable offsets start at the first bet.
    const offset = Math.max(0, Number(request.query.offset) || 0);
    // No limit means everything from the offset on, but a limit of 0 or an unreadable one gives an
    // empty page.
    const limit =
      request.query.limit === undefined ? all.length : Math.max(0, Number(request.query.limit) || 0);
    // The total counts the whole list, not the page, so a client can tell whether more remains.
    return { total: all.length, bets: all.slice(offset, offset + limit) };
  });
};
