import { bytesToDownload } from '../offline/downloadSizes';
import { DownloadDialog } from '../ui/DownloadDialog';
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
