// A setting of the deployment, fixed for the build (the about page calls no server).
export const ABOUT_CONTACT_EMAIL: string =
  (import.meta.env.TALORIN_ABOUT_CONTACT_EMAIL as string | undefined)?.trim() || 'support@talorin.example'
