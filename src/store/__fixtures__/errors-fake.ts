// Stand-in for the app's error class while tests run without it.
export class AppError extends Error {
  constructor(
    message: string,
    public override cause?: unknown,
  ) {
    super(message)
    this.name = 'AppError'
  }
}
