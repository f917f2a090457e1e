/** The platform's share sheet. */
export interface ShareSheet {
  /** False when the text could not be handed over (no share sheet, or the user closed it). */
  shareText(text: string, options?: { title?: string }): Promise<boolean>;
}
