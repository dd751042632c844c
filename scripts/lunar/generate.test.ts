// @vitest-environment node
import { beforeAll, describe, expect, it } from 'vitest'
import { checkTable } from './check'
import { computeEvents, OVERRIDES, RANGE, readModuleTable, tableFromEvents, type AstroEvent, type Override } from './generate'
import { unpackYears } from './calendar'
import { dayText, textDay } from './time'

let events: { newMoons: AstroEvent[]; terms: AstroEvent[] }
beforeAll(() => {
  // Computed once and shared, since the range spans two centuries of events; the tests must
  // therefore leave these arrays unchanged.
  events = computeEvents(...RANGE)
})

describe('the lunar table generator', () => {
  it('rebuilds the table of src/shared/lunar.ts, with every event near midnight decided', () => {
    const result = tableFromEvents(events.newMoons, events.terms)
    expect(result.undecided).toEqual([])
    expect(result.unused).toEqual([])
    expect(dayText(result.table.firstDay)).toBe('1900-01-31')
    expect(result.table.info).toEqual(readModuleTable().info)
  })

  // Each entry must still be needed (the event is within its uncertainty of that midnight and
  // the table depends on it) and must put the month start on the almanacs' day.
  it.each(OVERRIDES.map((o) => [`${o.event} at ${o.midnight}`, o] as const))('takes the override of the %s', (_, o: Override) => {
    const event = events.newMoons.find((e) => e.name === o.event && dayText(e.local.midnight) === o.midnight)!
    expect(Math.abs(event.local.fromMidnight)).toBeLessThan(event.uncertainty)
    // Dropping just this override must leave its event as the sole undecided one, which shows that
    // moving it across midnight changes the table.
    const without = tableFromEvents(
      events.newMoons,
      events.terms,
      OVERRIDES.filter((x) => x !== o),
    )
    expect(without.undecided).toEqual([event])
    const starts = unpackYears(readModuleTable()).map((m) => dayText(m.start))
    expect(starts).toContain(o.day)
    // The rejected day is the one across the midnight. For midnight 2057-09-29 with day 09-29 that
    // is 09-28; for midnight 2089-09-05 with day 09-04 it is 09-05.
    expect(starts).not.toContain(dayText(textDay(o.day) + (o.day === o.midnight ? -1 : 1)))
  })

  it('refuses an override that matches no undecided event', () => {
    // A new moon does fall on this day, but hours after midnight, far outside its uncertainty, so
    // the override is never applied and comes back as unused.
    const stray: Override = { event: 'new moon', midnight: '2024-02-10', day: '2024-02-10', reason: '' }
    expect(tableFromEvents(events.newMoons, events.terms, [...OVERRIDES, stray]).unused).toEqual([stray])
  })

  it('agrees over 1900–2100 with the independent reckoning of every new moon and solar term', () => {
    const r = checkTable({ reference: events })
    expect(r.disagreements).toEqual([])
    expect(r.maxNewMoon).toBeLessThan(30)
    expect(r.maxTerm).toBeLessThan(480)

    // A table with 2024's 正月 a day too long is caught.
    const table = readModuleTable()
    // Bit 15 is the length of month 1, so the flip turns its 29 days into 30. Starts are summed
    // from the first day, so every later month slips by a day too; 二月 is merely the first
    // reported. The table is parsed anew on each read, which keeps the change local.
    table.info[2024 - 1900] ^= 0x8000
    expect(checkTable({ table, reference: events }).disagreements[0]).toBe('2024 二月 2024-03-11 → 2024-03-10')
  })
})
