import { parseList, parseShort, parseVideo } from '../../core/records'
import type { ShortRecord, VideoRecord } from '../../core/types'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { accountDownloadPath } from '../downloads/downloadEngine'
import type { DownloadType } from './downloadItems'

// The account's downloads list on the server. Anything but a list counts as an empty one; a refused
// call rejects with the client's error, whose server message the screen may show.

export async function fetchAccountVideos(): Promise<VideoRecord[]> {
  const answer = await http.get<unknown>(`${API_BASE_URL}/api/content/downloads`)
  return parseList(answer.data, parseVideo) ?? []
}

export async function fetchAccountShorts(): Promise<ShortRecord[]> {
  const answer = await http.get<unknown>(`${API_BASE_URL}/api/content/downloads/shorts`)
  return parseList(answer.data, parseShort) ?? []
}

export async function removeAccountDownload(kind: DownloadType, contentId: string): Promise<void> {
  await http.delete(accountDownloadPath(kind, contentId))
}
