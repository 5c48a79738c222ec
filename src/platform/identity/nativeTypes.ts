// The published native identity plug-in of the phone app, as the account screens use it.
export const NATIVE_IDENTITY_PLUGIN = 'FirebaseAuthentication'

export interface NativeIdentityUser {
  displayName?: string | null
  email?: string | null
  photoURL?: string | null
}

export interface NativeIdentityPlugin {
  /** `skipNativeAuth` false: the phone's own identity session signs in too, so an ID token can be asked for. */
  signInWithGoogle(options: { skipNativeAuth: boolean }): Promise<{ user?: NativeIdentityUser | null }>
  getIdToken(options: { forceRefresh: boolean }): Promise<{ token?: string | null }>
  signOut(): Promise<unknown>
}
