/** The platform's share sheet. */
export interface SharePort {
  /**
   * Offers the text to other apps. Resolves true once the sheet was shown (also when the user dismissed it),
   * false when this platform has no share sheet (most desktop browsers).
   */
  share(text: string): Promise<boolean>;
}
