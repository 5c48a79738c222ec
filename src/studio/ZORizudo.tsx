/*
 * Draws StandInScreen, then the matched child route below it; without the Outlet, nested screens
 * would not appear.
 */
import { Outlet } from 'react-router'
import StandInScreen from '../core/StandInScreen'

export default function ZORizudo() {
  return (
    <>
      <StandInScreen name="ZORizudo" />
      <Outlet />
    </>
  )
}
