// Texts several screens share, each written once. Functions, not constants: a message is looked up when
// shown, after the device's language has loaded.

/** The loading overlay while a call runs. */
export function pleaseWait(): string {
  return $localize`Please wait...`;
}

/** A screen's call failed, or was refused without a message of its own. */
export function requestFailed(): string {
  return $localize`Error processing your request. Please try again later`;
}

/** The same, as the activity screen writes it: a whole sentence. */
export function requestFailedSentence(): string {
  return $localize`Error processing your request. Please try again later.`;
}

/** The web-page back button. */
export function backText(): string {
  return $localize`Back`;
}

/** Closes a question without doing anything. */
export function cancelText(): string {
  return $localize`Cancel`;
}
