import { Outlet } from 'react-router'
import { LOGO_DATA_URL } from '../brand/logo'
import type { ReactNode } from 'react'

/** Stand-in frame: the header with the logo and the outlet. */
export default function AppShell({ accountOverlay }: { accountOverlay?: ReactNode }) {
  return (
    <div className="app-shell" data-stand-in="AppShell">
      <header className="app-header">
        <a href="/" className="brand" aria-label="TALORIN home">
          <img src={LOGO_DATA_URL} alt="" width={32} height={32} />
          <span>TALORIN</span>
        </a>
      </header>
      <main className="app-content">
        <Outlet />
        {accountOverlay}
      </main>
    </div>
  )
}
