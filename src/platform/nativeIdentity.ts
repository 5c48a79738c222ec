// Google sign-in on Android and iOS goes through the phone app's native identity plug-in, registered
// through the phone bridge the first time a native sign-in needs it.
import { NATIVE_IDENTITY_PLUGIN, type NativeIdentityPlugin, type NativeIdentityUser } from './identity/nativeTypes'
import { registerNativePlugin } from './phoneBridge'

export type { NativeIdentityPlugin, NativeIdentityUser }

export function nativeIdentityPlugin(): NativeIdentityPlugin {
  return registerNativePlugin<NativeIdentityPlugin>(NATIVE_IDENTITY_PLUGIN)
}
