/** What lies on disk of the offered version's package. */
export enum DownloadStatus {
  EMPTY = 'EMPTY',
  APART = 'APART',
  COMPLETE = 'COMPLETE',
}

export const DOWNLOAD_BUTTON_TEXT: Readonly<Record<DownloadStatus, string>> = {
  [DownloadStatus.EMPTY]: '立即升级',
  [DownloadStatus.APART]: '继续下载',
  [DownloadStatus.COMPLETE]: '立即安装',
};
