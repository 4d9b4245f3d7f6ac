import { markRaw, reactive } from 'vue';
import type { ApiUrls } from '../../keys/endpoints';
import type { VeskMainApi } from '../../main-controller/vesk-main-api';
import type { Sport, Sports2 } from '../../other-sports';
import type { NewFeatures } from '../../support/features';
import type { Request } from '../../support/request';
import type { Tipster, TipsterJson, Tipsters } from '../../tipsters';
import type { AppSettingsRecord } from '../../utils/app-settings';
import type { LangModule } from '../../utils/lang';
import { sortByProfit } from './comment-order';
import { Commenters } from './commenters';

/** A comment as the tips API sends it, with the fields written here. */
export interface CommentJson extends TipsterJson {
  tipid?: unknown;
  comment?: unknown;
  comment_translation?: unknown;
  commented_at?: unknown;
  bet_type?: unknown;
  handicap?: unknown;
  comment_odds?: unknown;
  odds?: unknown;
  comment_odds_fractional?: unknown;
  odds_fractional?: unknown;
  profit_x_10?: unknown;
  /** The sport the comment was read under; replaces the server's value. */
  vc_sport_id?: unknown;
  commentId?: string;
}

export interface CommentRecord {
  data: CommentJson;
  tipster: Tipster;
}

export interface CommentsPage {
  metadata: { has_more_comments?: string; [field: string]: unknown };
  comments: CommentRecord[];
}

export interface TranslationStatus {
  status: boolean;
}

export interface CommentsDeps {
  request: Pick<Request, 'get'>;
  sports: Pick<Sports2, 'getAll' | 'parseSports'>;
  tipsters: Pick<Tipsters, 'TipsterFactory'>;
  features: Pick<NewFeatures, 'isAvailable'>;
  shell: () => Pick<VeskMainApi, 'displayMessage'>;
  urls: () => Pick<ApiUrls, 'comments' | 'commentTranslate' | 'commentTranslationsAvailability'>;
  settings: () => Pick<AppSettingsRecord, 'labels'>;
  lang: () => Pick<LangModule, 'translations'>;
}

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A tip's comments page by page, with their commenters, and their translation within the run's budget. */
export class Comments {
  // Reactive: every translate button of the app follows it.
  private readonly translation: TranslationStatus = reactive({ status: false });
  private settingsPromise: Promise<TranslationStatus> | undefined;
  // The last tip's commenters: its further pages, and its list loaded again, reuse their records.
  private commenters = new Commenters('');

  constructor(private readonly deps: CommentsDeps) {}

  async get(tipHash: string, page: number, sportId?: string): Promise<CommentsPage> {
    const sports = await this.deps.sports.getAll();
    const url = this.deps
      .urls()
      .comments.replace('[tip-hash]', () => encodeURIComponent(tipHash))
      .replace('[page-num]', () => String(page));
    const { data } = await this.deps.request.get(url);
    const reply = isRecord(data) ? data : {};
    const entries = Array.isArray(reply.comments) ? (reply.comments as unknown[]) : [];
    if (this.commenters.tipHash !== tipHash) this.commenters = new Commenters(tipHash);
    const commenters = this.commenters;
    const comments = entries.map((entry) =>
      this.create(entry as CommentJson, sports, sportId ?? '', commenters),
    );
    const metadata = isRecord(reply.metadata) ? reply.metadata : {};
    return { metadata, comments: sortByProfit(comments) };
  }

  create(
    comment: CommentJson,
    sports: ReadonlyMap<string, Sport>,
    sportId: string,
    commenters?: Commenters,
  ): CommentRecord {
    comment.vc_sport_id = sportId;
    let tipster = commenters?.find(comment);
    if (!tipster) {
      tipster = this.deps.tipsters.TipsterFactory({ ...comment }, this.deps.sports.parseSports(sports));
      commenters?.keep(comment, tipster);
    }
    comment.commentId = `${String(comment.tipid)}${String(tipster.id)}`;
    // Never changed once made (a view keeps its own state): a list of a thousand is read plainly,
    // not through a watched copy of every record and of its tipster.
    return markRaw({ data: comment, tipster });
  }

  getTranslationStatus(): boolean {
    return this.translation.status;
  }

  /** Asks the server once per run whether comments may be translated. */
  getTranslationsSettings(): Promise<TranslationStatus> {
    this.settingsPromise ??= this.askBudget().then(
      (status) => {
        this.translation.status = status;
        return this.translation;
      },
      () => this.translation,
    );
    return this.settingsPromise;
  }

  async translate(commentId: unknown): Promise<string> {
    if (commentId === undefined || commentId === null || commentId === '')
      throw new Error('No comment to translate');
    const url = this.deps
      .urls()
      .commentTranslate.replace('{:comment_id}', () => encodeURIComponent(String(commentId)));
    const { data } = await this.deps.request.get(url);
    const translations = isRecord(data) ? data.comments_translations : undefined;
    if (!isRecord(translations)) throw new Error('No translation in the reply');
    return String(translations.translated ?? '');
  }

  /** After a failed translation no comment is translated until the app starts again. */
  disableTranslations(): void {
    this.translation.status = false;
    this.deps.shell().displayMessage(this.deps.lang().translations.disabled, 'error');
  }

  private async askBudget(): Promise<boolean> {
    const { features } = this.deps.settings().labels;
    if (!this.deps.features.isAvailable(features.commentTranslations)) return false;
    try {
      const { data } = await this.deps.request.get(this.deps.urls().commentTranslationsAvailability);
      const tips = isRecord(data) ? data.tips : undefined;
      return (
        isRecord(tips) && (tips.has_budget === true || tips.has_budget === 'true' || tips.has_budget === 1)
      );
    } catch {
      return false;
    }
  }
}
