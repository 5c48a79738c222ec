/** Stand-in until the native sign-in verification is built. */
export function installNativeSessionVerification(): void {}
