import { useListLoader, type ListLoader } from '../../common/lists';
import type { NotificationStream } from './notification-stream';
import type { StreamNotification, StreamTip } from './stream-records';

export interface StreamListDeps {
  stream: Pick<NotificationStream, 'streamModel' | 'next' | 'getLatest' | 'seen' | 'markSeen'>;
  pageSize: number;
  openTip(tip: StreamTip): void;
}

/** The stream list screen: pages of notifications, the latest on a pull, read marks on a tap. */
export function streamListCtrl(deps: StreamListDeps) {
  const { stream } = deps;
  const list: ListLoader<StreamNotification> = useListLoader<StreamNotification>({
    pageSize: deps.pageSize,
    keyOf: (record) => record.id,
    fetchPage: ({ page }) => (page === 1 ? stream.streamModel : stream.next(list.items)),
  });

  return {
    list,
    isSeen: (record: StreamNotification): boolean => record.viewed || stream.seen.has(record.id),
    /** A failed fetch of the latest leaves the list as it was. */
    latest: (): Promise<void> => stream.getLatest(list.items).catch(() => undefined),
    open(record: StreamNotification): void {
      if (!stream.seen.has(record.id)) stream.markSeen(record.id);
      if (record.tip) deps.openTip(record.tip);
    },
  };
}
