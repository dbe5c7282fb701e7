import { DownloadDialog } from '../../offline/DownloadDialog';
import { bytesToDownload } from '../../offline/downloadSizes';
import type { LocalVideo } from '../../offline/videoFiles';
import { DownloadProgress } from '../../ui/DownloadProgress';
import { TEXTS } from '../../ui/strings';
import { PALETTE } from '../../ui/theme';
import type { CategoryVideos } from './useCategoryVideos';

/** The download dialog of a category's (or a list's) videos: how many are missing, and their size. */
export function VideosDownloadDialog({
  videos,
  visible,
  onClose,
}: {
  videos: CategoryVideos;
  visible: boolean;
  /** Clears the header's flag, whichever button closed the dialog. */
  onClose: () => void;
}) {
  return (
    <DownloadDialog
      visible={visible}
      amount={videos.total - videos.storedCount}
      total={videos.total}
      bytes={bytesToDownload(videos.shown)}
      onCancel={onClose}
      onOk={() => {
        onClose();
        videos._downloadVideos();
      }}
    />
  );
}

/** The bar of a category's (or a list's) download run, shown while it runs. */
export function VideosDownloadBar({ videos, testID }: { videos: CategoryVideos; testID: string }) {
  if (!videos.showBar) return null;
  return (
    <DownloadProgress
      videos={videos.shown}
      color={PALETTE.green}
      predicate={isDownloaded}
      label={TEXTS.progress.download}
      testID={testID}
    />
  );
}

function isDownloaded(video: LocalVideo): boolean {
  return video.downloaded;
}
