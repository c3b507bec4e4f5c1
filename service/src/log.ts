// The service's log: Fastify's pino logger, handed to the stores and the sign-in checks as a
// child that names the part each line comes from.
import type { FastifyBaseLogger } from 'fastify';
import pino from 'pino';

export type Log = FastifyBaseLogger;

/** The log of a part opened on its own (a tool, a bench): lines at info and above on standard output. */
export const standaloneLog = (name: string): Log => pino({ name });
