export interface KeyboardFacility {
  /** reports the soft keyboard's height in px whenever it changes (0 when hidden); answers an unsubscribe */
  onKeyboardHeightChange(cb: (r: { height: number }) => void): () => void
  hideKeyboard(): void
}
