export abstract class SubscribeEvent {}

export class SubmittedEvent extends SubscribeEvent {
  /** The address field's text when "Subscribe Now" was tapped, exactly as typed. */
  readonly email: string;

  constructor(email: string) {
    super();
    this.email = email;
  }
}
