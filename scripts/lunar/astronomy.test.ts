// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { newMoon, solarTerm } from './events'
import { newMoonByPhase, solarTermByEllipse, sunLongitudeByEllipse } from './independent'
import { moonLongitude } from './moon'
import { nutationInLongitude } from './nutation'
import { earth, sunApparentLongitude } from './sun'
import { dayText, deltaT, localMoment } from './time'

// Worked examples of Meeus, Astronomical Algorithms (2nd ed.): a wrong or missing coefficient
// in a series shows here first.
describe('the theories at published examples', () => {
  it('gives the Moon of 1992-04-12 0h TT (example 47.a)', () => {
    expect(moonLongitude(2448724.5)).toBeCloseTo(133.162655, 5)
  })

  it('gives the Earth and the apparent Sun of 1992-10-13 0h TT (examples 25.b, 32.a)', () => {
    // L and B are in degrees and R in astronomical units; B is multiplied by 3600 to compare it in
    // arcseconds. The apparent Sun below is L + 180° with small corrections: 199.907372 becomes
    // 199.90606, a shift of about 4.7″.
    const e = earth(2448908.5)
    expect(e.L).toBeCloseTo(19.907372, 5)
    expect(e.B * 3600).toBeCloseTo(-0.644, 2)
    expect(e.R).toBeCloseTo(0.99760775, 7)
    expect(sunApparentLongitude(2448908.5)).toBeCloseTo(199.90606, 5) // 199°54′21.818″
    expect(Math.abs(sunLongitudeByEllipse(2448908.5) - 199.90606) * 3600).toBeLessThan(5)
  })

  it('gives the nutation of 1987-04-10 0h TT (example 22.a)', () => {
    expect(nutationInLongitude(2446895.5)).toBeCloseTo(-3.788, 2)
  })

  it('finds the new moon of 1977 February (example 49.a) both ways', () => {
    expect(newMoonByPhase(-283)).toBeCloseTo(2443192.65118, 5)
    // Lunation -283 counts back from the new moon of 2000-01-06. The phase method must match the
    // published value to about 0.4 s (five decimals of a day), while the root found on the full
    // theories may differ by up to 10 s.
    expect(Math.abs(newMoon(-283) - 2443192.65118) * 86_400).toBeLessThan(10)
  })

  // Equinox and solstices of 2000, UT to the minute as the almanacs print them.
  it.each([
    [0, '2000-03-20T07:35Z'],
    [6, '2000-06-21T01:48Z'],
    [12, '2000-09-22T17:28Z'],
    [18, '2000-12-21T13:37Z'],
  ])('puts the solar term %i at %s both ways', (n, when) => {
    // Turns a TT Julian day into Unix milliseconds: ΔT comes off in days, and 2440587.5 is the
    // Julian day of 1970-01-01 0h. One ΔT, for mid-2000, serves all four dates because it changes
    // by less than a second within the year.
    const ut = (jd: number) => (jd - deltaT(2000.5) / 86_400 - 2440587.5) * 86_400_000
    expect(Math.abs(ut(solarTerm(n)) - Date.parse(when))).toBeLessThan(60_000)
    expect(Math.abs(ut(solarTermByEllipse(n)) - Date.parse(when))).toBeLessThan(8 * 60_000)
  })
})

describe('time', () => {
  it('joins the pieces of the ΔT model without a jump', () => {
    for (const y of [1900, 1920, 1941, 1961, 1986, 2005, 2025, 2050]) {
      // Compares each year with a moment about 0.03 s earlier, so a real change in ΔT cannot show,
      // only a step between two formulas.
      expect(Math.abs(deltaT(y) - deltaT(y - 1e-9)), `${y}`).toBeLessThan(0.1)
    }
    expect(deltaT(1955)).toBeCloseTo(31.1, 0)
    expect(deltaT(2016)).toBeCloseTo(68.1, 1)
  })

  it('counts civil days at UTC+8', () => {
    // 2000-01-01 12:00 TT is 11:58:56 UT, 19:58:56 at UTC+8.
    const m = localMoment(2451545)
    expect(dayText(m.day)).toBe('2000-01-01')
    // `midnight` is the nearest one, not the one that began the day: 19:58:56 is closer to the
    // coming midnight, so the offset is negative, -(4 × 3600 + 64) = -14,464 s.
    expect(dayText(m.midnight)).toBe('2000-01-02')
    expect(m.fromMidnight).toBeCloseTo(-14_464, 0) // 4 h 01 min 04 s before
  })
})
