import { registerDownloadPlugins } from './downloadPlugins'
import { registerNativePlugin } from './phoneBridge'

export interface PvVoiceSearchPlugin {
  listen(options: { language: string }): Promise<{ cancelled?: boolean; text?: string }>
}

/** The phone app's own plug-ins are registered by name once at start-up. */
export function registerStartupPlugins(): void {
  registerNativePlugin<PvVoiceSearchPlugin>('PvVoiceSearch')
  registerDownloadPlugins()
}

export function voiceSearchPlugin(): PvVoiceSearchPlugin {
  return registerNativePlugin<PvVoiceSearchPlugin>('PvVoiceSearch')
}
