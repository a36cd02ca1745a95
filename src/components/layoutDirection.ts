import { restart } from '../platform/restart';

/** Whether this run of the app is laid out right to left (fixed for the run). */
export function isRTL(): boolean {
  return restart.isRTL();
}
