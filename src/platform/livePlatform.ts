// The platform record for a service that calls another one: looked up at the call, so members
// that tests and benchmarks swap in are obeyed, and required there because the record's module
// imports every service.
import type { Platform } from './index';

export const livePlatform = (): Platform => (require('./index') as typeof import('./index')).platform;
