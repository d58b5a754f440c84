/** An error whose text form is "Exception: " followed by its message. */
export class AppException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'AppException';
  }

  override toString(): string {
    return `Exception: ${this.message}`;
  }
}

/** The text a screen shows for an error: "Exception: …" for an AppException. */
export function exceptionText(error: unknown): string {
  if (error instanceof AppException) return error.toString();
  if (error instanceof Error) return error.message;
  return String(error);
}
