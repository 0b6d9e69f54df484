import { showAppSnackbar } from '../../design/controls/AppToastController';
import { tr } from '../../i18n';
import { showHostedVideoDialog } from './HostedVideoPlayer';
import { parseHostedVideo } from './hostedVideo';
import { showMp4PlayerDialog } from './Mp4PlayerDialog';

/**
 * Plays a video link as the exercise screens do: a YouTube link in the service's player (the
 * answer does not wait for that dialog), any other address as a file (the answer comes when its
 * dialog closes); an empty link is refused with a message.
 */
export async function playVideoLink(link: string): Promise<void> {
  if (link === '') {
    showAppSnackbar(tr('invalid_youtube_link'));
    return;
  }
  const hosted = parseHostedVideo(link);
  if (hosted) void showHostedVideoDialog(hosted);
  else await showMp4PlayerDialog(link);
}
