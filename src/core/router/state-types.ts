/** Options the shell reads on every state change. */
export interface StateOptions {
  templateUrl: string;
  pageTitle?: string;
  menuSelection?: string;
  iOSMenuSelection?: string;
  iPadTitle?: string;
  openInRightPanel?: boolean;
  noParentLoad?: boolean;
  animation?: string;
  contentURL?: string;
}

export interface StateDefinition {
  name: string;
  /** Own URL pattern: `{name}` path parameters, `?a&b` query parameters. */
  url: string;
  options: StateOptions;
  /** Values of parameters a move leaves out. */
  defaults?: Record<string, string>;
}
