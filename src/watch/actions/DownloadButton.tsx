/*
 * Turns the download state into a pill and, while a download runs, a progress bar below it. One
 * checked percentage feeds the label, the bar's width and its accessible value.
 */
import { CircleCheck, Download } from 'lucide-react'
import { t } from '../../core/i18n/translate'
import ActionPill from './ActionPill'
import type { WatchDownloadState } from './useWatchDownload'

export type DownloadButtonProps = WatchDownloadState

/**
 * Rounds, then limits to 0 to 100: 99.6 gives 100 and -3 gives 0. NaN would pass through, so the
 * caller tests for a finite number first.
 */
function clampPercent(percent: number): number {
  return Math.min(100, Math.max(0, Math.round(percent)))
}

export default function DownloadButton({ downloaded, busy, percent, locked, download }: DownloadButtonProps) {
  // Null means progress unknown: the label has no number, the bar pulses and no current value is
  // announced.
  const shownPercent = busy && typeof percent === 'number' && Number.isFinite(percent) ? clampPercent(percent) : null
  const label = busy
    ? t('Downloading...') + (shownPercent === null ? '' : ` ${shownPercent}%`)
    : downloaded
      ? t('Downloaded')
      : t('Download')
  return (
    <div className="action-download" title={downloaded ? t('Downloaded') : t('Download')} data-download-status="PV_DOWNLOADED_TOOLTIP_V3">
      <ActionPill
        icon={downloaded && !busy ? CircleCheck : Download}
        active={downloaded}
        label={label}
        onClick={download}
        disabled={busy || locked}
      />
      {busy ? (
        <div
          className="action-download-progress"
          role="progressbar"
          aria-label={t('Video download progress')}
          aria-valuemin={0}
          aria-valuemax={100}
          aria-valuenow={shownPercent ?? undefined}
        >
          <span
            className={shownPercent === null ? 'action-download-bar is-pulsing' : 'action-download-bar'}
            style={shownPercent === null ? undefined : { width: `${shownPercent}%` }}
          />
        </div>
      ) : null}
    </div>
  )
}
