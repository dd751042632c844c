// New moons and solar terms from the full theories (VSOP87 Sun, ELP-2000/82 Moon), found by
// the secant method on the apparent longitudes, to a hundredth of a second.
import { moonLongitude } from './moon'
import { sunApparentLongitude, sunGeometricLongitude } from './sun'
import { norm180 } from './time'

const SYNODIC_MONTH = 29.530588861
const TROPICAL_YEAR = 365.242189
/** Mean new moon of 2000-01-06, JDE. */
const NEW_MOON_EPOCH = 2451550.09766
const TOLERANCE = 1e-7 // day

/** The root of f near `t0`, f growing by about `rate` per day, for a function in degrees. */
export function solve(f: (jd: number) => number, t0: number, rate: number): number {
  let t1 = t0
  let f1 = f(t1)
  let t2 = t1 - f1 / rate
  for (let i = 0; i < 30; i++) {
    const f2 = f(t2)
    const step = f2 === f1 ? 0 : (f2 * (t2 - t1)) / (f2 - f1)
    t1 = t2
    f1 = f2
    t2 -= step
    if (Math.abs(step) < TOLERANCE) return t2
  }
  throw new Error(`no convergence near JD ${t0}`)
}

/** The apparent elongation of the Moon from the Sun, degrees in [-180, 180). Nutation moves
 *  both bodies alike and is left out; the Sun's aberration is not. */
function elongation(jd: number): number {
  const { lon, R } = sunGeometricLongitude(jd)
  return norm180(moonLongitude(jd) - (lon - 20.4898 / R / 3600))
}

/** JDE (TT) of the new moon number k, counted from that of 2000-01-06. */
export function newMoon(k: number): number {
  return solve(elongation, NEW_MOON_EPOCH + SYNODIC_MONTH * k, 360 / SYNODIC_MONTH)
}

/** Mean March equinox of 2000, JDE. */
const EQUINOX_EPOCH = 2451623.81

/** JDE (TT) of the solar term number n: the Sun's apparent longitude reaches 15n degrees
 *  (mod 360), n counted from the March equinox of 2000. */
export function solarTerm(n: number): number {
  const degrees = 15 * n
  return solve((jd) => norm180(sunApparentLongitude(jd) - degrees), EQUINOX_EPOCH + (TROPICAL_YEAR / 24) * n, 360 / TROPICAL_YEAR)
}
