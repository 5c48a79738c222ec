export function testPorts(env?: Record<string, string | undefined>): {
  api: number
  app: number
  phone: number
  /** The web build with test fakes (identity provider). */
  fakes: number
  apiUrl: string
  appUrl: string
  phoneUrl: string
  fakesUrl: string
}
