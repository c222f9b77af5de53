/** The system clipboard, as far as the app uses it: putting a text on it. */
export interface ClipboardLayer {
  /** Resolves once the text is on the clipboard; rejects when the platform refused it. */
  setText(text: string): Promise<void>;
}
