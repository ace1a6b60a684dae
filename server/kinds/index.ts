import type { RecordKind } from '../records/kind';
import { contractKind } from './contract';
import { leaveKind } from './leave';
import { sealUseKind } from './sealUse';
import { sealBorrowKind } from './sealBorrow';
import { redHeadDocKind } from './redHeadDoc';
import { officialDocKind } from './officialDoc';
import { oaContractKind } from './oaContract';
import { inspectionKind } from './inspection';
import { fillinKind } from './scheduleFillin';
import { changeKind } from './projectChange';
import { constructionKind } from './construction';
import { stoppageKind } from './stoppage';
import { resumptionKind } from './resumption';

/** Every record kind the generic record routes serve: one file each in this folder. */
export const recordKinds: readonly RecordKind[] = [
  contractKind, leaveKind, sealUseKind, sealBorrowKind, redHeadDocKind, officialDocKind, oaContractKind, inspectionKind,
  fillinKind, changeKind, constructionKind, stoppageKind, resumptionKind,
];
