/** The identity provider's web configuration, fixed for the build. */
export interface IdentityProviderConfig {
  apiKey: string
  authDomain: string
  projectId: string
  storageBucket: string
  messagingSenderId: string
  appId: string
  measurementId: string
}

/** A Google account as the identity provider hands it over after a sign-in. */
export interface IdentityUser {
  displayName: string | null
  email: string | null
  photoURL: string | null
  /** The provider's ID token of this sign-in, which our server exchanges for its session. */
  getIdToken(): Promise<string>
}

/** The provider's auth instance and Google provider; only the adapter looks inside. */
export type IdentityAuth = { readonly __brand: 'IdentityAuth' }
export type IdentityGoogleProvider = { readonly __brand: 'IdentityGoogleProvider' }

export interface IdentityImpl {
  /** The app, its auth instance and a Google provider that always shows the account chooser. */
  createIdentity(config: IdentityProviderConfig): { auth: IdentityAuth; provider: IdentityGoogleProvider }
  /** Rejects with an error carrying the provider's `code` (for example "auth/popup-closed-by-user"). */
  signInWithPopup(auth: IdentityAuth, provider: IdentityGoogleProvider): Promise<{ user: IdentityUser }>
}
