/** The moment ORV_AT asks for, as libfaketime reads it ("2027-02-28 23:55:00"), or null. */
export function chosenMoment(env?: NodeJS.ProcessEnv): string | null
/** The zone of the run: ORV_TZ over TZ; undefined keeps the machine's. */
export function chosenZone(env?: NodeJS.ProcessEnv): string | undefined
/** With ORV_AT set, runs this same command again under libfaketime and ends with its exit code. */
export function runAtChosenMoment(): void
