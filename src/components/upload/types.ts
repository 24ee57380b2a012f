import type { FileItem } from '@/types'

/** An entry of an upload list: a stored file the page put there, or a picked one. */
export interface UploadEntry extends Omit<FileItem, 'fileType' | 'videoTime'> {
  /** Local address while picked, display address of a stored file. */
  url?: string
  /** The picker's name of the file, extension included. */
  name?: string
  /** The picker's media type ("image/png", "video/mp4"), or a bare "image" / "video". */
  type?: string
  size?: number
  duration?: number
  /** "uploading", "success", or "failed" after a transfer that did not finish. */
  status?: 'uploading' | 'success' | 'failed'
  message?: string
  /** Service records: 0 picture, 1 video; a finished upload: the picker's media type. */
  fileType?: number | string
  isFileType?: 0 | 1
  indexs?: number
  widthVal?: number
  videoTime?: number | ''
}
