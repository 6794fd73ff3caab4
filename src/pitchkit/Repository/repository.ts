import { openLink } from '../../Toolkit/link_opener';

export class Repository {
  private constructor() {}

  /** Hands `url` over unchanged. Completes once the opener has answered; never with an error. */
  static async launchUrl(url: string): Promise<void> {
    try {
      // Whether anything could open the link does not change what the app does next.
      await openLink(url);
    } catch (error) {
      console.log('launchURL: ' + String(error));
    }
  }
}
