import type { RecordKind } from '../records/kind';
import { contractKind } from './contract';

/** Every record kind the generic record routes serve: one file each in this folder. */
export const recordKinds: readonly RecordKind[] = [contractKind];
