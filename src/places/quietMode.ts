// The record of one quiet mode, and the check every stored or saved mode passes.
import { z } from 'zod';

export interface QuietMode {
  /** "night" and "work" for the defaults; a version-4 UUID for a mode the user adds. */
  id: string;
  /** Stored trimmed; may be empty. */
  name: string;
  enabled: boolean;
  /** 0 = Monday … 6 = Sunday, ascending without repeats. */
  days: number[];
  /** Start, as a minute of the day. */
  from: number;
  /** End, as a minute of the day, not included. */
  to: number;
  /** Incoming calls ring as usual during the mode. */
  calls: boolean;
}

const MINUTES_PER_DAY = 1440;

const minute = z.number().int().min(0).lt(MINUTES_PER_DAY);

export const QUIET_MODE: z.ZodType<QuietMode> = z.object({
  id: z.string(),
  name: z.string(),
  enabled: z.boolean(),
  days: z.array(z.number().int().min(0).max(6)),
  from: minute,
  to: minute,
  calls: z.boolean(),
});
