// Nutation in longitude, IAU 1980 theory, the terms of 0.0015″ and more (Meeus, Astronomical
// Algorithms, table 22.A). It moves the apparent longitude of the Sun by up to 17″, some seven
// minutes of time in a solar term; it cancels out of a new moon.
import { centuries, DEG } from './time'

// Multiples of D, M, M′, F, Ω; then the sine coefficient and its rate per century, 0.0001″.
// prettier-ignore
const TERMS: readonly (readonly [number, number, number, number, number, number, number])[] = [
  [0, 0, 0, 0, 1, -171996, -174.2], [-2, 0, 0, 2, 2, -13187, -1.6], [0, 0, 0, 2, 2, -2274, -0.2],
  [0, 0, 0, 0, 2, 2062, 0.2], [0, 1, 0, 0, 0, 1426, -3.4], [0, 0, 1, 0, 0, 712, 0.1],
  [-2, 1, 0, 2, 2, -517, 1.2], [0, 0, 0, 2, 1, -386, -0.4], [0, 0, 1, 2, 2, -301, 0],
  [-2, -1, 0, 2, 2, 217, -0.5], [-2, 0, 1, 0, 0, -158, 0], [-2, 0, 0, 2, 1, 129, 0.1],
  [0, 0, -1, 2, 2, 123, 0], [2, 0, 0, 0, 0, 63, 0], [0, 0, 1, 0, 1, 63, 0.1],
  [2, 0, -1, 2, 2, -59, 0], [0, 0, -1, 0, 1, -58, -0.1], [0, 0, 1, 2, 1, -51, 0],
  [-2, 0, 2, 0, 0, 48, 0], [0, 0, -2, 2, 1, 46, 0], [2, 0, 0, 2, 2, -38, 0],
  [0, 0, 2, 2, 2, -31, 0], [0, 0, 2, 0, 0, 29, 0], [-2, 0, 1, 2, 2, 29, 0],
  [0, 0, 0, 2, 0, 26, 0], [-2, 0, 0, 2, 0, -22, 0], [0, 0, -1, 2, 1, 21, 0],
  [0, 2, 0, 0, 0, 17, -0.1], [2, 0, -1, 0, 1, 16, 0], [-2, 2, 0, 2, 2, -16, 0.1],
  [0, 1, 0, 0, 1, -15, 0],
]

/** Δψ in seconds of arc. */
export function nutationInLongitude(jdTT: number): number {
  const T = centuries(jdTT)
  const D = 297.85036 + 445267.11148 * T - 0.0019142 * T ** 2 + T ** 3 / 189474
  const M = 357.52772 + 35999.05034 * T - 0.0001603 * T ** 2 - T ** 3 / 300000
  const Mp = 134.96298 + 477198.867398 * T + 0.0086972 * T ** 2 + T ** 3 / 56250
  const F = 93.27191 + 483202.017538 * T - 0.0036825 * T ** 2 + T ** 3 / 327270
  const Om = 125.04452 - 1934.136261 * T + 0.0020708 * T ** 2 + T ** 3 / 450000
  let dpsi = 0
  for (const [d, m, mp, f, om, a, b] of TERMS) {
    dpsi += (a + b * T) * Math.sin((d * D + m * M + mp * Mp + f * F + om * Om) * DEG)
  }
  return dpsi / 1e4
}
