// Hot-reloading app on 5173 against the API on 4000, both restarted on change.
import { bin, start } from './lib.mjs'

start(bin('tsx'), ['watch', '--clear-screen=false', 'server/src/main.ts'])
start(bin('vite'), [])
