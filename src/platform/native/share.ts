import { Share } from '@capacitor/share';
import { isClosedShareSheet, type ShareContent, type ShareOutcome, type ShareSheet } from '../share';

/** Android's share sheet through the share plugin; the subject goes with the text as its title. */
export class NativeShareSheet implements ShareSheet {
  async share(content: ShareContent): Promise<ShareOutcome> {
    try {
      await Share.share(
        content.subject === undefined
          ? { text: content.text }
          : { text: content.text, title: content.subject },
      );
    } catch (error) {
      if (!isClosedShareSheet(error)) throw error;
    }
    return 'shown';
  }
}
