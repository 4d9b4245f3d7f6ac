/** Texts of a paged list's footer: the app's own, inline markup included. */
export interface PaginationMessages {
  endOfList?: string;
  error?: string;
}

/** What a screen shows when its list is empty; the texts are the app's own markup. */
export interface EmptyMessage {
  illustration?: string;
  title?: string;
  message: string;
  button?: string;
  action?: () => void;
}
