/** The failure of a sign-in guard or a phone service; the message is the text shown or the phone's text. */
export class AppError extends Error {
  constructor(
    message: string,
    public override cause?: unknown,
  ) {
    super(message)
    this.name = 'AppError'
  }
}
