/*
 * Draws the menu in the corner of a video card and wires its entries to the actions it is handed.
 * It keeps no state: open, busy, deleting and saved are all read from those actions, and each
 * choice goes back through them. The owner gets share, playlist and delete; other viewers get
 * queueing, saving, sharing, feedback and reporting.
 */
import { Ban, Clock, ClockCheck, EllipsisVertical, Flag, ListPlus, ListVideo, Share2, Trash2, UserX } from 'lucide-react'
import { t } from '../i18n/translate'
import MenuButton from '../ui/MenuButton'
import MenuSeparator from '../ui/MenuSeparator'
import type { VideoCardActions } from './useVideoCardActions'
import VideoMenuItem from './VideoMenuItem'

interface VideoCardMenuProps {
  /**
   * The whole result of useVideoCardActions, so the menu and the card's playlist dialog act on the
   * same state.
   */
  actions: VideoCardActions
  isShort: boolean
  ownerActions: boolean
}

/** The card's "more" corner: a click in it never reaches the card, and a press outside it closes the menu. */
export default function VideoCardMenu({ actions, isShort, ownerActions }: VideoCardMenuProps) {
  // While busy is set, the save and delete entries are disabled, so a click cannot start another
  // such request.
  const { busy, deleting, saved } = actions
  // Built ahead because both menus use these entries in a different order; just one branch
  // renders, so each is mounted once.
  const shareItem = <VideoMenuItem icon={<Share2 />} label={t('Share')} onClick={actions.share} />
  // A Short can never be picked for a playlist. A running request also disables the entry for the
  // owner: busy with a normal video gives disabled there, but enabled for a viewer.
  const playlistItem = (
    <VideoMenuItem
      icon={<ListVideo />}
      label={t('Save to playlist')}
      disabled={ownerActions ? busy || isShort : isShort}
      onClick={actions.openPlaylists}
    />
  )
  const divider = <MenuSeparator className="pv-vc-menu-divider" />

  return (
    <div className="pv-vc-more" onClick={(event) => event.stopPropagation()}>
      <MenuButton
        label={t('More video actions')}
        triggerContent={<EllipsisVertical aria-hidden="true" />}
        triggerClassName="ui-icon-button"
        menuClassName="pv-vc-menu"
        open={actions.menuOpen}
        onOpenChange={actions.setMenuOpen}
        // Entries close the menu themselves: the playlist dialog opens over it, and a cancelled share leaves it open.
        closeOnSelect={false}
      >
        {ownerActions ? (
          <>
            {shareItem}
            {playlistItem}
            {divider}
            <VideoMenuItem icon={<Trash2 />} label={t('Delete video')} disabled={deleting || busy} onClick={actions.removeVideo} />
          </>
        ) : (
          <>
            <VideoMenuItem icon={<ListPlus />} label={t('Add to queue')} disabled={isShort} onClick={actions.addToQueue} />
            <VideoMenuItem
              icon={saved ? <ClockCheck /> : <Clock />}
              label={saved ? t('Remove from Watch later') : t('Save to Watch later')}
              disabled={busy || isShort}
              onClick={actions.toggleSave}
            />
            {playlistItem}
            {shareItem}
            {divider}
            <VideoMenuItem icon={<Ban />} label={t('Not interested')} onClick={actions.notInterested} />
            <VideoMenuItem icon={<UserX />} label={t("Don't recommend channel")} onClick={actions.dismissChannel} />
            <VideoMenuItem icon={<Flag />} label={t('Report')} onClick={actions.report} />
          </>
        )}
      </MenuButton>
    </div>
  )
}
