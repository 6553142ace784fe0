/*
 * Starts the sample server from environment settings and, on SIGINT or SIGTERM, closes it before
 * the process exits.
 */
import { createSampleServer } from './server';

const port = Number(process.env.PORT_SAMPLE ?? '8200');
/**
 * The time suffix makes this local midnight; a date alone would be parsed as UTC.
 */
const today = process.env.SAMPLE_TODAY ? new Date(`${process.env.SAMPLE_TODAY}T00:00:00`) : undefined;
if (today && Number.isNaN(today.getTime())) throw new Error('SAMPLE_TODAY must be yyyy-MM-dd');

const server = await createSampleServer({ port, host: process.env.HOST_SAMPLE ?? '127.0.0.1', today });
console.log(`Sample parish server at ${server.url}`);

const stop = () => void server.close().then(() => process.exit(0));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
