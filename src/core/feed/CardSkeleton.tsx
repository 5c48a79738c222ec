/** The grey stand-in of one video card while its page loads. */
export default function CardSkeleton() {
  return (
    <div className="pv-feed-skeleton" aria-hidden="true">
      <div className="pv-feed-skeleton-thumb" />
      <div className="pv-feed-skeleton-line" />
      <div className="pv-feed-skeleton-line pv-feed-skeleton-line-short" />
    </div>
  )
}
