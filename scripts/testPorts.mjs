// The ports of a browser-test or benchmark run, from one setting, so several runs can share a machine.
// E2E_PORTS="api,app,phone" or "api,app,phone,fakes" (default "4000,5173,5174"); the fourth, the web
// build with test fakes, defaults to the phone port + 1.
export function testPorts(env = process.env) {
  const raw = env.E2E_PORTS || '4000,5173,5174'
  const ports = raw.split(',').map((part) => Number(part.trim()))
  if (ports.length === 3) ports.push(ports[2] + 1)
  if (ports.length !== 4 || ports.some((port) => !Number.isInteger(port) || port < 1 || port > 65535) || new Set(ports).size !== 4) {
    throw new Error(`E2E_PORTS looks like "4000,5173,5174" (api,app,phone) or "4000,5173,5174,5175" (and the fakes build), got "${raw}".`)
  }
  const [api, app, phone, fakes] = ports
  return {
    api,
    app,
    phone,
    fakes,
    apiUrl: `http://localhost:${api}`,
    appUrl: `http://localhost:${app}`,
    phoneUrl: `http://localhost:${phone}`,
    fakesUrl: `http://localhost:${fakes}`,
  }
}
