import { useEffect, useState } from 'react'
import { idText, parsePlaylist } from '../../core/records'
import type { PlaylistRecord } from '../../core/types'
import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { seg } from '../../platform/paths'
import { loadedChannelOf, playlistIdsOf, type RelatedChannel } from './relatedRules'

const NONE: PlaylistRecord[] = []

async function loadPlaylist(id: string): Promise<PlaylistRecord | null> {
  try {
    const answer = await http.get<unknown>(`${API_BASE_URL}/api/content/fetch-playlist/${seg(id)}`)
    const playlist = (answer.data as { playlist?: unknown } | null)?.playlist
    if (!playlist || typeof playlist !== 'object') return null
    // The chip's filter names the playlist by the id the channel lists.
    return parsePlaylist({ ...playlist, _id: idText(playlist) || id })
  } catch (error) {
    console.error(`Unable to load playlist ${id} for video recommendations:`, error)
    return null
  }
}

/**
 * The channel's playlists for the related chips, in the channel's order, failed ones left out.
 * Loaded again only when the channel or its playlist ids change; until then (and for a new channel
 * at once) the list is empty.
 */
export function useChannelPlaylists(channel: RelatedChannel): PlaylistRecord[] {
  const channelId = idText(loadedChannelOf(channel))
  const key = channelId ? JSON.stringify([channelId, playlistIdsOf(channel)]) : ''
  const [loaded, setLoaded] = useState<{ key: string; playlists: PlaylistRecord[] }>({ key: '', playlists: NONE })

  useEffect(() => {
    const ids: string[] = key ? (JSON.parse(key) as [string, string[]])[1] : []
    if (ids.length === 0) return
    let current = true
    void Promise.all(ids.map(loadPlaylist)).then((answers) => {
      if (!current) return
      setLoaded({ key, playlists: answers.filter((playlist): playlist is PlaylistRecord => playlist !== null) })
    })
    return () => {
      current = false
    }
  }, [key])

  return loaded.key === key ? loaded.playlists : NONE
}
