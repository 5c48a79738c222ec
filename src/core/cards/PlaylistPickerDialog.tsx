/*
 * Draws the playlist choice as a controlled dialog: it keeps no state, and each press goes back to
 * the caller through a callback. The caller therefore decides when the dialog closes, also after a
 * pick.
 */
import { ListVideo, Plus } from 'lucide-react'
import { t } from '../i18n/translate'
import type { PlaylistRecord } from '../types'
import Dialog from '../ui/Dialog'

/**
 * While busy is true the playlist buttons are disabled, which stops a second pick during a running
 * request; closing and creating a playlist stay possible. An empty playlists array shows the hint
 * in place of the list.
 */
interface PlaylistPickerDialogProps {
  open: boolean
  playlists: PlaylistRecord[]
  busy: boolean
  onClose: () => void
  onPick: (playlistId: string) => void
  onCreate: () => void
}

/** "Save to playlist": the own channel's playlists, or the hint, and the way to a new playlist. */
export default function PlaylistPickerDialog({ open, playlists, busy, onClose, onPick, onCreate }: PlaylistPickerDialogProps) {
  return (
    <Dialog open={open} onClose={onClose} title={t('Save to playlist')} closeLabel={t('Close')} panelClassName="pv-vc-dialog">
      {playlists.length > 0 ? (
        <ul className="pv-vc-playlist-list">
          {playlists.map((playlist) => (
            <li key={playlist._id}>
              <button type="button" className="pv-vc-playlist-button" disabled={busy} onClick={() => onPick(playlist._id)}>
                <ListVideo aria-hidden="true" />
                <span>{playlist.title}</span>
              </button>
            </li>
          ))}
        </ul>
      ) : (
        <p className="pv-vc-dialog-hint">{t('Create a playlist from your channel to save videos here.')}</p>
      )}
      <button type="button" className="pv-vc-create-playlist" onClick={onCreate}>
        <Plus aria-hidden="true" />
        <span>{t('Create playlist')}</span>
      </button>
    </Dialog>
  )
}
