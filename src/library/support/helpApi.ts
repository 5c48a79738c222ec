import { API_BASE_URL } from '../../platform/config'
import { http } from '../../platform/http'
import { readChatAnswer, readHelpConfig, type HelpChatMessage, type HelpConfig } from './helpChat'

// Both help calls go without the session cookie and without a time-out: the assistant needs to know
// nothing about who asks.

export async function fetchHelpConfig(): Promise<HelpConfig> {
  const answer = await http.get(`${API_BASE_URL}/api/user/help`, { withCredentials: false })
  return readHelpConfig(answer.data)
}

/** Asks the assistant; answers the reply's trimmed text. */
export async function askHelpAssistant(message: string, history: HelpChatMessage[]): Promise<string> {
  const answer = await http.post(`${API_BASE_URL}/api/user/help/chat`, { message, history }, { withCredentials: false })
  return readChatAnswer(answer.data)
}
