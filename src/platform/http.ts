export interface HttpResponse {
  readonly status: number;
  /** Decoded by the declared charset (UTF-8 for JSON, ISO-8859-1 otherwise when none is declared). */
  readonly body: string;
}

export interface HttpClient {
  /**
   * Rejects when the whole exchange, body included, takes longer than `timeoutMs`, or when the
   * body is longer than `maxBodyBytes` (if given).
   */
  get(url: string, options: { timeoutMs: number; maxBodyBytes?: number }): Promise<HttpResponse>;
}
