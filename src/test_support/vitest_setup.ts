import { configure } from '@testing-library/react';
import { setDebugLogging } from '../util/log';

// Dropped inputs log a debug line each; tests provoke many of them on purpose.
setDebugLogging(false);
// Components mount, unmount and mount again, as in development builds and pages Ionic keeps:
// an effect that does not undo all it started fails its tests.
configure({ reactStrictMode: true });
