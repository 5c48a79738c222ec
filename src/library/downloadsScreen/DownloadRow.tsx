/*
 * Draws the card of one download from a ready RowView: the view decides which parts appear and
 * which buttons are disabled, while the item supplies title, thumbnail and channel. The row keeps
 * no state; clicks go back to the parent through callbacks. The media button and the title share
 * onOpen, and the menu's delete entry and the plain remove button share onRemove. An unknown
 * percentage stays null down to the bar, which then pulses instead of claiming 0%.
 */
import { Download, EllipsisVertical, Play, Trash2, X, type LucideIcon } from 'lucide-react'
import { useId } from 'react'
import UserAvatar from '../../core/cards/UserAvatar'
import { t } from '../../core/i18n/translate'
import MenuButton from '../../core/ui/MenuButton'
import MenuItem from '../../core/ui/MenuItem'
import type { DownloadItem } from './downloadItems'
import { SEPARATOR, type RowView } from './downloadRowRules'

/**
 * Put on the menu's wrapper and passed to its delete entry as well, so the attribute alone does
 * not tell the two apart.
 */
export const OPTIONS_MENU_MARK = 'PV_DOWNLOAD_MORE_MENU_V1'

export interface DownloadRowProps {
  item: DownloadItem
  view: RowView
  /**
   * Held by the parent: the row hands it to MenuButton and keeps no copy, so the parent has to
   * store what onMenuOpenChange reports.
   */
  menuOpen: boolean
  onMenuOpenChange: (open: boolean) => void
  /** Plays the copy, or opens the video's page without one. */
  onOpen: () => void
  onDownload: () => void
  /**
   * Called without a hint of which control was used, the menu entry or the X button; the parent
   * has to tell the cases apart from the item itself.
   */
  onRemove: () => void
}

/** A round icon button named and titled by its label. */
function RowIconButton({ label, icon: Icon, disabled, onClick }: { label: string; icon: LucideIcon; disabled: boolean; onClick: () => void }) {
  return (
    <button type="button" className="pv-dl-icon-button" aria-label={label} title={label} disabled={disabled} onClick={onClick}>
      <Icon size={20} aria-hidden="true" />
    </button>
  )
}

/**
 * Rounds first, then holds the result within 0 to 100, the range the progress bar announces: 49.6
 * gives 50, 104 gives 100 and -3 gives 0.
 */
function clampPercent(percent: number): number {
  return Math.min(100, Math.max(0, Math.round(percent)))
}

/**
 * Takes the first face that is available: thumbnail, the short's own video, then an icon. Each is
 * hidden from assistive technology or has an empty alt, because the button around it carries the
 * label.
 */
function MediaFace({ item, hasCopy }: { item: DownloadItem; hasCopy: boolean }) {
  // An empty string counts as no thumbnail, so a copy without a data URL falls through to the icon
  // while offline.
  if (item.thumbnail) return <img src={item.thumbnail} alt="" loading="lazy" decoding="async" className="pv-dl-thumb" />
  if (item.downloadType === 'short' && item.shortUrl) {
    // Sits inside a button, so it is kept out of the tab order; preload asks for the metadata
    // only, not the whole short.
    return <video src={item.shortUrl} muted playsInline preload="metadata" className="pv-dl-thumb" aria-hidden="true" tabIndex={-1} />
  }
  const Icon = hasCopy ? Play : Download
  return (
    <span className="pv-dl-thumb pv-dl-thumb-empty" aria-hidden="true">
      <Icon size={28} />
    </span>
  )
}

