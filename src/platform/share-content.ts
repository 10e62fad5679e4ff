/** What a page asks the system's share sheet to offer. */
export interface ShareContent {
  readonly title?: string;
  readonly text?: string;
  readonly url?: string;
}

/** The system's share sheet. */
export interface ShareSheet {
  /** Resolves once the sheet is shown; rejects when it cannot be. */
  share(content: ShareContent): Promise<void>;
}

/**
 * Android's share intent carries one text, so the page's text and address go in it one per line,
 * as Chrome shares them; the title becomes the sheet's title and the subject.
 */
export function shareMessage({ text, url }: ShareContent): string {
  return [text, url].filter((part) => part !== undefined && part !== '').join('\n');
}
