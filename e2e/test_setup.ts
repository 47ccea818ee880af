import { afterEach } from 'vitest';
import { expectCleanConsole } from './console_watch';

// every end-to-end test fails on a console warning or error it did not allow
afterEach(expectCleanConsole);
