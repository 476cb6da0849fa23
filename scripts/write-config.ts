/**
 * Writes dist/config.json with every setting at its default, so a deployment edits that one
 * file (server bases, time-outs, keys) without a new build.
 */
import { writeFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';
import { defaultSettings } from '../src/shell/data/settings';

const target = fileURLToPath(new URL('../dist/config.json', import.meta.url));
writeFileSync(target, JSON.stringify(defaultSettings, null, 2) + '\n');
console.log('wrote', target);
