// Time scales for the lunar calendar generator.
//
// The theories run on Terrestrial Time (TT); the calendar counts civil days at UTC+8 (120°E).
// TT − UT (ΔT) is known from observation up to the present and only predicted after it, and
// that prediction is the largest uncertainty in where a late-century new moon falls.

export const J2000 = 2451545.0
export const DAY_S = 86_400
/** Julian day of 1970-01-01 00:00 UT. */
const JD_UNIX_EPOCH = 2440587.5
/** UTC+8, as a fraction of a day. */
const ZONE = 8 / 24

export const DEG = Math.PI / 180
/** An angle in degrees reduced to [0, 360). */
export const norm360 = (deg: number) => ((deg % 360) + 360) % 360
/** An angle in degrees reduced to [-180, 180). */
export const norm180 = (deg: number) => norm360(deg + 180) - 180

/** Julian centuries of TT from J2000.0. */
export const centuries = (jdTT: number) => (jdTT - J2000) / 36525

export const decimalYear = (jd: number) => 2000 + (jd - J2000) / 365.25

// Observed ΔT on January 1st of 2005..2025 (32.184 s + TAI−UTC − (UT1−UTC)), seconds.
const OBSERVED_FROM = 2005
const OBSERVED = [
  64.69, 64.85, 65.15, 65.46, 65.78, 66.07, 66.32, 66.6, 66.91, 67.28, 67.64, 68.1, 68.59, 68.97, 69.22, 69.36, 69.36, 69.29,
  69.2, 69.18, 69.14,
]
const OBSERVED_TO = OBSERVED_FROM + OBSERVED.length - 1

/** The long-term parabola of the tidal slowing, bent to meet the recent observations at 2050
 *  (the form of Espenak and Meeus' prediction for 2050–2150). */
const longTerm = (y: number) => -20 + 32 * ((y - 1820) / 100) ** 2 - 0.5628 * (2150 - y)

/** ΔT = TT − UT in seconds for a decimal year, 1860 to 2150. Polynomial fits to the historical
 *  record (Espenak and Meeus) up to 2005, the yearly observed values to 2025, then a prediction:
 *  level now (the Earth has been turning slightly fast since 2016), rising quadratically to meet
 *  the long-term curve in 2050. */
export function deltaT(y: number): number {
  if (y < 1900) {
    const t = y - 1860
    return 7.62 + 0.5737 * t - 0.251754 * t ** 2 + 0.01680668 * t ** 3 - 0.0004473624 * t ** 4 + t ** 5 / 233174
  }
  if (y < 1920) {
    const t = y - 1900
    return -2.79 + 1.494119 * t - 0.0598939 * t ** 2 + 0.0061966 * t ** 3 - 0.000197 * t ** 4
  }
  if (y < 1941) {
    const t = y - 1920
    return 21.2 + 0.84493 * t - 0.0761 * t ** 2 + 0.0020936 * t ** 3
  }
  if (y < 1961) {
    const t = y - 1950
    return 29.07 + 0.407 * t - t ** 2 / 233 + t ** 3 / 2547
  }
  if (y < 1986) {
    const t = y - 1975
    return 45.45 + 1.067 * t - t ** 2 / 260 - t ** 3 / 718
  }
  if (y < OBSERVED_FROM) {
    const t = y - 2000
    return 63.86 + 0.3345 * t - 0.060374 * t ** 2 + 0.0017275 * t ** 3 + 0.000651814 * t ** 4 + 0.00002373599 * t ** 5
  }
  if (y < OBSERVED_TO) {
    const i = Math.floor(y - OBSERVED_FROM)
    return OBSERVED[i] + (OBSERVED[i + 1] - OBSERVED[i]) * (y - OBSERVED_FROM - i)
  }
  const last = OBSERVED[OBSERVED.length - 1]
  if (y < 2050) return last + (longTerm(2050) - last) * ((y - OBSERVED_TO) / (2050 - OBSERVED_TO)) ** 2
  return longTerm(y)
}

/** How far the real ΔT may be from `deltaT`, seconds: a second or two where it was observed
 *  (fits and UT1 − UTC), growing with the square of the years ahead of the last observation
 *  (about 40 s by 2057, nearly 4 minutes by 2100, which spans the published predictions). */
export function deltaTUncertainty(y: number): number {
  return 2 + (y > OBSERVED_TO ? 0.04 * (y - OBSERVED_TO) ** 2 : 0)
}

export interface LocalMoment {
  /** The civil day at UTC+8, as days since 1970-01-01. */
  day: number
  /** The nearest local midnight, as the day number of the day it starts. */
  midnight: number
  /** Seconds from that midnight: negative before it, positive after. */
  fromMidnight: number
}

/** Where a moment given in TT falls on the civil calendar at UTC+8. */
export function localMoment(jdTT: number): LocalMoment {
  const x = jdTT - deltaT(decimalYear(jdTT)) / DAY_S + ZONE - JD_UNIX_EPOCH
  const midnight = Math.round(x)
  return { day: Math.floor(x), midnight, fromMidnight: (x - midnight) * DAY_S }
}

/** "YYYY-MM-DD" of a day number. */
export const dayText = (day: number) => new Date(day * DAY_S * 1000).toISOString().slice(0, 10)
/** Day number of "YYYY-MM-DD". */
export const textDay = (text: string) => Date.parse(`${text}T00:00:00Z`) / (DAY_S * 1000)
