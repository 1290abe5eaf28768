// app-outside-src: app code never runs in Node.
import { readFileSync } from 'node:fs';

export const read = readFileSync;
