/** What a scan ended with: the code's text, the user's cancel, or a failure with the phone's text. */
export type ScanOutcome =
  { kind: 'scanned'; text: string } | { kind: 'cancelled' } | { kind: 'failed'; message: string }
