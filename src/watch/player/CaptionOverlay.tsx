interface CaptionOverlayProps {
  /** The cue texts that stand now, already plain text. */
  cues: string[]
  /** The control bar shows: the captions stand above it instead of under it. */
  raised: boolean
}

/** The shown caption track, drawn by the player over the video and above its controls while they show. */
export default function CaptionOverlay({ cues, raised }: CaptionOverlayProps) {
  return (
    <div className="talorin-captions" data-raised={raised ? 'true' : 'false'}>
      <div className="talorin-captions__box">
        {cues.map((cue, index) => (
          <p key={index} className="talorin-captions__cue">
            <span>{cue}</span>
          </p>
        ))}
      </div>
    </div>
  )
}
