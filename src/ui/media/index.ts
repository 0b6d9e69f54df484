export { captureArea } from './comparisonCapture';
export {
  embedUrl,
  parseHostedVideo,
  playableVideoUrl,
  YOUTUBE_EMBED_ORIGIN,
  YOUTUBE_THUMBNAIL_ORIGIN,
  youtubePlayerVars,
  youtubeThumbnailUrl,
  youtubeVideoId,
  type HostedVideo,
} from './hostedVideo';
export {
  HostedVideoDialog,
  HostedVideoPlayer,
  showHostedVideoDialog,
  YoutubePlayerDialog,
  YoutubePlayerWidget,
  type HostedVideoPlayerProps,
} from './HostedVideoPlayer';
export { ImageSaver } from './ImageSaver';
export {
  Mp4Player,
  Mp4PlayerDialog,
  PLAYBACK_SPEEDS,
  showMp4PlayerDialog,
  VideoErrorView,
  type Mp4PlayerProps,
} from './Mp4PlayerDialog';
export { videoBoxRatio } from './videoBox';
export {
  COMPARISON_NARROW_WIDTH,
  comparisonLayout,
  photoCaption,
  PhotoComparisonDialog,
  showPhotoComparisonDialog,
  type ComparisonPhoto,
  type PhotoComparisonDialogProps,
} from './PhotoComparisonDialog';
export { playVideoLink } from './playVideoLink';
export { VideoThumbnailBubble, type VideoThumbnailBubbleProps } from './VideoThumbnailBubble';
export { YoutubeThumbnail, type YoutubeThumbnailProps } from './YoutubeThumbnail';
export {
  clampTransform,
  IDENTITY,
  isIdentity,
  MAX_ZOOM,
  MIN_ZOOM,
  toggleZoom,
  useZoomPan,
  zoomAbout,
  type BoxSize,
  type ZoomTransform,
} from './zoomPan';
