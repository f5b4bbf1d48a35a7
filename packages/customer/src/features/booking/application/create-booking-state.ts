/** Idle, submitting, or failed with the error of the last attempt. Immutable. */
export class CreateBookingState {
  private constructor(
    /** A booking request is running. */
    readonly submitting: boolean,
    /** The failure of the last attempt, until the screen has shown it. */
    readonly error: unknown,
  ) {
    Object.freeze(this);
  }

  /** Nothing running, nothing to show. */
  static readonly idle = new CreateBookingState(false, undefined);
  /** A booking request is running. */
  static readonly submitting = new CreateBookingState(true, undefined);

  /** The last attempt failed with `error`. */
  static failed(error: unknown): CreateBookingState {
    return new CreateBookingState(false, error);
  }
}
