import type { NativeDialogs } from '../../platform/dialogs';
import type { BrowserService } from '../../platform/browser';
import type { DocumentFacade } from '../../support/storage';
import type { HttpReply } from '../../support/request/http-client';
import { readCheckRecord, offerWaitIsOver, type CheckRecord } from './check-record';
import { isTrustedDownload } from './download-link';
import { isNewerThan, readRelease, type ApkRelease } from './release-record';

export const APK_CHECK_DOC = 'apk-timestamp';

/** The dialog's buttons, by the index the confirm answers (0: closed without a button). */
const TOMORROW = 1;
const NOW = 2;

export interface ApkUpdateTexts {
  title: string;
  later: string;
  now: string;
}

export interface ApkUpdateDeps {
  build: () => { isiOS: boolean; isAndroid: boolean; isBetting: boolean };
  /** The running build's version, once the tracking data is in; undefined when it could not be read. */
  runningVersion: Promise<string | undefined>;
  trackDb: () => DocumentFacade;
  request: { get(url: string): Promise<HttpReply> };
  /** The release endpoint; Android builds only. */
  checkUrl: () => string | undefined;
  dialogs: () => Pick<NativeDialogs, 'confirm'>;
  browser: () => Pick<BrowserService, 'openSystem'>;
  downloadHost: string;
  showDelay: number;
  texts: ApkUpdateTexts;
  now?: () => Date;
}

const ignore = () => undefined;

/**
 * The update check of side-loaded Android builds: once per run it asks for the newest released
 * package and, when it is newer than the running build and not put off, offers the download.
 */
export class APKUpdate {
  private checked = false;
  private readonly now: () => Date;

  constructor(private readonly deps: ApkUpdateDeps) {
    this.now = deps.now ?? (() => new Date());
    // Unknown stays unknown: the check then stops.
    deps.runningVersion.catch(ignore);
  }

  /** Runs the check once; later calls do nothing. */
  async checkUpdates(): Promise<void> {
    if (this.checked) return;
    this.checked = true;
    const build = this.deps.build();
    if (build.isiOS || !build.isAndroid || !build.isBetting) return;
    const running = await this.deps.runningVersion.catch(ignore);
    const record = await this.readRecord();
    const url = this.deps.checkUrl();
    if (!running || !url) return;

    let release: ApkRelease | undefined;
    try {
      release = readRelease((await this.deps.request.get(url)).data);
    } catch {
      return;
    }
    if (!release) return;
    const now = this.now();
    const waitIsOver = offerWaitIsOver(record, now);
    if (isNewerThan(release.version, running) && waitIsOver) {
      const offered = release;
      setTimeout(() => void this.offer(offered, record), this.deps.showDelay);
    }
    // A put-off offer keeps the time the user put it off: moved by every check, it would never come
    // back for a user who opens the app every day.
    if (!waitIsOver) return;
    record.lastChecked = now.toJSON();
    await this.save(record);
  }

  private async offer(release: ApkRelease, record: CheckRecord): Promise<void> {
    const { texts } = this.deps;
    const answer = await this.deps
      .dialogs()
      .confirm({ message: release.whatsNew, title: texts.title, buttonLabels: [texts.later, texts.now] })
      .catch(() => 0);
    record.later = answer === TOMORROW;
    if (answer === NOW && isTrustedDownload(release.downloadUrl, this.deps.downloadHost))
      await this.deps.browser().openSystem(release.downloadUrl).catch(ignore);
    record.lastChecked = this.now().toJSON();
    await this.save(record);
  }

  private async readRecord(): Promise<CheckRecord> {
    const doc = await this.deps.trackDb().get(APK_CHECK_DOC).catch(ignore);
    return readCheckRecord(doc?.name, this.now());
  }

  /** Writes over the stored document's current revision, read just before; failures are ignored. */
  private async save(record: CheckRecord): Promise<void> {
    const db = this.deps.trackDb();
    const stored = await db.get(APK_CHECK_DOC).catch(ignore);
    const rev = stored?._rev;
    await db
      .put({ _id: APK_CHECK_DOC, ...(rev ? { _rev: rev } : {}), name: JSON.stringify(record) })
      .catch(ignore);
  }
}
