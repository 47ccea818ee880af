import { setDebugLogging } from '../util/log';

// Dropped inputs log a debug line each; tests provoke many of them on purpose.
setDebugLogging(false);
