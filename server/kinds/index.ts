import type { RecordKind } from '../records/kind';
import { contractKind } from './contract';
import { leaveKind } from './leave';
import { sealUseKind } from './sealUse';
import { sealBorrowKind } from './sealBorrow';
import { redHeadDocKind } from './redHeadDoc';
import { officialDocKind } from './officialDoc';
import { oaContractKind } from './oaContract';
import { inspectionKind } from './insp';
import { paymentKind } from './payment';
import { paymentDetailKind } from './paymentDetail';
import { controlPriceKind } from './controlPrice';
import { settlementKind } from './settlement';
import { costConfirmKind } from './costConfirm';
import { finalAccountsKind } from './finalAccounts';
import { biddingKind } from './bidding';
import { fillinKind } from './scheduleFillin';
import { changeKind } from './projectChange';
import { constructionKind } from './construction';
import { stoppageKind } from './stoppage';
import { resumptionKind } from './resumption';

/** Every record kind the generic record routes serve: one file each in this folder. */
export const recordKinds: readonly RecordKind[] = [
  contractKind, leaveKind, sealUseKind, sealBorrowKind, redHeadDocKind, officialDocKind, oaContractKind,
  inspectionKind, paymentKind, paymentDetailKind, controlPriceKind, settlementKind, costConfirmKind,
  finalAccountsKind, biddingKind,
  fillinKind, changeKind, constructionKind, stoppageKind, resumptionKind,
];
