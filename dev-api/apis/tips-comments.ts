/*
 * Serves the pages of a tip's comments and the translation of one comment, both worked out from
 * the tip on each request. The two routes call commentsOf with the same fixtures and fixtures.now,
 * so that an id taken from a page can be found again by the translation route. Unknown tips and
 * comments get an empty answer, not an error.
 */
import type { FastifyPluginAsync } from 'fastify';
import { COMMENTS_PER_PAGE, commentsOf, translationOf } from '../fixtures/comments';
import { tipstersFixture } from '../fixtures/tipsters';
import { tipsFixture, type FixtureTip } from '../fixtures/tips';

type Query = Record<string, string | undefined>;

/** A tip's comments by page, and their translation within the run's budget. */
export const tipsCommentsApi: FastifyPluginAsync = async (api) => {
  const findTip = (tips: readonly FixtureTip[], hash: string) => {
    // Links carry hashes in small letters.
    const wanted = hash.toLowerCase();
    return tips.find((tip) => (tip.json.tip_hash ?? '').toLowerCase() === wanted);
  };

  // A tip the server does not know has no comments.
  api.get<{ Params: { hash: string }; Querystring: Query }>('/tips/:hash/comments', async (request) => {
    const { fixtures } = request.server.standIn;
    const tip = findTip(fixtures.get(tipsFixture), request.params.hash);
    if (!tip) return { comments: [], metadata: { has_more_comments: 'NO' } };
    // Missing, unreadable, zero and negative pages become page 1. With ten a page, page 3 of 23
    // comments slices 20 to 30 and gets the last three.
    const page = Math.max(1, Number.parseInt(request.query.page ?? '1', 10) || 1);
    const all = commentsOf(tip, fixtures.get(tipstersFixture), fixtures.now);
    const comments = all.slice((page - 1) * COMMENTS_PER_PAGE, page * COMMENTS_PER_PAGE);
    return {
      comments,
      metadata: { has_more_comments: page * COMMENTS_PER_PAGE < all.length ? 'YES' : 'NO', page },
    };
  });

  api.get('/comments/translate/has_budget', async () => ({ tips: { has_budget: true } }));

  // A comment the server does not know has no translation.
  api.get<{ Params: { id: string } }>('/comments/translate/:id', async (request) => {
    const { fixtures } = request.server.standIn;
    const id = Number(request.params.id);
    // A comment id divided by 1000 and rounded down is its tip's id: 4512003 leads to tip 4512.
    // Only that tip's comments are then searched.
    const tip = fixtures.get(tipsFixture).find((one) => Number(one.json.id) === Math.floor(id / 1000));
    const comment = tip
      ? commentsOf(tip, fixtures.get(tipstersFixture), fixtures.now).find((one) => one.tipid === id)
      : undefined;
    if (!comment) return {};
    return { comments_translations: { translated: translationOf(comment) } };
  });
};
