import type { RecordKind } from '../records/kind';
import { contractKind } from './contract';
import { inspectionKind } from './inspection';

/** Every record kind the generic record routes serve: one file each in this folder. */
export const recordKinds: readonly RecordKind[] = [contractKind, inspectionKind];
