import { GOOGLE_LOGO_DATA_URL } from './googleLogo'

/** Decoration beside a Google button's text, so assistive technology skips it. */
export default function GoogleLogo({ size = 22 }: { size?: number }) {
  return <img src={GOOGLE_LOGO_DATA_URL} alt="" aria-hidden="true" width={size} height={size} className="google-logo" />
}
