export function testPorts(env?: Record<string, string | undefined>): {
  api: number
  app: number
  phone: number
  apiUrl: string
  appUrl: string
  phoneUrl: string
}