/** One saved video or running download of the downloads screen. */
export default function DownloadRow({ item, view, menuOpen, onMenuOpenChange, onOpen, onDownload, onRemove }: DownloadRowProps) {
  // Goes on the title button, from where it names the article and describes the media button. A
  // fixed id would clash as soon as two rows are on the screen.
  const titleId = useId()
  // An empty title falls back too; with ?? it would leave the heading blank and the article
  // without a name.
  const title = item.title || t('Video')
  // A server item may have an empty channel object, in which case the name recorded with its
  // download fills in.
  const channelName = item.channel.name || item.downloadActivity?.channelName || ''
  const progress = view.progress
  // Null means unknown, while 0 is a real value: 0 shows "0%" and an empty bar, null leaves out
  // the text, the width and aria-valuenow. Later checks therefore compare with null and not for
  // truthiness.
  const percent = progress && typeof progress.percent === 'number' ? clampPercent(progress.percent) : null

  return (
    <article data-pv-download-card="" className="pv-dl-card" aria-labelledby={titleId}>
      <button
        type="button"
        data-pv-download-media=""
        className="pv-dl-media"
        aria-label={t(view.mediaLabel)}
        aria-describedby={titleId}
        disabled={view.mediaDisabled}
        onClick={onOpen}
      >
        <MediaFace item={item} hasCopy={view.hasCopy} />
        {view.hasCopy ? (
          <span className="pv-dl-media-play" aria-hidden="true">
            <Play size={22} fill="currentColor" />
          </span>
        ) : null}
      </button>

      <div className="pv-dl-body">
        <h2 className="pv-dl-heading">
          <button type="button" id={titleId} className="pv-dl-title" disabled={view.titleDisabled} onClick={onOpen}>
            {title}
          </button>
        </h2>
        <div data-pv-download-details="" className="pv-dl-details">
          <UserAvatar src={item.channel.avatar} name={channelName} alt={channelName || undefined} className="pv-dl-avatar" />
          <span className="pv-dl-channel">{channelName}</span>
        </div>
        {view.failed ? <p className="pv-dl-failed">{t('Download failed')}</p> : null}
        {view.size ? (
          <p className="pv-dl-size">
            {t('Downloaded')} <span aria-hidden="true">{SEPARATOR}</span> {view.size}
          </p>
        ) : null}
        {progress ? (
          <div className="pv-dl-progress">
            <p className="pv-dl-status">
              <span>
                {t(progress.status)}
                {percent === null ? '' : ` ${percent}%`}
              </span>
              {progress.bytes ? (
                <span className="pv-dl-bytes">
                  {progress.bytes.downloaded} / {progress.bytes.total ?? t('Size unknown')}
                  {progress.bytes.speed ? (
                    <>
                      {' '}
                      <span aria-hidden="true">{SEPARATOR}</span> {progress.bytes.speed}
                    </>
                  ) : null}
                </span>
              ) : null}
            </p>
            <div
              className="pv-dl-bar"
              role="progressbar"
              aria-label={t('Video download progress')}
              aria-valuemin={0}
              aria-valuemax={100}
              aria-valuenow={percent ?? undefined}
            >
              <span
                className={percent === null ? 'pv-dl-bar-fill is-pulsing' : 'pv-dl-bar-fill'}
                style={percent === null ? undefined : { width: `${percent}%` }}
              />
            </div>
          </div>
        ) : null}
      </div>

      <div className="pv-dl-actions">
        {view.download ? <RowIconButton label={t('Download video')} icon={Download} disabled={view.download.disabled} onClick={onDownload} /> : null}
        {view.options ? (
          <div data-download-options-menu={OPTIONS_MENU_MARK} className="pv-dl-menu">
            <MenuButton
              label={t('More download options')}
              triggerTitle={t('More options')}
              menuLabel={t('Download options')}
              disabled={view.options.disabled}
              open={menuOpen}
              onOpenChange={onMenuOpenChange}
              triggerClassName="pv-dl-icon-button"
              menuClassName="pv-dl-options-menu"
              triggerContent={<EllipsisVertical size={20} aria-hidden="true" />}
            >
              <MenuItem icon={<Trash2 size={16} />} disabled={view.options.disabled} onSelect={onRemove} data-download-options-menu={OPTIONS_MENU_MARK}>
                {t('Delete from downloads')}
              </MenuItem>
            </MenuButton>
          </div>
        ) : null}
        {view.remove ? <RowIconButton label={t('Remove from downloads')} icon={X} disabled={view.remove.disabled} onClick={onRemove} /> : null}
      </div>
    </article>
  )
}
