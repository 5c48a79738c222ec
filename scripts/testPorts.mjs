// The ports of a browser-test or benchmark run, from one setting, so several runs can share a machine.
// E2E_PORTS="api,app,phone" (default "4000,5173,5174").
export function testPorts(env = process.env) {
  const raw = env.E2E_PORTS || '4000,5173,5174'
  const ports = raw.split(',').map((part) => Number(part.trim()))
  if (ports.length !== 3 || ports.some((port) => !Number.isInteger(port) || port < 1 || port > 65535)) {
    throw new Error(`E2E_PORTS looks like "4000,5173,5174" (api,app,phone), got "${raw}".`)
  }
  const [api, app, phone] = ports
  return {
    api,
    app,
    phone,
    apiUrl: `http://localhost:${api}`,
    appUrl: `http://localhost:${app}`,
    phoneUrl: `http://localhost:${phone}`,
  }
}
