/**
 * Holds four flags set once by the constructor, which takes them by position and accepts any
 * combination. `empty()` counts the address as valid, giving true, false, false, false, and
 * `toString()` writes the flags in that same order.
 */
export class SubscribeState {
  readonly isEmailValid: boolean;
  readonly isSubmitting: boolean;
  readonly isSuccess: boolean;
  readonly isFailure: boolean;

  constructor(
    isEmailValid: boolean,
    isSubmitting: boolean,
    isSuccess: boolean,
    isFailure: boolean,
  ) {
    this.isEmailValid = isEmailValid;
    this.isSubmitting = isSubmitting;
    this.isSuccess = isSuccess;
    this.isFailure = isFailure;
  }

  static empty(): SubscribeState {
    return new SubscribeState(true, false, false, false);
  }

  toString(): string {
    return (
      'SubscribeState{isEmailValid: ' +
      this.isEmailValid +
      ', isSubmitting: ' +
      this.isSubmitting +
      ', isSuccess: ' +
      this.isSuccess +
      ', isFailure: ' +
      this.isFailure +
      '}'
    );
  }
}
