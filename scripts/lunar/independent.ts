// A second, independent reckoning of the same events, for checking the table:
// - new moons from the series for the moment of the phase itself (Meeus, Astronomical
//   Algorithms, chapter 49: the mean lunation plus periodic terms in the anomalies and the
//   planetary arguments, fitted to ELP-2000/82), good to some 20 s; no longitudes are solved;
// - the Sun as a Keplerian ellipse with the five largest perturbations (Venus, Jupiter, the
//   Moon, the long-period term), a four-term nutation and the aberration, good to about 5″
//   (two minutes of time in a solar term, seven at worst); its terms are found by a
//   fixed-point iteration at the mean rate.
import { centuries, DEG, norm180, norm360 } from './time'

const sin = (deg: number) => Math.sin(deg * DEG)

/** JDE (TT) of the new moon number k, counted from that of 2000-01-06. */
export function newMoonByPhase(k: number): number {
  const T = k / 1236.85
  const jde = 2451550.09766 + 29.530588861 * k + 0.00015437 * T ** 2 - 0.00000015 * T ** 3 + 0.00000000073 * T ** 4
  const E = 1 - 0.002516 * T - 0.0000074 * T ** 2
  const M = 2.5534 + 29.1053567 * k - 0.0000014 * T ** 2 - 0.00000011 * T ** 3
  const Mp = 201.5643 + 385.81693528 * k + 0.0107582 * T ** 2 + 0.00001238 * T ** 3 - 0.000000058 * T ** 4
  const F = 160.7108 + 390.67050284 * k - 0.0016118 * T ** 2 - 0.00000227 * T ** 3 + 0.000000011 * T ** 4
  const Om = 124.7746 - 1.56375588 * k + 0.0020672 * T ** 2 + 0.00000215 * T ** 3
  // prettier-ignore
  const periodic =
    -0.4072 * sin(Mp) + 0.17241 * E * sin(M) + 0.01608 * sin(2 * Mp) + 0.01039 * sin(2 * F)
    + 0.00739 * E * sin(Mp - M) - 0.00514 * E * sin(Mp + M) + 0.00208 * E * E * sin(2 * M)
    - 0.00111 * sin(Mp - 2 * F) - 0.00057 * sin(Mp + 2 * F) + 0.00056 * E * sin(2 * Mp + M)
    - 0.00042 * sin(3 * Mp) + 0.00042 * E * sin(M + 2 * F) + 0.00038 * E * sin(M - 2 * F)
    - 0.00024 * E * sin(2 * Mp - M) - 0.00017 * sin(Om) - 0.00007 * sin(Mp + 2 * M)
    + 0.00004 * sin(2 * Mp - 2 * F) + 0.00004 * sin(3 * M) + 0.00003 * sin(Mp + M - 2 * F)
    + 0.00003 * sin(2 * Mp + 2 * F) - 0.00003 * sin(Mp + M + 2 * F) + 0.00003 * sin(Mp - M + 2 * F)
    - 0.00002 * sin(Mp - M - 2 * F) - 0.00002 * sin(3 * Mp + M) + 0.00002 * sin(4 * Mp)
  // prettier-ignore
  const planetary: readonly (readonly [number, number, number])[] = [
    [0.000325, 299.77 + 0.107408 * k - 0.009173 * T ** 2, 0], [0.000165, 251.88, 0.016321],
    [0.000164, 251.83, 26.651886], [0.000126, 349.42, 36.412478], [0.00011, 84.66, 18.206239],
    [0.000062, 141.74, 53.303771], [0.00006, 207.14, 2.453732], [0.000056, 154.84, 7.30686],
    [0.000047, 34.52, 27.261239], [0.000042, 207.19, 0.121824], [0.00004, 291.34, 1.844379],
    [0.000037, 161.72, 24.198154], [0.000035, 239.56, 25.513099], [0.000023, 331.55, 3.592518],
  ]
  let extra = 0
  for (const [a, phase, rate] of planetary) extra += a * sin(phase + rate * k)
  return jde + periodic + extra
}

/** The Sun's apparent longitude, degrees, from the ellipse and its main perturbations. */
export function sunLongitudeByEllipse(jdTT: number): number {
  const T = centuries(jdTT)
  const L0 = 280.46646 + 36000.76983 * T + 0.0003032 * T ** 2
  const M = 357.52911 + 35999.05029 * T - 0.0001537 * T ** 2
  const e = 0.016708634 - 0.000042037 * T - 0.0000001267 * T ** 2
  // Kepler's equation by Newton's method, in radians.
  const m = norm360(M) * DEG
  let E = m
  for (let i = 0; i < 8; i++) E -= (E - e * Math.sin(E) - m) / (1 - e * Math.cos(E))
  const v = 2 * Math.atan(Math.sqrt((1 + e) / (1 - e)) * Math.tan(E / 2))
  const R = (1.000001018 * (1 - e * e)) / (1 + e * Math.cos(v))
  // The perturbations' arguments count from 1900 January 0.5.
  const T0 = T + 1
  const perturbations =
    0.00134 * Math.cos((153.23 + 22518.7541 * T0) * DEG) +
    0.00154 * Math.cos((216.57 + 45037.5082 * T0) * DEG) +
    0.002 * Math.cos((312.69 + 32964.3577 * T0) * DEG) +
    0.00179 * sin(350.74 + 445267.1142 * T0 - 0.00144 * T0 ** 2) +
    0.00178 * sin(231.19 + 20.2 * T0)
  const Om = 125.04 - 1934.136 * T
  const Lm = 218.3165 + 481267.8813 * T
  const nutation = (-17.2 * sin(Om) - 1.32 * sin(2 * L0) - 0.23 * sin(2 * Lm) + 0.21 * sin(2 * Om)) / 3600
  return norm360(L0 + (v / DEG - norm180(M)) + perturbations + nutation - 20.4898 / R / 3600)
}

/** JDE (TT) of the solar term number n (the Sun at 15n degrees), from the March equinox of 2000. */
export function solarTermByEllipse(n: number): number {
  const rate = 360 / 365.242189
  let jd = 2451623.81 + (365.242189 / 24) * n
  for (let i = 0; i < 50; i++) {
    const step = norm180(sunLongitudeByEllipse(jd) - 15 * n) / rate
    jd -= step
    if (Math.abs(step) < 1e-7) return jd
  }
  throw new Error(`no convergence for the solar term ${n}`)
}
